/*
 * Turns a draft or a kept order into the one JSON shape both share. `orderWire` formats the view
 * it is given and computes no prices or states itself; lines go through `orderLineWire` and
 * optional moments through `time`. Members a draft lacks are left out of the answer instead of
 * being sent as null, except the item list, which is then empty.
 */
import type { PricedLine } from '../pricing/price-line.ts';
import type { OrderRecord } from '../state/records.ts';
import { wireId } from './wire-id.ts';
import { isoUtc } from './wire-time.ts';

type Json = Record<string, unknown>;

/**
 * What a draft answer and an order have in common on the wire. The fields are those of a kept order, typed
 * as it keeps them; the ones a draft may lack are optional, and the address comes in its wire form.
 */
export interface OrderView
  extends
    Readonly<
      Pick<
        OrderRecord,
        | 'id'
        | 'key'
        | 'status'
        | 'deliveryTypeId'
        | 'paymentMethodId'
        | 'doNotCall'
        | 'coupon'
        | 'couponMessage'
        | 'bonusPayment'
        | 'discount'
        | 'createdAt'
        | 'restaurantId'
        | 'comment'
        | 'changeFromAmount'
        | 'options'
        | 'canceledAt'
      >
    >,
    Partial<
      Pick<
        OrderRecord,
        | 'number'
        | 'checkedOutAt'
        | 'plannedTime'
        | 'canBeCanceledBefore'
        | 'secondsForCancel'
        | 'updatedPlannedTime'
        | 'shouldBeCompletedBefore'
      >
    > {
  /**
   * Set by whoever builds the view. `orderWire` does not derive it from `lines` or `total`, so the
   * three must be kept in step there.
   */
  readonly checkedIn: boolean;
  /** None until checked in: the lines and the total are final only then. */
  readonly lines?: OrderRecord['lines'];
  readonly total?: OrderRecord['total'];
  /**
   * Goes out untouched, so its ids and times must already be converted.
   */
  readonly address?: Json;
}

/**
 * Amounts leave as texts with two decimals, so a unit price of 450 becomes "450.00", while the
 * quantity stays a number. The price is that of one unit, not of the whole line.
 */
export function orderLineWire(line: PricedLine): Json {
  return {
    id: wireId(line.id),
    name: line.name,
    source: line.source,
    menu_item_id: wireId(line.menuItemId),
    price: line.unitPrice.toFixed(2),
    discount: line.discount.toFixed(2),
    quantity: line.quantity,
    modifier_values: line.modifiers.map((m) => ({
      id: wireId(m.id),
      amount: m.amount,
      modifier_id: wireId(m.modifierId),
      custom_attributes: m.customAttributes,
    })),
    ...(line.comment === undefined ? {} : { comment: line.comment }),
    delivery: line.delivery,
    custom_attributes: line.customAttributes,
  };
}

/**
 * Returns an object to spread, so an undefined moment adds no key at all. The test is against
 * undefined, not falsiness, so 0 milliseconds still counts as a time.
 */
function time(key: string, ms: number | undefined): Json {
  return ms === undefined ? {} : { [key]: isoUtc(ms) };
}

/**
 * Without `lines` the client still gets `items: []`, but without `total` there is no such member;
 * a total of 0 is sent as "0.00".
 */
export function orderWire(o: OrderView): Json {
  return {
    id: wireId(o.id),
    key: o.key,
    checked_in: o.checkedIn,
    ...(o.number === undefined ? {} : { number: o.number }),
    status: o.status,
    delivery_type_id: wireId(o.deliveryTypeId),
    payment_method_id: wireId(o.paymentMethodId),
    do_not_call: o.doNotCall,
    coupon: o.coupon,
    coupon_message: o.couponMessage,
    bonus_payment: o.bonusPayment.toFixed(2),
    items: (o.lines ?? []).map(orderLineWire),
    ...(o.total === undefined ? {} : { total: o.total.toFixed(2) }),
    discount: o.discount.toFixed(2),
    created_at: isoUtc(o.createdAt),
    ...time('checked_out_at', o.checkedOutAt),
    ...time('planned_time', o.plannedTime),
    restaurant_id: wireId(o.restaurantId),
    ...time('can_be_canceled_before', o.canBeCanceledBefore),
    ...(o.secondsForCancel === undefined ? {} : { seconds_for_cancel: o.secondsForCancel }),
    ...(o.address === undefined ? {} : { address: o.address }),
    comment: o.comment,
    ...(o.changeFromAmount === undefined ? {} : { change_from_amount: o.changeFromAmount.toFixed(2) }),
    options: o.options,
    ...time('canceled_at', o.canceledAt),
    ...time('updated_planned_time', o.updatedPlannedTime),
    ...time('should_be_completed_before', o.shouldBeCompletedBefore),
  };
}
