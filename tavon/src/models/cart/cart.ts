import Big from 'big.js';
import { clock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Address } from '../address/address.ts';
import { Car } from '../car/car.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { WireTime } from '../converters/wire-time.ts';
import { DraftOptions } from '../draft/draft-options.ts';
import type { Order } from '../order/order.ts';
import { DeliveryType } from '../root/delivery-type.ts';
import { PaymentType } from '../root/payment-type.ts';
import { Restaurant } from '../store/restaurant.ts';
import { AUTO_MODES, type AutoMode } from './auto-mode.ts';
import { CartItem } from './cart-item.ts';
import { CartItems } from './cart-items.ts';
import { jsonAmount, readJsonAmount } from './json-amount.ts';
import { mergeDraftLines } from './cart-merge.ts';
import { listEquality } from './list-equality.ts';
import { CART_SYNC_STATES, CartSyncState } from './cart-sync-state.ts';
import { PICK_UP_MODES, type PickUpMode } from './pick-up-mode.ts';
import { nextVersionStamp } from './version-stamp.ts';

/** One key for all stores: a repeated or rebuilt cart continues the last known server draft. */
export const ORDER_KEY_PREFERENCE = 'ControllerCart.order_key';

export interface CartFields {
  items?: CartItems[];
  coupon?: string;
  couponMessage?: string;
  discount?: Big;
  bonuses?: Big;
  changeFromAmount?: Big;
  deliveryMenuItemId?: string | null;
  orderKey?: string | null;
  orderId?: string | null;
  deliveryTypeId?: string | null;
  deliveryType?: DeliveryType | null;
  paymentMethodId?: string | null;
  paymentMethod?: PaymentType | null;
  restaurantId?: string | null;
  restaurant?: Restaurant | null;
  doNotCall?: boolean | null;
  comment?: string | null;
  address?: Address | null;
  plannedTime?: WireTime | null;
  options?: DraftOptions | null;
  version?: number | null;
  syncState?: CartSyncState;
  bankingCardId?: string | null;
  pickUpMode?: PickUpMode | null;
  table?: string | null;
  autoMode?: AutoMode | null;
  car?: Car | null;
}

/**
 * The customer's local cart in one store and its link to the server draft. Amounts stay exact
 * decimals; they are stored as JSON numbers.
 */
export class Cart extends JsonSerializableModel {
  /** In display order. */
  items: CartItems[];
  private _coupon: string;
  /** The back end's answer to the coupon. */
  couponMessage: string;
  /** The draft's discount as the server last confirmed it. */
  discount: Big;
  /** Bonuses to pay with; replaced by the server's confirmed bonus payment at check-in. */
  bonuses: Big;
  /** The cash amount to give change from. */
  changeFromAmount: Big;
  /** The paid-delivery menu item chosen for the draft. */
  deliveryMenuItemId: string | null;
  private _orderKey: string;
  orderId: string | null;
  deliveryTypeId: string | null;
  deliveryType: DeliveryType | null;
  paymentMethodId: string | null;
  paymentMethod: PaymentType | null;
  restaurantId: string | null;
  restaurant: Restaurant | null;
  doNotCall: boolean | null;
  comment: string | null;
  address: Address | null;
  /** Unset: as soon as possible. */
  plannedTime: WireTime | null;
  /** The server's options of the last draft answer. */
  options: DraftOptions | null;
  /** Milliseconds of the last local change (`nextVersionStamp`); answers to uploads started under another one are dropped. */
  version: number;
  syncState: CartSyncState;
  bankingCardId: string | null;
  pickUpMode: PickUpMode | null;
  table: string | null;
  autoMode: AutoMode | null;
  car: Car | null;

  constructor(f: CartFields = {}) {
    super();
    this.items = f.items ?? [];
    this._coupon = f.coupon ?? '';
    this.couponMessage = f.couponMessage ?? '';
    this.discount = f.discount ?? new Big(0);
    this.bonuses = f.bonuses ?? new Big(0);
    this.changeFromAmount = f.changeFromAmount ?? new Big(0);
    this.deliveryMenuItemId = f.deliveryMenuItemId ?? null;
    this._orderKey = f.orderKey ?? storage().getString(ORDER_KEY_PREFERENCE);
    this.orderId = f.orderId ?? null;
    this.deliveryTypeId = f.deliveryTypeId ?? null;
    this.deliveryType = f.deliveryType ?? null;
    this.paymentMethodId = f.paymentMethodId ?? null;
    this.paymentMethod = f.paymentMethod ?? null;
    this.restaurantId = f.restaurantId ?? null;
    this.restaurant = f.restaurant ?? null;
    this.doNotCall = f.doNotCall ?? null;
    this.comment = f.comment ?? null;
    this.address = f.address ?? null;
    this.plannedTime = f.plannedTime ?? null;
    this.options = f.options ?? null;
    this.version = f.version ?? nextVersionStamp();
    this.syncState = f.syncState ?? CartSyncState.notSynced;
    this.bankingCardId = f.bankingCardId ?? null;
    this.pickUpMode = f.pickUpMode ?? null;
    this.table = f.table ?? null;
    this.autoMode = f.autoMode ?? null;
    this.car = f.car ?? null;
  }

  /** The key of the server draft; empty when there is none. */
  get orderKey(): string {
    return this._orderKey;
  }

  /** Written to the preference every time, also when unchanged. */
  set orderKey(value: string) {
    this._orderKey = value;
    storage().putString(ORDER_KEY_PREFERENCE, value);
  }

  /** The promo code entered by the customer. */
  get coupon(): string {
    return this._coupon;
  }

  /** A new code needs a new upload; the same code changes nothing. */
  set coupon(value: string) {
    if (value === this._coupon) return;
    this._coupon = value;
    this.syncState = CartSyncState.notSynced;
    this.stampVersion();
  }

  /**
   * Stamps a local change with the current time. The stamp always moves forward, so an answer to
   * an upload started in the same millisecond (or before the clock was set back) is never taken
   * for an answer to this change.
   */
  stampVersion(): void {
    this.version = nextVersionStamp(this.version);
  }

  /** Forgets the server draft; lines, counts and their server copies stay. */
  clearId(): void {
    this.orderKey = '';
    this.orderId = null;
    for (const line of this.items) line.id = null;
    this.syncState = CartSyncState.notSynced;
    this.stampVersion();
  }

  /** Empties the cart; the change amount, do-not-call, card, in-car mode and car are kept. */
  clear(): void {
    this.items = [];
    this._coupon = '';
    this.couponMessage = '';
    this.discount = new Big(0);
    this.bonuses = new Big(0);
    this.deliveryMenuItemId = null;
    this.deliveryTypeId = null;
    this.deliveryType = null;
    this.paymentMethodId = null;
    this.paymentMethod = null;
    this.restaurantId = null;
    this.restaurant = null;
    this.comment = null;
    this.address = null;
    this.plannedTime = null;
    this.options = null;
    this.syncState = CartSyncState.notSynced;
    this.orderKey = '';
    // Empty rather than unset: the stored form then holds the empty text.
    this.orderId = '';
    this.pickUpMode = null;
    this.table = null;
    this.stampVersion();
  }

  /**
   * Takes a draft answer whose ids the order mapper resolved: the server's options, key, coupon
   * and restaurant always; the sync state, sums and lines only once the server checked it in.
   * The version is not changed.
   */
  updateFromOrder(order: Order): void {
    const previous = this.options;
    this.options = order.checkedIn
      ? order.options.copyWith({ promotions: order.options.promotions, maxBonusPayment: order.options.maxBonusPayment })
      : order.options.copyWith({
          promotions: previous?.promotions ?? [],
          maxBonusPayment: previous?.maxBonusPayment ?? 0,
        });
    this.orderKey = order.key;
    this.orderId = order.id;
    if (order.checkedIn) {
      this.syncState = CartSyncState.synced;
      this.couponMessage = order.couponMessage;
      this.discount = order.discount;
      this.bonuses = order.bonusPayment;
      if (this.deliveryMenuItemId !== null && this.deliveryMenuItemId !== this.options.deliveryMenuItemId) {
        this.deliveryMenuItemId = null;
      }
    }
    this._coupon = order.coupon;
    this.restaurantId = order.restaurantId;
    this.restaurant = order.restaurant;
    if (!order.checkedIn) return;
    mergeDraftLines(this, order);
  }

  /** A new cart that repeats a past order's customer lines and choices. */
  static initNewFromOrder(order: Order, withCoupon: boolean): Cart {
    const deliveryItemId = order.options.deliveryMenuItemId;
    const items: CartItems[] = [];
    for (const line of order.items) {
      if (line.menuItem === null || line.menuItemId === deliveryItemId || line.source !== 'customer' || line.delivery)
        continue;
      items.push(
        new CartItems(CartItem.fromOrderItem(line), {
          count: line.quantity,
          comment: line.comment,
        }),
      );
    }
    return new Cart({
      items,
      coupon: withCoupon ? order.coupon : '',
      couponMessage: withCoupon ? order.couponMessage : '',
      deliveryType: order.deliveryType,
      deliveryTypeId: order.deliveryTypeId,
      paymentMethodId: order.paymentMethodId,
      restaurant: order.restaurant,
      address: order.address,
      plannedTime: order.plannedTime.epochMs > clock().now() ? order.plannedTime : null,
      // A stamp past the replaced cart's, so answers to its uploads are not taken for this one's.
      version: nextVersionStamp(),
    });
  }

  /** Same length and equal elements at every position. */
  static listEquality<T>(a: readonly T[], b: readonly T[], equal: (x: T, y: T) => boolean = Object.is): boolean {
    return listEquality(a, b, equal);
  }

  static fromJson(this: void, value: JsonValue): Cart {
    const r = JsonReader.of(value);
    return readCart(r, (read) => read(), r.list('items', CartItems.fromJson));
  }

  /**
   * The stored cart, which an older or newer build may have written: a member that cannot be read
   * falls back to none (a line that cannot be read is left out) and is handed to `unreadable`,
   * and everything else, the other lines first of all, is kept. Fails only when the value is no
   * object at all.
   */
  static fromStored(this: void, value: JsonValue, unreadable: (error: JsonFormatError) => void): Cart {
    const r = JsonReader.of(value);
    const take = <T>(read: () => T): T | undefined => {
      try {
        return read();
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
        unreadable(error);
        return undefined;
      }
    };
    const lines = (take(() => r.rawList('items')) ?? []).flatMap((line, i) => {
      const read = take(() => {
        try {
          return CartItems.fromJson(line);
        } catch (error) {
          throw error instanceof JsonFormatError ? error.within(i).within('items') : error;
        }
      });
      return read === undefined ? [] : [read];
    });
    return readCart(r, take, lines);
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .models('items', this.items)
      .put('coupon_message', this.couponMessage)
      .put('discount', jsonAmount(this.discount))
      .put('bonuses', jsonAmount(this.bonuses))
      .put('change_from_amount', jsonAmount(this.changeFromAmount))
      .putOpt('delivery_menu_item_id', this.deliveryMenuItemId)
      .putOpt('order_id', this.orderId)
      .putOpt('delivery_type_id', this.deliveryTypeId)
      .modelOpt('delivery_type', this.deliveryType)
      .putOpt('payment_method_id', this.paymentMethodId)
      .modelOpt('payment_method', this.paymentMethod)
      .putOpt('restaurant_id', this.restaurantId)
      .modelOpt('restaurant', this.restaurant)
      .putOpt('do_not_call', this.doNotCall)
      .putOpt('comment', this.comment)
      .modelOpt('address', this.address)
      .timeOpt('planned_time', this.plannedTime)
      .modelOpt('options', this.options)
      .put('version', this.version)
      .put('sync_state', this.syncState)
      .putOpt('banking_card_id', this.bankingCardId)
      .putOpt('pick_up_mode', this.pickUpMode)
      .putOpt('table', this.table)
      .putOpt('auto_mode', this.autoMode)
      .modelOpt('car', this.car)
      .put('order_key', this._orderKey)
      .put('coupon', this._coupon)
      .build();
  }
}

function storage(): ToolsStorage {
  return di.get(ToolsStorage);
}

/** The cart's members besides its lines; `take` runs each member's read (and may stand in for a failed one). */
function readCart(r: JsonReader, take: <T>(read: () => T) => T | undefined, items: CartItems[]): Cart {
  return new Cart({
    items,
    coupon: take(() => r.text('coupon')),
    couponMessage: take(() => r.text('coupon_message')),
    discount: take(() => readJsonAmount(r, 'discount')),
    bonuses: take(() => readJsonAmount(r, 'bonuses')),
    changeFromAmount: take(() => readJsonAmount(r, 'change_from_amount')),
    deliveryMenuItemId: take(() => r.idOrNull('delivery_menu_item_id')),
    orderKey: take(() => r.textOrNull('order_key')),
    orderId: take(() => r.textOrNull('order_id')),
    deliveryTypeId: take(() => r.idOrNull('delivery_type_id')),
    deliveryType: take(() => r.objectOrNull('delivery_type', DeliveryType.fromJson)),
    paymentMethodId: take(() => r.idOrNull('payment_method_id')),
    paymentMethod: take(() => r.objectOrNull('payment_method', PaymentType.fromJson)),
    restaurantId: take(() => r.idOrNull('restaurant_id')),
    restaurant: take(() => r.objectOrNull('restaurant', Restaurant.fromJson)),
    doNotCall: take(() => r.boolOrNull('do_not_call')),
    comment: take(() => r.textOrNull('comment')),
    address: take(() => r.objectOrNull('address', Address.fromJson)),
    plannedTime: take(() => r.timeOrNull('planned_time')),
    options: take(() => r.objectOrNull('options', DraftOptions.fromJson)),
    version: take(() => r.intOrNull('version')),
    syncState: take(() => r.enumName('sync_state', CART_SYNC_STATES, CartSyncState.notSynced)),
    bankingCardId: take(() => r.textOrNull('banking_card_id')),
    pickUpMode: take(() => r.enumNameOrNull('pick_up_mode', PICK_UP_MODES)),
    table: take(() => r.textOrNull('table')),
    autoMode: take(() => r.enumNameOrNull('auto_mode', AUTO_MODES)),
    car: take(() => r.objectOrNull('car', Car.fromJson)),
  });
}
