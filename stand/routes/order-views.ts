/*
 * Maps a draft and a placed order onto the input of one shared writer, orderWire, so both go out
 * through the same code. A draft holds back its computed sums until it is checked in, while a
 * placed order is always sent as checked in. Several optional members are spread in only when
 * present, so that the writer gets no key for an absent one.
 */
import Big from 'big.js';
import type { Catalogue } from '../catalogue/catalogue.ts';
import type { DraftRecord, OrderRecord } from '../state/records.ts';
import { addressWire } from '../wire/account-wire.ts';
import { orderWire } from '../wire/order-wire.ts';

/**
 * Can be shared between answers because Big's arithmetic returns new values.
 */
const ZERO = new Big(0);

/**
 * A draft as the back end answers it. Until it is checked in the answer carries no lines, no total and no
 * discount: only then are they final, and a client that merged them early would show it.
 */
export function draftWire(
  catalogue: Catalogue,
  draft: DraftRecord,
  checkedIn: boolean,
  now: number,
): Record<string, unknown> {
  // input is what the customer asked for and priced is what was computed from it. Before check-in
  // the bonus payment and discount go as zero and the coupon message as empty, while lines and
  // total are left out altogether. The coupon, restaurant and options pass either way.
  const { input, priced } = draft;
  return orderWire({
    id: draft.id,
    key: draft.key,
    checkedIn,
    status: 'draft',
    deliveryTypeId: input.deliveryTypeId ?? '',
    paymentMethodId: input.paymentMethodId ?? '',
    doNotCall: input.doNotCall,
    coupon: input.coupon,
    couponMessage: checkedIn ? priced.couponMessage : '',
    bonusPayment: checkedIn ? priced.bonusPayment : ZERO,
    ...(checkedIn ? { lines: priced.lines, total: priced.total } : {}),
    discount: checkedIn ? priced.discount : ZERO,
    createdAt: draft.createdAt,
    ...(input.plannedTime === undefined ? {} : { plannedTime: input.plannedTime }),
    restaurantId: priced.restaurantId,
    ...(input.address ? { address: addressWire(catalogue, { ...input.address, id: '', updatedAt: now }) } : {}),
    comment: input.comment ?? '',
    ...(input.changeFromAmount === undefined ? {} : { changeFromAmount: new Big(input.changeFromAmount) }),
    options: priced.options,
  });
}

export function orderRecordWire(catalogue: Catalogue, o: OrderRecord): Record<string, unknown> {
  // Optional numbers and times are compared with undefined, not tested for truth, so a value of 0
  // would still be sent.
  return orderWire({
    id: o.id,
    key: o.key,
    checkedIn: true,
    ...(o.number === undefined ? {} : { number: o.number }),
    status: o.status,
    deliveryTypeId: o.deliveryTypeId,
    paymentMethodId: o.paymentMethodId,
    doNotCall: o.doNotCall,
    coupon: o.coupon,
    couponMessage: o.couponMessage,
    bonusPayment: o.bonusPayment,
    lines: o.lines,
    total: o.total,
    discount: o.discount,
    createdAt: o.createdAt,
    checkedOutAt: o.checkedOutAt,
    plannedTime: o.plannedTime,
    restaurantId: o.restaurantId,
    canBeCanceledBefore: o.canBeCanceledBefore,
    secondsForCancel: o.secondsForCancel,
    ...(o.address ? { address: addressWire(catalogue, o.address) } : {}),
    comment: o.comment,
    ...(o.changeFromAmount === undefined ? {} : { changeFromAmount: o.changeFromAmount }),
    options: o.options,
    ...(o.canceledAt === undefined ? {} : { canceledAt: o.canceledAt }),
    ...(o.updatedPlannedTime === undefined ? {} : { updatedPlannedTime: o.updatedPlannedTime }),
    ...(o.shouldBeCompletedBefore === undefined ? {} : { shouldBeCompletedBefore: o.shouldBeCompletedBefore }),
  });
}
