/*
 * Places ready-made orders in a customer's list so that a test can start from any order status.
 * The handler finds the customer, reads and prices every listed order, checks who owns the ids,
 * and only then replaces the shared `ctx.state.orders`. An error at any earlier step therefore
 * leaves all orders as they were.
 */
import Big from 'big.js';
import { secretToken } from '../auth/secret-token.ts';
import { normalisePhone } from '../auth/phone.ts';
import { ORDER_STATUSES } from '../bit/bit-wire.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import { lineSum, priceLine } from '../pricing/price-line.ts';
import type { OrderRecord } from '../state/records.ts';
import { parseIsoTime } from '../wire/wire-time.ts';
import { orderRecordWire } from './order-views.ts';

/**
 * These characters need no escaping in a URL path, where order ids are used.
 */
const ID = /^[A-Za-z0-9._~-]{1,64}$/;

/**
 * An absent time gives `undefined` and lets the caller choose a default, while text that is not a
 * time is refused.
 */
function time(r: BodyReader, key: string): number | undefined {
  const text = r.text(key);
  if (text === undefined) return undefined;
  const ms = parseIsoTime(text);
  if (ms === undefined) throw ApiError.invalid('stand', key);
  return ms;
}

/** One order of the test's list, priced from the catalogue like any other. */
function readOrder(ctx: RouteContext, r: BodyReader, customerId: string): OrderRecord {
  const id = r.requiredText('id');
  // Ids made only of dots pass the pattern, but `.` and `..` have a special meaning as path
  // segments, so they are refused separately.
  if (!ID.test(id) || /^\.+$/.test(id)) throw ApiError.invalid('stand', 'id');
  const status = r.text('status') ?? 'created';
  if (!ORDER_STATUSES.includes(status)) throw ApiError.invalid('stand', 'status');
  const items = r.objects('items') ?? [];
  // Line ids are the order id followed by the position from 1: the first line of order 4001 is
  // `40011`. No items gives no lines and a total of 0.
  const lines = items.map((item, index) =>
    priceLine(
      ctx.catalogue,
      {
        menuItemId: item.requiredText('menu_item_id'),
        quantity: item.integer('quantity') ?? 1,
        modifiers: [],
        customAttributes: {},
      },
      `${id}${index + 1}`,
      `orders[${id}]`,
    ),
  );
  // The sum of the lines alone; the discount and bonuses are stored beside it and not subtracted.
  const total = lines.reduce((s, l) => s.plus(lineSum(l)), new Big(0));
  const createdAt = time(r, 'created_at') ?? ctx.now;
  const number = r.integer('number');
  const updatedPlannedTime = time(r, 'updated_planned_time');
  const shouldBeCompletedBefore = time(r, 'should_be_completed_before');
  // The record is built afresh with a new key, and nothing is carried over from an order it
  // replaces. Optional values are left out rather than stored as `undefined`. Without a planned
  // time the order is due one hour (3,600,000 ms) after its creation, and the time to cancel is
  // already over at creation.
  return {
    id,
    key: secretToken(),
    storeId: ctx.store.id,
    customerId,
    status,
    ...(number === undefined ? {} : { number }),
    deliveryTypeId: r.text('delivery_type_id') ?? '1',
    paymentMethodId: '1',
    doNotCall: false,
    coupon: '',
    couponMessage: '',
    bonusPayment: new Big(r.text('bonus_payment') ?? '0'),
    lines,
    total,
    discount: new Big(r.text('discount') ?? '0'),
    createdAt,
    checkedOutAt: createdAt,
    plannedTime: time(r, 'planned_time') ?? createdAt + 3_600_000,
    restaurantId: r.text('restaurant_id') ?? '11',
    canBeCanceledBefore: createdAt,
    secondsForCancel: 0,
    comment: '',
    options: {},
    ...(status === 'cancelled' ? { canceledAt: ctx.now } : {}),
    ...(['cancelled', 'closed', 'delivered'].includes(status) ? { closedAt: ctx.now } : {}),
    ...(updatedPlannedTime === undefined ? {} : { updatedPlannedTime }),
    ...(shouldBeCompletedBefore === undefined ? {} : { shouldBeCompletedBefore }),
  };
}

/**
 * Sets a customer's current orders in the store of the path (the demo customer unless `phone` names
 * another): each listed order is placed, or replaces the order of that id. Served only in test mode.
 */
export const currentOrderTestRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: 'current-orders',
    scope: 'test',
    handler: (ctx) => {
      const r = BodyReader.of(ctx.body, 'stand');
      const phone = normalisePhone(r.text('phone') ?? ctx.catalogue.fixtures.customers[0]?.phone ?? '');
      const customer = phone === undefined ? undefined : ctx.state.customerByPhone(phone);
      if (!customer) throw ApiError.notFound('phone', 'Нет покупателя с этим номером');
      const orders = (r.objects('orders') ?? []).map((o) => readOrder(ctx, o, customer.id));
      for (const order of orders) {
        // The search covers orders of all customers and stores, so an id held by someone else is
        // refused instead of being taken over.
        const other = ctx.state.orders.find((o) => o.id === order.id);
        if (other && other.customerId !== customer.id) throw ApiError.invalid('stand', 'id');
      }
      const ids = new Set(orders.map((o) => o.id));
      // Orders not listed stay where they are; the listed ones go to the end, even when they
      // replace an earlier one.
      ctx.state.orders = [...ctx.state.orders.filter((o) => !ids.has(o.id)), ...orders];
      return { status: 200, body: orders.map((o) => orderRecordWire(ctx.catalogue, o)) };
    },
  },
];
