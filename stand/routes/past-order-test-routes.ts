import Big from 'big.js';
import { normalisePhone } from '../auth/phone.ts';
import { secretToken } from '../auth/secret-token.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import { lineSum, priceLine } from '../pricing/price-line.ts';
import type { OrderRecord } from '../state/records.ts';
import { orderRecordWire } from './order-views.ts';

const MAX_PAST_ORDERS = 500;
const HOUR_MS = 3_600_000;
// Past orders start from this id and number, apart from the seed's and the checkout's.
const FIRST_ID = 60_001;
const FIRST_NUMBER = 5001;

/** Order `i` of `count`, the oldest first: a day apart, every third one cancelled. */
function pastOrder(ctx: RouteContext, customerId: string, i: number, count: number): OrderRecord {
  const id = String(FIRST_ID + i);
  const line = priceLine(
    ctx.catalogue,
    { menuItemId: '1002', quantity: 1 + (i % 3), modifiers: [], customAttributes: {} },
    `${id}1`,
    `orders[${id}]`,
  );
  const total = lineSum(line);
  const createdAt = ctx.now - (count - i) * 24 * HOUR_MS;
  const cancelled = i % 3 === 2;
  return {
    id,
    key: secretToken(),
    storeId: ctx.store.id,
    customerId,
    status: cancelled ? 'cancelled' : 'closed',
    number: FIRST_NUMBER + i,
    deliveryTypeId: '1',
    paymentMethodId: '1',
    doNotCall: false,
    coupon: '',
    couponMessage: '',
    bonusPayment: new Big(0),
    lines: [line],
    total,
    discount: new Big(0),
    createdAt,
    checkedOutAt: createdAt,
    plannedTime: createdAt + HOUR_MS,
    restaurantId: '11',
    canBeCanceledBefore: createdAt,
    secondsForCancel: 0,
    comment: '',
    options: {},
    closedAt: createdAt + HOUR_MS,
    ...(cancelled ? { canceledAt: createdAt + 60_000 } : {}),
  };
}

/**
 * Replaces a customer's finished orders in the store of the path (the demo customer unless `phone`
 * names another) by `count` generated ones; open orders stay. Served only in test mode.
 */
export const pastOrderTestRoutes: RouteDef[] = [
  {
    method: 'POST',
    pattern: 'past-orders',
    scope: 'test',
    handler: (ctx) => {
      const r = BodyReader.of(ctx.body, 'stand');
      const phone = normalisePhone(r.text('phone') ?? ctx.catalogue.fixtures.customers[0]?.phone ?? '');
      const customer = phone === undefined ? undefined : ctx.state.customerByPhone(phone);
      if (!customer) throw ApiError.notFound('phone', 'Нет покупателя с этим номером');
      const count = r.integer('count');
      if (count === undefined || count < 0 || count > MAX_PAST_ORDERS) throw ApiError.invalid('stand', 'count');
      const finished = new Set(['closed', 'cancelled', 'delivered']);
      const orders = Array.from({ length: count }, (_, i) => pastOrder(ctx, customer.id, i, count));
      ctx.state.orders = [
        ...ctx.state.orders.filter(
          (o) => o.customerId !== customer.id || o.storeId !== ctx.store.id || !finished.has(o.status),
        ),
        ...orders,
      ];
      return { status: 200, body: orders.map((o) => orderRecordWire(ctx.catalogue, o)) };
    },
  },
];
