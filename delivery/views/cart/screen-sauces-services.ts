/*
 * Connects the extras sheet's state to the app: questions and commands are forwarded to services
 * of the locator, while cart changes come back through the event bus. Passing another locator
 * swaps all of them at once.
 */
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import type { SaucesCart, SaucesPorts } from './screen-sauces-state.ts';

/** The extras sheet over the services of the locator, each fetched at its call. */
export function locatorSaucesPorts(locator: ServiceLocator = di): SaucesPorts {
  // A function and not a stored service, so the ports can be built before ServiceCart is available
  // and each call gets the one currently registered.
  const cart = (): SaucesCart => locator.get(ServiceCart);
  return {
    saucesHint: () => locator.get(Config).saucesHint,
    currencyChar: () => locator.get(Config).currencyChar,
    listenToCart: (listener) => {
      // The event is dropped on purpose: the listener learns only that something changed and has
      // to read the counts again.
      const s = locator.get(ToolsEventBus).subscribe(EventCartChanged, () => listener());
      return () => s.unsubscribe();
    },
    reportScreen: (name) => locator.get(ServiceAnalytics).reportScreen(name),
    reportEvent: (event) => locator.get(ServiceAnalytics).reportEvent(event),
    cart: {
      getProductCountInCartByMenuItemId: (id) => cart().getProductCountInCartByMenuItemId(id),
      add: (item, options) => cart().add(item, options),
      removeOneProductByMenuItemId: (id) => cart().removeOneProductByMenuItemId(id),
    },
  };
}
