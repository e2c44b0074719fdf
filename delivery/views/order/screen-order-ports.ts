import type Big from 'big.js';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { SyncState } from '#tavon/models/address/sync-state.ts';
import type { BankingCard } from '#tavon/models/car/banking-card.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import type { Store } from '#tavon/models/store/store.ts';
import type { ServiceTavonPaymentTypes } from '#tavon/services/service-tavon-payment-types.ts';
import type { AppRouter } from '#delivery/app/services/app-router.ts';
import type { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import type { ServiceCart } from '#delivery/app/services/service-cart.ts';
import type { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import type { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import type { OrderPaymentPorts } from './order-payment-ports.ts';

/** The edition's switches and texts the checkout form reads. */
export interface OrderFormEdition {
  /** The call-back choice shows when the store does not say whether to ask. */
  readonly isCheckoutCallBoxShown: boolean;
  /** The order comment notes the promo code or pick-up discount the price includes. */
  readonly isCouponInOrderComment: boolean;
  readonly isPickUpModeEnabled: boolean;
  /** No as-soon-as-possible row in the time choice. */
  readonly isAsapHidden: boolean;
  /** Pick-up times without the "к" before them. */
  readonly isPlannedTimeExact: boolean;
  readonly isSavedCardsEnabled: boolean;
  /** The as-soon-as-possible text. */
  readonly deliverySoon: string;
  /** Restaurant ids hidden per service type (lower case). */
  readonly hiddenRestaurantsForDeliveryType: ReadonlyMap<string, readonly string[]>;
}

/** What the checkout form and its sections call of the cart service. */
export interface CheckoutCart extends Pick<
  ServiceCart,
  | '_storeCart'
  | 'address'
  | 'bankingCard'
  | 'bankingCardId'
  | 'cart'
  | 'checkoutDraft'
  | 'clear'
  | 'createOrderPostItems'
  | 'comment'
  | 'deliveryMenuItemId'
  | 'deliveryTimeResult'
  | 'deliveryType'
  | 'doNotCall'
  | 'getDefaultPaymentType'
  | 'getVisiblePaymentTypes'
  | 'hasDeliveryDuration'
  | 'hasUnavailableItems'
  | 'isDelivery'
  | 'isFullBonusesPay'
  | 'isOnlyOnlinePayment'
  | 'paymentMethod'
  | 'plannedTime'
  | 'postCart'
  | 'postDraft'
  | 'reportBeginCheckout'
  | 'restaurant'
  | 'toSelectRestaurant'
  | 'updateDeliveryTime'
> {
  get bonuses(): number;
  set bonuses(value: number | Big);
  get changeFromAmount(): number;
  set changeFromAmount(value: number | Big);
}

/** What the checkout form reaches of the app; `screen-order-services.ts` builds it from the locator. */
export interface ScreenOrderPorts {
  readonly cart: CheckoutCart;
  /** Tells of every change of the cart; the answer stops it. */
  listenToCart(listener: () => void): () => void;
  readonly edition: OrderFormEdition;
  /** The locale name of the chosen language ("ru"), for day and month names. */
  localeName(): string;
  /** The signed-in customer's bonus balance; none without a customer. */
  customerBonuses(): Big | null;
  readonly paymentTypes: Pick<ServiceTavonPaymentTypes, 'isAllowBonusPayment' | 'getPaymentTypeById'>;
  readonly router: Pick<AppRouter, 'open' | 'replace'>;
  /** Reads the back end's start-up information again. */
  requestRoot(context: ScreenContext): Promise<void>;
  /** The MyTracker report, where that service is set up. */
  reportMyTracker(name: string, params: Readonly<Record<string, string>>): void;
  readonly cards: {
    /** Loads the saved payment cards; none where that service is not set up. */
    load(): Promise<unknown> | null;
    /** The saved cards as last loaded, in the service's order. */
    saved(): readonly BankingCard[];
  };
  readonly addresses: {
    saved(): readonly Address[];
    syncState(): SyncState;
    /** Loads the saved addresses under the progress dialog. */
    load(): Promise<void>;
  };
  /** The available delivery types sorted by their order. */
  deliveryTypes(): DeliveryType[];
  /** The restaurants the store offers when the draft names none. */
  availableRestaurants(): Restaurant[];
  menuItemById(id: string): MenuItem | null;
  selectedStore(): Store | null;
  readonly orders: Pick<
    ServiceOrders,
    | 'storePaymentOrderId'
    | 'getStoredPaymentOrderId'
    | 'getOrder'
    | 'forgetPlainPaymentResponse'
    | 'updateOrder'
    | 'saveOrder'
    | 'saveOrderPrevPlannedTime'
    | 'addPlacedOrder'
  > & {
    /** The order the customer placed last. */
    setLastOrder(order: Order): void;
  };
  readonly flushbar: Pick<ServiceFlushbar, 'showError' | 'showMessage'>;
  readonly payment: OrderPaymentPorts;
  /** None where analytics is not set up. */
  analytics(): Pick<
    ServiceAnalytics,
    'reportScreen' | 'reportEvent' | 'reportCustomEvent' | 'reportButtonTo' | 'purchaseEvent'
  > | null;
}
