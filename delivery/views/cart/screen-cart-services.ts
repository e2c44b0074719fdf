/*
 * Builds the object through which the cart tab reaches the app, out of a service locator. Calls
 * are passed on to the service that the locator holds at that moment, and bus events come back the
 * other way as cartChanged or redraw. Services fetched with maybeGet or checked with isRegistered
 * may be absent, and the port then answers null or false or does nothing; those fetched with get
 * are expected to be there. A separate function reports cart lines through the global locator.
 */
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { EventMenuChanged } from '#tavon/events/event-menu-changed.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { Config } from '#delivery/configs/config.ts';
import type { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServicePendingPayments } from '#delivery/app/services/service-pending-payments.ts';
import { PendingPaymentsSettler } from '#delivery/app/services/service-pending-payments-settle.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import type { CartTabCart, ScreenCartPorts } from './screen-cart-ports.ts';

/** The cart tab's ports over the locator; each service is fetched at its call, since a store switch replaces them. */
export function locatorCartPorts(
  locator: ServiceLocator = di,
  cart: CartTabCart = locator.get(ServiceCart),
): ScreenCartPorts {
  // Unlike the services behind the other members, the cart is bound once, when the ports are
  // built, or handed in by the caller. Another cart service therefore needs new ports.
  return {
    cart,
    // The bus is looked up once per listening, and the returned function ends all three
    // subscriptions together. Whoever listens must call it on leaving, or a closed tab goes on
    // being told of changes.
    listen: (events) => {
      const bus = locator.get(ToolsEventBus);
      const subscriptions = [
        bus.subscribe(EventCartChanged, () => events.cartChanged()),
        bus.subscribe(EventProfileChanged, () => events.redraw()),
        bus.subscribe(EventMenuChanged, () => events.redraw()),
      ];
      return () => {
        for (const s of subscriptions) s.unsubscribe();
      };
    },
    // A getter and not a plain value, so each read asks the current Config; a value would stay as
    // it was when the ports were built.
    get isCartExtrasPreloaded() {
      return locator.get(Config).isCartExtrasPreloaded;
    },
    get isCartExtrasRequired() {
      return locator.get(Config).isCartExtrasRequired;
    },
    get currencyChar() {
      return locator.get(Config).currencyChar;
    },
    analytics: {
      // The wrappers delay the lookup until a report is made; a method taken from the service here
      // would stay tied to that one instance.
      reportScreen: (...args) => locator.get(ServiceAnalytics).reportScreen(...args),
      reportEvent: (...args) => locator.get(ServiceAnalytics).reportEvent(...args),
      reportCustomEvent: (...args) => locator.get(ServiceAnalytics).reportCustomEvent(...args),
    },
    reportMyTracker: (name) => {
      // Nobody waits for this report, so its failure is caught here; otherwise it would surface as
      // an unhandled rejection.
      if (locator.isRegistered(ServiceMyTracker))
        void locator
          .get(ServiceMyTracker)
          .report(name)
          .catch(() => undefined);
    },
    router: { open: (...args) => locator.get(AppRouter).open(...args) },
    selectedStore: () => locator.get(ServiceStore).selectedStore,
    // No store and a store without a minimum both come out as null, which callers must not read as
    // a minimum of zero.
    storeMinimumSum: () => locator.get(ServiceTavonStore).store?.minimumSum ?? null,
    tableware: () => locator.get(ServiceTavonProducts).getTableware(),
    menuItemById: (id) => locator.get(ServiceTavonProducts).getMenuItemById(id),
    cartExtrasListings: () => locator.get(ServiceTavonProducts).getCartExtrasListings(),
    cartListings: () => locator.get(ServiceTavonProducts).getCartListings(),
    gifts: () => locator.get(ServiceTavonGifts).gifts,
    emptyCartAdvertisement: () => locator.maybeGet(ServiceTavonAdvertisements)?.getAdvertisementForEmptyCart() ?? null,
    hasToken: () => locator.maybeGet(ServiceToken)?.hasToken() ?? false,
    // A missing service gives undefined and a missing order may give null; both are brought to
    // null first, so the comparison answers false for either.
    hasLastOrder: () => (locator.maybeGet(ServiceOrders)?.lastOrder ?? null) !== null,
    showError: (text) => locator.get(ServiceFlushbar).showError(text),
    closeAllFlushbars: () => locator.get(ToolsFlushbar).closeAll(),
    delay: (ms) => locator.get(ToolsDelay).delayCallback(ms, () => undefined),
    addCarRemote: (body) => locator.get(ServiceTavonCars).addCarRemote(body),
    deliveryTypeCount: () => locator.get(ServiceTavonDeliveryTypes).getDeliveryTypes().length,
    settlePendingPayments: () => {
      const pending = locator.maybeGet(ServicePendingPayments);
      // Null, and not a resolved promise, tells the caller that there is nothing to wait for. The
      // same answer is given when orders are pending but no settler is registered.
      if (pending === undefined || pending.all().length === 0) return null;
      return locator.maybeGet(PendingPaymentsSettler)?.settleAll() ?? null;
    },
  };
}

/** A cart line's report, where analytics is registered. */
export function reportCartEvent(event: AnalyticsEvent): void {
  // Uses the global locator, not one passed to locatorCartPorts, so a test with its own locator
  // does not catch these reports.
  if (di.isRegistered(ServiceAnalytics)) di.get(ServiceAnalytics).reportEvent(event);
}
