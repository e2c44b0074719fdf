/*
 * Builds the object of ports through which the checkout form reaches the cart, the catalogue,
 * orders, payment and messages. Nearly every entry is a small closure that looks its service up in
 * the locator when the form calls it. The cart is the exception: it is fixed when the ports are
 * built, and the form keeps that one. Services fetched with `maybeGet` or checked with
 * `isRegistered` may be absent, and their entries then fall back to null, an empty list or no
 * action. The payment part is built by its own function over the same locator.
 */
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceAddresses } from '#delivery/app/services/service-addresses.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { locatorOrderPaymentPorts } from './order-payment-services.tsx';
import type { CheckoutCart, OrderFormEdition, ScreenOrderPorts } from './screen-order-ports.ts';

/** The edition's switches, read at each use. */
function locatorOrderFormEdition(locator: ServiceLocator): OrderFormEdition {
  // A function and not a stored `Config`, so each getter below asks the locator anew. Copying the
  // returned object with a spread would read the getters once and freeze their values.
  const c = () => locator.get(Config);
  return {
    get isCheckoutCallBoxShown() {
      return c().isCheckoutCallBoxShown;
    },
    get isCouponInOrderComment() {
      return c().isCouponInOrderComment;
    },
    get isPickUpModeEnabled() {
      return c().isPickUpModeEnabled;
    },
    get isAsapHidden() {
      return c().isAsapHidden;
    },
    get isPlannedTimeExact() {
      return c().isPlannedTimeExact;
    },
    get isSavedCardsEnabled() {
      return c().isSavedCardsEnabled;
    },
    get deliverySoon() {
      return c().deliverySoon;
    },
    get hiddenRestaurantsForDeliveryType() {
      return c().hiddenRestaurantsForDeliveryType;
    },
  };
}

/** The checkout form's ports over the locator; each service is fetched at its call, since a store switch replaces them. */
export function locatorOrderPorts(
  locator: ServiceLocator = di,
  cart: CheckoutCart = locator.get(ServiceCart),
): ScreenOrderPorts {
  // A caller can pass its own cart, as the tests do; otherwise the default parameter takes the
  // locator's cart at this moment and a later replacement there does not reach these ports.
  return {
    cart,
    // The event itself is dropped, so the listener must read the cart for what changed. The
    // returned function ends the subscription on the bus it was made on, even if the locator holds
    // another bus by then; the caller has to run it on disposal.
    listenToCart: (listener) => {
      const subscription = locator.get(ToolsEventBus).subscribe(EventCartChanged, () => listener());
      return () => subscription.unsubscribe();
    },
    edition: locatorOrderFormEdition(locator),
    // Falls back to Russian both when no language service is registered and when it gives no
    // locale name.
    localeName: () => locator.maybeGet(ServiceLanguage)?.getLocaleName() ?? 'ru',
    // Null stands for no account service, nobody signed in or no balance; a balance of zero passes
    // through as zero, since `??` replaces only null and undefined.
    customerBonuses: () => locator.maybeGet(ServiceTavonAccount)?.customer?.bonuses ?? null,
    paymentTypes: {
      // Forwarded through a closure and not as a bare method reference, which would lose `this`
      // and tie the port to one service instance.
      isAllowBonusPayment: (...args) => locator.get(ServiceTavonPaymentTypes).isAllowBonusPayment(...args),
      getPaymentTypeById: (...args) => locator.get(ServiceTavonPaymentTypes).getPaymentTypeById(...args),
    },
    router: {
      open: (...args) => locator.get(AppRouter).open(...args),
      replace: (...args) => locator.get(AppRouter).replace(...args),
    },
    requestRoot: (context) => locator.get(ServiceLoader).requestRoot(context),
    // Fire and forget: nothing is sent without a registered tracker, and a rejected report is
    // swallowed so that it cannot surface as an unhandled rejection during the checkout.
    reportMyTracker: (name, params) => {
      if (locator.isRegistered(ServiceMyTracker))
        void locator
          .get(ServiceMyTracker)
          .report(name, { eventParams: params })
          .catch(() => undefined);
    },
    cards: {
      // Without a card service this gives null in place of a promise, so the caller must allow for
      // having nothing to wait for.
      load: () => locator.maybeGet(ServiceTavonCards)?.loadCards() ?? null,
      saved: () => locator.maybeGet(ServiceTavonCards)?.storage.cards ?? [],
    },
    addresses: {
      // The list and its sync state come from the app's address service, while `load` below goes
      // to another service and asks for a progress dialog.
      saved: () => locator.get(ServiceAddresses).addresses,
      syncState: () => locator.get(ServiceAddresses).addressesSyncState,
      load: () => locator.get(ServiceTavonAddresses).loadAddresses({ withProgressDialog: true }),
    },
    deliveryTypes: () => locator.get(ServiceTavonDeliveryTypes).getDeliveryTypes({ sorted: true }),
    availableRestaurants: () => locator.get(ServiceTavonRestaurants).getAvailableRestaurants(),
    menuItemById: (id) => locator.get(ServiceTavonProducts).getMenuItemById(id),
    selectedStore: () => locator.get(ServiceStore).selectedStore,
    orders: {
      storePaymentOrderId: (...args) => locator.get(ServiceOrders).storePaymentOrderId(...args),
      getStoredPaymentOrderId: () => locator.get(ServiceOrders).getStoredPaymentOrderId(),
      getOrder: (...args) => locator.get(ServiceOrders).getOrder(...args),
      forgetPlainPaymentResponse: () => locator.get(ServiceOrders).forgetPlainPaymentResponse(),
      updateOrder: (...args) => locator.get(ServiceOrders).updateOrder(...args),
      saveOrder: (...args) => locator.get(ServiceOrders).saveOrder(...args),
      saveOrderPrevPlannedTime: (...args) => locator.get(ServiceOrders).saveOrderPrevPlannedTime(...args),
      // `lastOrder` is a plain assignment on the service, so it is wrapped as a function; the
      // braces keep the assigned order from becoming the return value.
      setLastOrder: (order) => {
        locator.get(ServiceOrders).lastOrder = order;
      },
      addPlacedOrder: (order) => locator.get(ServiceOrders).addPlacedOrder(order),
    },
    flushbar: {
      showError: (...args) => locator.get(ServiceFlushbar).showError(...args),
      showMessage: (...args) => locator.get(ServiceFlushbar).showMessage(...args),
    },
    analytics: () => locator.maybeGet(ServiceAnalytics) ?? null,
    payment: locatorOrderPaymentPorts(locator),
  };
}
