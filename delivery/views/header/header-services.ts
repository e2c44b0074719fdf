/*
 * Connects the header's state classes and widgets to the app's services, which are looked up
 * through the locator. The port factories return objects whose members look up their service when
 * used, so the header code depends on narrow interfaces and tests can pass plain objects instead.
 * The cart and the home listings need no such wrapper and are fetched directly.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import type { Listing } from '#tavon/models/menu/listing.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { Config } from '#delivery/configs/config.ts';
import { EventDrawerOpen } from '#delivery/app/events/event-drawer-open.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { afterPaint } from '../kit/after-paint.ts';
import { sortedDeliveryTypes } from '../kit/kit-services.ts';
import type { MenuAppBarPorts } from './menu-app-bar-state.ts';
import type { HeaderCartPort } from './menu-header-state.ts';
import type { AddressCardSource } from './widget-address-state.ts';

export function locatorMenuAppBarPorts(context: ScreenContext, scrollToTop: () => void): MenuAppBarPorts {
  // A function rather than a value, so each read of the two getters below asks the locator again
  // instead of keeping the Config found at creation.
  const config = () => di.get(Config);
  return {
    get isDebug() {
      return config().isDebug;
    },
    get isCallButtonShown() {
      return config().isMenuCallButtonShown;
    },
    selectedStore: () => di.get(ServiceStore).selectedStore,
    hasToken: () => di.get(ServiceToken).hasToken(),
    callPhone: (number) => tool(ToolsNavigator, () => new ToolsNavigator()).callPhone(number),
    reportEvent: (event) => di.get(ServiceAnalytics).reportEvent(event),
    openDrawer: () => di.get(ToolsEventBus).post(new EventDrawerOpen(true)),
    showLogin: () => {
      // The port returns nothing, so the navigation promise is left unawaited and the bar does not
      // learn its outcome.
      void di.get(ServiceNavigator).showLogin();
    },
    showDebug: () => {
      void di.get(AppRouter).open(context, 'ScreenDebug', {});
    },
    scrollToTop: () => scrollToTop(),
  };
}

export function locatorHeaderCart(): HeaderCartPort {
  // The service is returned as it is, so it has to satisfy HeaderCartPort by its own shape; an
  // incompatible change to its methods shows up here as a type error.
  return di.get(ServiceCart);
}

export function homeListings(): readonly Listing[] {
  return di.get(ServiceTavonProducts).getHomeListings();
}

export function locatorAddressCardSource(): AddressCardSource {
  const cart = () => di.get(ServiceCart);
  return {
    // A getter, so the source follows the service's current cart rather than holding on to the one
    // present at creation.
    get cart() {
      return cart().cart;
    },
    deliveryTypes: sortedDeliveryTypes,
    storeRestaurants: () => di.get(ServiceTavonRestaurants).getAvailableRestaurants(),
    restaurantPlaceholder: () => di.get(Config).restaurantPlaceholder,
    hasDeliveryDuration: () => cart().hasDeliveryDuration(),
    // A missing result reads as 0, the same as a real zero duration, so this number alone does not
    // tell whether a duration exists.
    deliveryDurationMs: () => cart().deliveryTimeResult?.durationMs ?? 0,
    listenToCart: (listener) => {
      // The listener is told that the cart changed but does not receive the event. Whoever listens
      // has to call the returned function to end the subscription.
      const subscription = di.get(ToolsEventBus).subscribe(EventCartChanged, () => listener());
      return () => subscription.unsubscribe();
    },
    // Asked after the first frame: asked in the commit, it lays the new page out early.
    fontsReady: () => afterPaint().then(() => document.fonts?.ready),
  };
}
