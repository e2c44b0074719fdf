import Big from 'big.js';
import { secretToken } from '../auth/secret-token.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { readDraftInput, type DraftInput } from '../pricing/draft-input.ts';
import { leadMinutes, priceDraft, type PricedDraft } from '../pricing/draft-pricer.ts';
import type { AddressRecord, CustomerRecord, DraftRecord, OrderRecord } from '../state/records.ts';
import { checkCheckout } from './checkout-rules.ts';
import { draftWire, orderRecordWire } from './order-views.ts';

function draftKey(ctx: RouteContext, input?: DraftInput): string | undefined {
  const header = ctx.header('x-order-key');
  if (header !== undefined && header !== '') return header;
  return input?.key;
}

/** The draft of this key in this store, if the caller may see it: a draft bound to a customer is theirs only. */
function findDraft(ctx: RouteContext, key: string, customer: CustomerRecord | undefined): DraftRecord {
  const draft = ctx.state.drafts.get(key);
  if (
    !draft ||
    draft.storeId !== ctx.store.id ||
    (draft.customerId !== undefined && draft.customerId !== customer?.id)
  ) {
    throw ApiError.notFound('key', 'Черновик заказа не найден');
  }
  return draft;
}

/** Posted lines keep the ids the draft gave them; new lines, and ids the draft never gave, get fresh ones. */
function lineIds(ctx: RouteContext, input: DraftInput, draft: DraftRecord | undefined): string[] {
  const known = new Set(draft?.lineIds ?? []);
  return input.items.map((item) => {
    if (item.id !== undefined && known.has(item.id)) {
      known.delete(item.id);
      return item.id;
    }
    return ctx.state.newId();
  });
}

function price(
  ctx: RouteContext,
  input: DraftInput,
  ids: readonly string[],
  deliveryLineId: string,
  customer?: CustomerRecord,
): PricedDraft {
  return priceDraft(
    { catalogue: ctx.catalogue, store: ctx.store, now: ctx.now, ...(customer ? { customer } : {}) },
    input,
    ids,
    deliveryLineId,
  );
}

function postDraft(ctx: RouteContext) {
  const customer = ctx.optionalCustomer();
  const input = readDraftInput(ctx.body, ctx.store.time_zone_offset);
  const key = draftKey(ctx, input);
  const existing = key === undefined ? undefined : findDraft(ctx, key, customer);
  const deliveryLineId = existing?.deliveryLineId ?? ctx.state.newId();
  const ids = lineIds(ctx, input, existing);
  const priced = price(ctx, input, ids, deliveryLineId, customer);
  const draft: DraftRecord = existing ?? {
    id: ctx.state.newId(),
    key: secretToken(),
    storeId: ctx.store.id,
    input,
    lineIds: ids,
    priced,
    pollsLeft: 0,
    createdAt: ctx.now,
    deliveryLineId,
  };
  draft.input = input;
  draft.lineIds = ids;
  draft.priced = priced;
  draft.changedAt = ctx.now;
  // A slow back end checks an upload in only after it has been polled for; a quick one at once.
  const checkedIn = ctx.core.settings.quickPricing;
  draft.pollsLeft = checkedIn ? 0 : ctx.core.settings.uncheckedPolls;
  if (customer) draft.customerId = customer.id;
  ctx.state.drafts.set(draft.key, draft);
  return { status: 200, body: draftWire(ctx.catalogue, draft, checkedIn, ctx.now) };
}

function getDraft(ctx: RouteContext) {
  const customer = ctx.optionalCustomer();
  const key = draftKey(ctx);
  if (key === undefined) throw ApiError.blank('order/draft', 'key');
  const draft = findDraft(ctx, key, customer);
  if (customer) draft.customerId = customer.id;
  const owner = draft.customerId === undefined ? undefined : ctx.state.customers.get(draft.customerId);
  // Priced again at every answer: the time slots move, and a customer who signed in meanwhile gets bonus limits.
  draft.priced = price(ctx, draft.input, draft.lineIds, draft.deliveryLineId, owner);
  const checkedIn = draft.pollsLeft <= 0;
  if (!checkedIn) draft.pollsLeft -= 1;
  return { status: 200, body: draftWire(ctx.catalogue, draft, checkedIn, ctx.now) };
}

function sameAddress(a: AddressRecord, b: DraftInput['address']): boolean {
  return (
    b !== undefined &&
    a.streetId === b.streetId &&
    a.house === b.house &&
    a.building === b.building &&
    a.flat === b.flat &&
    a.entrance === b.entrance &&
    a.floor === b.floor &&
    a.comment === b.comment
  );
}

/** The booked address a delivery goes to: the customer's own when they have it already, else a new one to add. */
function deliveryAddress(
  ctx: RouteContext,
  customer: CustomerRecord,
  input: DraftInput,
): { record: AddressRecord; isNew: boolean } | undefined {
  if (!input.address) return undefined;
  const known = ctx.state.addresses.find((a) => a.customerId === customer.id && sameAddress(a, input.address));
  if (known) return { record: known, isNew: false };
  return {
    record: { ...input.address, id: ctx.state.newId(), customerId: customer.id, updatedAt: ctx.now },
    isNew: true,
  };
}

/** The order placed from this draft key in this store for this customer. */
function placedOrder(ctx: RouteContext, key: string, customer: CustomerRecord): OrderRecord | undefined {
  return ctx.state.orders.find((o) => o.key === key && o.storeId === ctx.store.id && o.customerId === customer.id);
}

/**
 * Turns the draft into an order. Every rule is checked and the answer built before anything changes; a
 * retry with the key of an order already placed (its first answer was lost) answers that order again.
 */
function checkout(ctx: RouteContext) {
  const customer = ctx.customer();
  const posted = readDraftInput(ctx.body, ctx.store.time_zone_offset);
  const key = draftKey(ctx, posted);
  if (key === undefined) throw ApiError.blank('order/checkout', 'key');
  if (!ctx.state.drafts.has(key)) {
    const placed = placedOrder(ctx, key, customer);
    if (placed) return { status: 200, body: orderRecordWire(ctx.catalogue, placed) };
  }
  const draft = findDraft(ctx, key, customer);
  // As a real back end's version check: a checkout held on its way while the draft was uploaded
  // again is of a draft that is no more; the client asked after it meanwhile and went on.
  if ((draft.changedAt ?? 0) > ctx.arrivedAt)
    throw new ApiError(409, 'base', 'order/checkout.base.draft_changed', 'Корзина изменилась, оформите заказ ещё раз');
  // The app sends the method with the draft before the checkout, not with the checkout itself.
  const draftMethod = posted.paymentMethodId ?? draft.input.paymentMethodId;
  const input: DraftInput = draftMethod === undefined ? posted : { ...posted, paymentMethodId: draftMethod };
  const priced = price(ctx, input, lineIds(ctx, input, draft), draft.deliveryLineId, customer);
  const method = checkCheckout(
    { catalogue: ctx.catalogue, state: ctx.state, store: ctx.store, customer, now: ctx.now },
    input,
    priced,
  );

  const online = method.slug === 'card_online' || method.slug === 'sbp_online';
  const windowMinutes = ctx.catalogue.fixtures.brand.cancel_window_minutes;
  // A delivery address the customer ordered to joins their address book, once.
  const address = priced.deliveryType?.delivery ? deliveryAddress(ctx, customer, input) : undefined;
  const order: OrderRecord = {
    id: draft.id,
    number: ctx.state.newOrderNumber(),
    key: draft.key,
    storeId: ctx.store.id,
    customerId: customer.id,
    status: online ? 'wait_for_payment' : 'created',
    deliveryTypeId: priced.deliveryType?.id ?? '',
    paymentMethodId: method.id,
    doNotCall: input.doNotCall,
    coupon: input.coupon,
    couponMessage: priced.couponMessage,
    bonusPayment: priced.bonusPayment,
    lines: priced.lines,
    total: priced.total,
    discount: priced.discount,
    createdAt: draft.createdAt,
    checkedOutAt: ctx.now,
    plannedTime: input.plannedTime ?? ctx.now + leadMinutes(ctx.store, priced) * 60_000,
    restaurantId: priced.restaurantId,
    canBeCanceledBefore: ctx.now + windowMinutes * 60_000,
    secondsForCancel: windowMinutes * 60,
    ...(address ? { address: address.record } : {}),
    comment: input.comment ?? '',
    ...(input.changeFromAmount === undefined ? {} : { changeFromAmount: new Big(input.changeFromAmount) }),
    options: priced.options,
  };
  const body = orderRecordWire(ctx.catalogue, order);

  if (address?.isNew) ctx.state.addresses.push(address.record);
  ctx.state.orders.push(order);
  ctx.state.drafts.delete(draft.key);
  customer.bonuses = customer.bonuses.minus(priced.bonusPayment);
  customer.orderAmount = customer.orderAmount.plus(priced.toPay);
  return { status: 200, body };
}

export const draftRoutes: RouteDef[] = [
  { method: 'POST', pattern: 'draft', scope: 'api', handler: postDraft },
  { method: 'GET', pattern: 'draft', scope: 'api', handler: getDraft },
  { method: 'POST', pattern: 'draft/checkout', scope: 'api', handler: checkout },
];
