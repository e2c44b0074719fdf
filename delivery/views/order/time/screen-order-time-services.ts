/*
 * Connects the time choice to the app's services, looking each one up when a port is used rather
 * than when the ports are built.
 */
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import type { ScreenOrderTimePorts } from './screen-order-time-state.ts';

/** The time choice's ports over the locator, each service fetched at its call. */
export function locatorOrderTimePorts(context: ScreenContext, locator: ServiceLocator = di): ScreenOrderTimePorts {
  return {
    cart: () => locator.get(ServiceCart).cart,
    selectedStore: () => locator.get(ServiceStore).selectedStore,
    // A getter, like deliverySoon below: a plain property would fix the Config value at the moment
    // the ports are built.
    get isAsapHidden() {
      return locator.get(Config).isAsapHidden;
    },
    get deliverySoon() {
      return locator.get(Config).deliverySoon;
    },
    // Language and analytics are optional: without a locale name dates are written in Russian, and
    // without analytics the report is skipped.
    localeName: () => locator.maybeGet(ServiceLanguage)?.getLocaleName() ?? 'ru',
    reportScreen: (name) => locator.maybeGet(ServiceAnalytics)?.reportScreen(name),
    pop: () => {
      // Does nothing once the screen is unmounted or when no route is left to pop.
      if (context.mounted && context.navigator.canPop()) context.navigator.pop();
    },
  };
}
