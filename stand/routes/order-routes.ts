/*
 * Serves a customer's orders: the filtered and paged list, one order, its payment addresses and
 * its cancelling. The handlers of a single order go through ownOrder, so an order of another
 * customer or store looks like one that doesn't exist. Cancelling changes the stored record in
 * place along with the customer's sums, and the views shape what is sent.
 */
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { orderToPay, type OrderRecord } from '../state/records.ts';
import { parseIsoTime } from '../wire/wire-time.ts';
import { orderRecordWire } from './order-views.ts';
import { loopbackOrigin, paymentAddresses } from '../payment/payment-pages.ts';

const DEFAULT_PER_PAGE = 20;
const MAX_PER_PAGE = 100;
const CANCELLABLE = new Set(['created', 'wait_for_payment', 'unconfirmed']);

function wholeNumber(ctx: RouteContext, key: string, fallback: number, max: number): number {
  const text = ctx.query.get(key);
  if (text === null) return fallback;
  // Number alone would also take '', '1e3' or ' 5 '. What isn't one to six digits becomes NaN,
  // which fails both comparisons, so the negated range below refuses it too.
  const value = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= max))
    throw new ApiError(422, key, 'general.paginate.invalid', `Неверное значение ${key}`);
  return value;
}

function ownOrder(ctx: RouteContext): OrderRecord {
  const customer = ctx.customer();
  const order = ctx.state.orders.find(
    (o) => o.id === ctx.param('id') && o.customerId === customer.id && o.storeId === ctx.store.id,
  );
  if (!order) throw ApiError.notFound('id', 'Заказ не найден');
  return order;
}

/** The customer's orders in this store, newest first, filtered by status and by closing time, one page of them. */
function listOrders(ctx: RouteContext) {
  const customer = ctx.customer();
  const page = wholeNumber(ctx, 'paginate[page]', 1, 1_000_000);
  const perPage = wholeNumber(ctx, 'paginate[per_page]', DEFAULT_PER_PAGE, MAX_PER_PAGE);
  const statuses = ctx.query.getAll('filters[statuses][]');
  const closedText = ctx.query.get('filters[closed_at_greater_than]');
  const closedAfter = closedText === null ? undefined : parseIsoTime(closedText);
  // An unreadable time must be told apart from an absent one, or the filter would be silently
  // dropped.
  if (closedText !== null && closedAfter === undefined) {
    throw new ApiError(422, 'filters[closed_at_greater_than]', 'general.filters.invalid', 'Неверное время');
  }
  // filter makes a new array, so sorting doesn't reorder the shared state. Orders created at the
  // same moment go by the larger id first.
  const orders = ctx.state.orders
    .filter((o) => o.customerId === customer.id && o.storeId === ctx.store.id)
    .filter((o) => statuses.length === 0 || statuses.includes(o.status))
    // Orders still open always pass the closing-time filter: it only drops those closed long ago.
    .filter((o) => closedAfter === undefined || o.closedAt === undefined || o.closedAt > closedAfter)
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
  // Pages count from 1: page 2 of 20 takes positions 20 to 39, and a page past the end is empty.
  const pageOrders = orders.slice((page - 1) * perPage, page * perPage);
  return { status: 200, body: pageOrders.map((o) => orderRecordWire(ctx.catalogue, o)) };
}

function payment(ctx: RouteContext) {
  const order = ownOrder(ctx);
  if (order.status !== 'wait_for_payment') {
    throw new ApiError(422, 'base', 'order/payment.base.not_required', 'Этот заказ не ждёт оплаты');
  }
  return {
    status: 200,
    body: paymentAddresses(ctx.core, ctx.core.paymentMode, order.id, loopbackOrigin({ origin: ctx.header('origin') })),
  };
}

function cancel(ctx: RouteContext) {
  const order = ownOrder(ctx);
  // The limit itself is already too late. A second cancel stops here as well, since 'cancelled' is
  // not in the set.
  if (!CANCELLABLE.has(order.status) || ctx.now >= order.canBeCanceledBefore) {
    throw new ApiError(422, 'base', 'order/cancel.base.not_allowed', 'Заказ уже нельзя отменить');
  }
  order.status = 'cancelled';
  order.canceledAt = ctx.now;
  // Without a closing time the cancelled order would count as open and pass every closing-time
  // filter.
  order.closedAt = ctx.now;
  const customer = ctx.state.customers.get(order.customerId);
  if (customer) {
    // Big values don't change in place, so the results are assigned back: a balance of 50 with 100
    // spent on the order becomes 150.
    customer.bonuses = customer.bonuses.plus(order.bonusPayment);
    customer.orderAmount = customer.orderAmount.minus(orderToPay(order));
  }
  return { status: 204 };
}

export const orderRoutes: RouteDef[] = [
  { method: 'GET', pattern: 'orders', scope: 'api', handler: listOrders },
  {
    method: 'GET',
    pattern: 'orders/:id',
    scope: 'api',
    handler: (ctx) => ({ status: 200, body: orderRecordWire(ctx.catalogue, ownOrder(ctx)) }),
  },
  { method: 'GET', pattern: 'orders/:id/payment', scope: 'api', handler: payment },
  { method: 'DELETE', pattern: 'orders/:id', scope: 'api', handler: cancel },
];
