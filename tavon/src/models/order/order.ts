/*
 * Holds an order or a draft and converts it from and to the back end's JSON. Data enters through
 * fromJson, which reads each key into an OrderFields object, and the constructor fills whatever is
 * absent with a default; toJson writes the wire fields back out. Five fields exist only in memory:
 * the three resolved objects and the two local times, which start as null after a read and can be
 * assigned later. The status questions derive their answer from the raw status word on each call,
 * and copyWith goes through fields() to build a changed copy, leaving the original untouched.
 */
import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import { JsonObject, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { Address } from '../address/address.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { WireTime } from '../converters/wire-time.ts';
import { DraftOptions } from '../draft/draft-options.ts';
import type { DeliveryType } from '../root/delivery-type.ts';
import type { PaymentType } from '../root/payment-type.ts';
import type { Restaurant } from '../store/restaurant.ts';
import { OrderItem } from './order-item.ts';
import { OrderStage, orderStageOf } from './order-stage.ts';

/**
 * Every member is optional, so a forgotten one is not a compile error: the constructor quietly
 * puts its default in place. Where null is allowed, leaving the member out and passing null give
 * the same order.
 */
export interface OrderFields {
  id?: string;
  key?: string;
  checkedIn?: boolean;
  number?: number;
  status?: string;
  deliveryTypeId?: string;
  paymentMethodId?: string;
  doNotCall?: boolean;
  coupon?: string;
  couponMessage?: string;
  bonusPayment?: Big;
  items?: OrderItem[];
  total?: Big;
  discount?: Big;
  createdAt?: WireTime;
  checkedOutAt?: WireTime | null;
  plannedTime?: WireTime;
  restaurantId?: string;
  canBeCanceledBefore?: WireTime;
  secondsForCancel?: number;
  address?: Address | null;
  comment?: string;
  changeFromAmount?: Big | null;
  options?: DraftOptions;
  canceledAt?: WireTime | null;
  shouldBeCompletedBefore?: WireTime | null;
  nearestPlannedTime?: WireTime | null;
  updatedPlannedTime?: WireTime | null;
  plannedTimeChanged?: boolean | null;
  deliveryType?: DeliveryType | null;
  restaurant?: Restaurant | null;
  paymentMethod?: PaymentType | null;
  loadedAt?: WireTime | null;
  canBeCanceledBeforeLocal?: WireTime | null;
}

/**
 * A draft or an order as the back end returns it. Equal by JSON text, so the resolved objects
 * and the local times take no part.
 */
export class Order extends JsonSerializableModel {
  /**
   * An empty text, not null, stands for an id that was not given; the same holds for the other
   * text fields.
   */
  readonly id: string;
  /** The draft's key, which the cart keeps as its order key. */
  readonly key: string;
  /** Only then are the lines, prices and discounts final. */
  readonly checkedIn: boolean;
  /** The number shown to the customer. */
  readonly number: number;
  /**
   * The back end's own word, kept as sent even when no method here knows it. The comparisons below
   * are exact, so case and spelling count.
   */
  readonly status: string;
  /**
   * The id as sent. The matching object sits in `deliveryType`, which can still be null while this
   * is filled.
   */
  readonly deliveryTypeId: string;
  readonly paymentMethodId: string;
  readonly doNotCall: boolean;
  readonly coupon: string;
  readonly couponMessage: string;
  readonly bonusPayment: Big;
  /**
   * Only the reference is readonly. copyWith hands the same array to the copy, so changing it in
   * place would change both orders.
   */
  readonly items: OrderItem[];
  /** -1 when the back end sent none. */
  readonly total: Big;
  readonly discount: Big;
  /**
   * Holds WireTime.epoch() rather than null when no time was given, as do `plannedTime` and
   * `canBeCanceledBefore`; compare with the epoch before treating one of them as a real moment.
   */
  readonly createdAt: WireTime;
  readonly checkedOutAt: WireTime | null;
  readonly plannedTime: WireTime;
  readonly restaurantId: string;
  readonly canBeCanceledBefore: WireTime;
  /**
   * -1 means that no value was given, which keeps it apart from a real 0.
   */
  readonly secondsForCancel: number;
  readonly address: Address | null;
  readonly comment: string;
  /**
   * Null means that no amount was given, unlike `discount` and `bonusPayment`, which fall back to
   * zero.
   */
  readonly changeFromAmount: Big | null;
  readonly options: DraftOptions;
  readonly canceledAt: WireTime | null;
  readonly shouldBeCompletedBefore: WireTime | null;
  readonly nearestPlannedTime: WireTime | null;
  readonly updatedPlannedTime: WireTime | null;
  readonly plannedTimeChanged: boolean | null;
  /** Resolved by the order mapper; never written. */
  deliveryType: DeliveryType | null;
  /**
   * Not readonly, like the other in-memory fields, so it can be filled in after the order has been
   * built. Until then it is null, and callers have to allow for that.
   */
  restaurant: Restaurant | null;
  paymentMethod: PaymentType | null;
  /** When the app's order tracking last fetched the order. */
  loadedAt: WireTime | null;
  /** The cancel deadline in the device's time, computed by the app. */
  canBeCanceledBeforeLocal: WireTime | null;

  /**
   * The `??` operator replaces only null and undefined, so 0, false and an empty text survive as
   * given: a `number` of 0 stays 0, while a missing one becomes -1. Default lists and Big values
   * are created per order and not shared between orders.
   */
  constructor(f: OrderFields = {}) {
    super();
    this.id = f.id ?? '';
    this.key = f.key ?? '';
    this.checkedIn = f.checkedIn ?? false;
    this.number = f.number ?? -1;
    this.status = f.status ?? '';
    this.deliveryTypeId = f.deliveryTypeId ?? '';
    this.paymentMethodId = f.paymentMethodId ?? '';
    this.doNotCall = f.doNotCall ?? false;
    this.coupon = f.coupon ?? '';
    this.couponMessage = f.couponMessage ?? '';
    this.bonusPayment = f.bonusPayment ?? new Big(0);
    this.items = f.items ?? [];
    this.total = f.total ?? new Big(-1);
    this.discount = f.discount ?? new Big(0);
    this.createdAt = f.createdAt ?? WireTime.epoch();
    this.checkedOutAt = f.checkedOutAt ?? null;
    this.plannedTime = f.plannedTime ?? WireTime.epoch();
    this.restaurantId = f.restaurantId ?? '';
    this.canBeCanceledBefore = f.canBeCanceledBefore ?? WireTime.epoch();
    this.secondsForCancel = f.secondsForCancel ?? -1;
    this.address = f.address ?? null;
    this.comment = f.comment ?? '';
    this.changeFromAmount = f.changeFromAmount ?? null;
    this.options = f.options ?? new DraftOptions();
    this.canceledAt = f.canceledAt ?? null;
    this.shouldBeCompletedBefore = f.shouldBeCompletedBefore ?? null;
    this.nearestPlannedTime = f.nearestPlannedTime ?? null;
    this.updatedPlannedTime = f.updatedPlannedTime ?? null;
    this.plannedTimeChanged = f.plannedTimeChanged ?? null;
    this.deliveryType = f.deliveryType ?? null;
    this.restaurant = f.restaurant ?? null;
    this.paymentMethod = f.paymentMethod ?? null;
    this.loadedAt = f.loadedAt ?? null;
    this.canBeCanceledBeforeLocal = f.canBeCanceledBeforeLocal ?? null;
  }

  /** A copy with a new id, status or local cancel deadline; the resolved objects go along, `loadedAt` does not. */
  copyWith(f: { id?: string; status?: string; canBeCanceledBeforeLocal?: WireTime | null } = {}): Order {
    // The later keys override what fields() supplied, so the spread has to come first. An empty id
    // or status is taken as given, since `??` passes it through. The local deadline is compared
    // with undefined instead, because null is a meaningful value there: passing null clears the
    // deadline, leaving it out keeps the present one.
    return new Order({
      ...this.fields(),
      id: f.id ?? this.id,
      status: f.status ?? this.status,
      canBeCanceledBeforeLocal:
        f.canBeCanceledBeforeLocal === undefined ? this.canBeCanceledBeforeLocal : f.canBeCanceledBeforeLocal,
      loadedAt: null,
    });
  }

  isDraft(): boolean {
    return this.status === 'draft';
  }
  isError(): boolean {
    return this.status === 'error';
  }
  isWaitForPayment(): boolean {
    return this.status === 'wait_for_payment';
  }
  isRevoked(): boolean {
    return this.status === 'revoked';
  }
  isCanceled(): boolean {
    // The status word has a double l, unlike the `canceled_at` key; the two spellings must not be
    // unified.
    return this.status === 'cancelled';
  }
  isClosed(): boolean {
    return this.status === 'closed';
  }

  /** Such orders never count as current orders. */
  isHidden(): boolean {
    // Cancelled and closed orders are not in this list, so they are not hidden. Neither is an
    // order with an unknown or empty status.
    return this.isDraft() || this.isError() || this.isWaitForPayment() || this.isRevoked();
  }

  /** The display stage of the status. */
  getInnerStatus(): OrderStage {
    // Worked out on each call and not stored, so a copy made with a new status reports the new
    // stage without further work.
    return orderStageOf(this.status);
  }

  /** Ready for pick-up: in transit, and the resolved delivery type is not a courier delivery. */
  isDone(): boolean {
    // With `deliveryType` still null the answer is false, even for an order in transit, so resolve
    // the type before asking. DeliveryType sets `delivery` to false when the flag is not sent, and
    // such a type counts as pick-up here.
    return (
      this.getInnerStatus() === OrderStage.transit && this.deliveryType !== null && this.deliveryType.delivery === false
    );
  }

  hasDiscounts(): boolean {
    // Either amount is enough: a discount of 0 with a bonus payment of 50 gives true. Both default
    // to zero, so an order that names neither gives false, and a negative amount does not count.
    return this.discount.gt(0) || this.bonusPayment.gt(0);
  }

  /**
   * Ids are read with r.id and other texts with r.text. The fallbacks repeat the constructor's
   * defaults, so change both together. A missing total turns into -1 here, while a sent 0 remains
   * 0, which keeps a free order apart from one without a total.
   */
  static fromJson(this: void, value: JsonValue): Order {
    const r = JsonReader.of(value);
    return new Order({
      id: r.id('id'),
      key: r.text('key'),
      checkedIn: r.bool('checked_in', false),
      number: r.int('number', -1),
      status: r.text('status'),
      deliveryTypeId: r.id('delivery_type_id'),
      paymentMethodId: r.id('payment_method_id'),
      doNotCall: r.bool('do_not_call', false),
      coupon: r.text('coupon'),
      couponMessage: r.text('coupon_message'),
      bonusPayment: r.decimal('bonus_payment'),
      items: r.list('items', OrderItem.fromJson),
      total: r.decimalOrNull('total') ?? new Big(-1),
      discount: r.decimal('discount'),
      createdAt: r.time('created_at', WireTime.epoch()),
      checkedOutAt: r.timeOrNull('checked_out_at'),
      plannedTime: r.time('planned_time', WireTime.epoch()),
      restaurantId: r.id('restaurant_id'),
      canBeCanceledBefore: r.time('can_be_canceled_before', WireTime.epoch()),
      secondsForCancel: r.int('seconds_for_cancel', -1),
      address: r.objectOrNull('address', Address.fromJson),
      comment: r.text('comment'),
      changeFromAmount: r.decimalOrNull('change_from_amount'),
      // An answer without options reads as one with an empty options object.
      options: r.object('options', DraftOptions.fromJson, () => DraftOptions.fromJson(new JsonObject())),
      canceledAt: r.timeOrNull('canceled_at'),
      shouldBeCompletedBefore: r.timeOrNull('should_be_completed_before'),
      nearestPlannedTime: r.timeOrNull('nearest_planned_time'),
      updatedPlannedTime: r.timeOrNull('updated_planned_time'),
      plannedTimeChanged: r.boolOrNull('planned_time_changed'),
    });
  }

  /**
   * Since orders are compared by this text, a key added here also becomes part of equality. A copy
   * that differs only in its local cancel deadline therefore equals its original. The placeholders
   * -1 and the epoch are handed to the writer like real values, whereas a null
   * `plannedTimeChanged` leaves its key out.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('key', this.key)
      .put('checked_in', this.checkedIn)
      .put('number', this.number)
      .put('status', this.status)
      .put('delivery_type_id', this.deliveryTypeId)
      .put('payment_method_id', this.paymentMethodId)
      .put('do_not_call', this.doNotCall)
      .put('coupon', this.coupon)
      .put('coupon_message', this.couponMessage)
      .decimal('bonus_payment', this.bonusPayment)
      .models('items', this.items)
      .decimal('total', this.total)
      .decimal('discount', this.discount)
      .time('created_at', this.createdAt)
      .timeOpt('checked_out_at', this.checkedOutAt)
      .time('planned_time', this.plannedTime)
      .put('restaurant_id', this.restaurantId)
      .time('can_be_canceled_before', this.canBeCanceledBefore)
      .put('seconds_for_cancel', this.secondsForCancel)
      .modelOpt('address', this.address)
      .put('comment', this.comment)
      .decimalOpt('change_from_amount', this.changeFromAmount)
      .model('options', this.options)
      .timeOpt('canceled_at', this.canceledAt)
      .timeOpt('should_be_completed_before', this.shouldBeCompletedBefore)
      .timeOpt('nearest_planned_time', this.nearestPlannedTime)
      .timeOpt('updated_planned_time', this.updatedPlannedTime)
      .putOpt('planned_time_changed', this.plannedTimeChanged)
      .build();
  }

  /**
   * Has to list every field of the class, in-memory ones included. If one were missing, copyWith
   * would still compile, but the copy would get the constructor's default: without the `number`
   * line, a copy of order 17 would carry -1. Lists and nested objects are passed by reference, not
   * cloned.
   */
  private fields(): OrderFields {
    return {
      id: this.id,
      key: this.key,
      checkedIn: this.checkedIn,
      number: this.number,
      status: this.status,
      deliveryTypeId: this.deliveryTypeId,
      paymentMethodId: this.paymentMethodId,
      doNotCall: this.doNotCall,
      coupon: this.coupon,
      couponMessage: this.couponMessage,
      bonusPayment: this.bonusPayment,
      items: this.items,
      total: this.total,
      discount: this.discount,
      createdAt: this.createdAt,
      checkedOutAt: this.checkedOutAt,
      plannedTime: this.plannedTime,
      restaurantId: this.restaurantId,
      canBeCanceledBefore: this.canBeCanceledBefore,
      secondsForCancel: this.secondsForCancel,
      address: this.address,
      comment: this.comment,
      changeFromAmount: this.changeFromAmount,
      options: this.options,
      canceledAt: this.canceledAt,
      shouldBeCompletedBefore: this.shouldBeCompletedBefore,
      nearestPlannedTime: this.nearestPlannedTime,
      updatedPlannedTime: this.updatedPlannedTime,
      plannedTimeChanged: this.plannedTimeChanged,
      deliveryType: this.deliveryType,
      restaurant: this.restaurant,
      paymentMethod: this.paymentMethod,
      loadedAt: this.loadedAt,
      canBeCanceledBeforeLocal: this.canBeCanceledBeforeLocal,
    };
  }
}
