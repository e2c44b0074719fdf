import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import type { ScreenOrderPorts } from './screen-order-ports.ts';

/** The checkout form's ports over the locator; each service is fetched at its call, since a store switch replaces them. */
export function locatorOrderPorts(locator: ServiceLocator = di): ScreenOrderPorts {
  return {
    listenToCart: (listener) => {
      const subscription = locator.get(ToolsEventBus).subscribe(EventCartChanged, () => listener());
      return () => subscription.unsubscribe();
    },
    get isAskDoNotCall() {
      return locator.get(Config).isAskDoNotCall;
    },
    get isDiscountNoteEnabled() {
      return locator.get(Config).isDiscountNoteEnabled;
    },
    get isPickUpModeEnabled() {
      return locator.get(Config).isPickUpModeEnabled;
    },
    customerBonuses: () => locator.maybeGet(ServiceTavonAccount)?.customer?.bonuses ?? null,
    paymentTypes: {
      isAllowBonusPayment: (...args) => locator.get(ServiceTavonPaymentTypes).isAllowBonusPayment(...args),
      getPaymentTypeById: (...args) => locator.get(ServiceTavonPaymentTypes).getPaymentTypeById(...args),
    },
    router: {
      open: (...args) => locator.get(AppRouter).open(...args),
      replace: (...args) => locator.get(AppRouter).replace(...args),
    },
    requestRoot: (context) => locator.get(ServiceLoader).requestRoot(context),
    reportMyTracker: (name, params) => {
      if (locator.isRegistered(ServiceMyTracker))
        void locator
          .get(ServiceMyTracker)
          .report(name, { eventParams: params })
          .catch(() => undefined);
    },
    loadCards: () => locator.maybeGet(ServiceTavonCards)?.loadCards() ?? null,
    menuItemById: (id) => locator.get(ServiceTavonProducts).getMenuItemById(id),
    selectedStore: () => locator.get(ServiceStore).selectedStore,
    orders: {
      storePaymentOrderId: (...args) => locator.get(ServiceOrders).storePaymentOrderId(...args),
      getStoredPaymentOrderId: () => locator.get(ServiceOrders).getStoredPaymentOrderId(),
      getOrder: (...args) => locator.get(ServiceOrders).getOrder(...args),
      storePaymentResponse: (...args) => locator.get(ServiceOrders).storePaymentResponse(...args),
      updateOrder: (...args) => locator.get(ServiceOrders).updateOrder(...args),
      saveOrder: (...args) => locator.get(ServiceOrders).saveOrder(...args),
      saveOrderPrevPlannedTime: (...args) => locator.get(ServiceOrders).saveOrderPrevPlannedTime(...args),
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
  };
}
