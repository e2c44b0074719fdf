import type Big from 'big.js';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { Store } from '#tavon/models/store/store.ts';
import type { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import type { AppRouter } from '#delivery/app/services/app-router.ts';
import type { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import type { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import type { ServiceOrders } from '#delivery/app/services/service-orders.ts';

/** What the checkout form reaches outside the cart service; `screen-order-services.ts` builds it from the locator. */
export interface ScreenOrderPorts {
  /** Tells of every change of the cart; the answer stops it. */
  listenToCart(listener: () => void): () => void;
  readonly isAskDoNotCall: boolean;
  readonly isDiscountNoteEnabled: boolean;
  readonly isPickUpModeEnabled: boolean;
  /** The signed-in customer's bonus balance; none without a customer. */
  customerBonuses(): Big | null;
  readonly paymentTypes: Pick<ServiceTavonPaymentTypes, 'isAllowBonusPayment' | 'getPaymentTypeById'>;
  readonly router: Pick<AppRouter, 'open' | 'replace'>;
  /** Reads the back end's start-up information again. */
  requestRoot(context: ScreenContext): Promise<void>;
  /** The MyTracker report, where that service is set up. */
  reportMyTracker(name: string, params: Readonly<Record<string, string>>): void;
  /** Loads the saved payment cards; none where that service is not set up. */
  loadCards(): Promise<unknown> | null;
  menuItemById(id: string): MenuItem | null;
  selectedStore(): Store | null;
  readonly orders: Pick<
    ServiceOrders,
    | 'storePaymentOrderId'
    | 'getStoredPaymentOrderId'
    | 'getOrder'
    | 'storePaymentResponse'
    | 'updateOrder'
    | 'saveOrder'
    | 'saveOrderPrevPlannedTime'
    | 'addPlacedOrder'
  > & {
    /** The order the customer placed last. */
    setLastOrder(order: Order): void;
  };
  readonly flushbar: Pick<ServiceFlushbar, 'showError' | 'showMessage'>;
  /** None where analytics is not set up. */
  analytics(): Pick<
    ServiceAnalytics,
    'reportScreen' | 'reportEvent' | 'reportCustomEvent' | 'reportButtonTo' | 'purchaseEvent'
  > | null;
}
