import { normalisePhone } from '../auth/phone.ts';
import { seedGeneratedChat } from '../bit/bit-chat-seed.ts';
import { newReview } from '../bit/bit-seed.ts';
import { chatMessageWire, ORDER_STATUSES } from '../bit/bit-wire.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteContext } from '../http/route-context.ts';
import type { RouteDef } from '../http/route-table.ts';
import { BodyReader } from '../input/body-reader.ts';
import type { CustomerRecord } from '../state/records.ts';
import { orderRecordWire } from './order-views.ts';

function customerOf(ctx: RouteContext, r: BodyReader): CustomerRecord {
  // The first seed customer is the demo customer.
  const text = r.text('phone') ?? ctx.catalogue.fixtures.customers[0]?.phone ?? '';
  const phone = normalisePhone(text);
  if (phone === undefined) throw ApiError.invalid('stand', 'phone');
  const customer = ctx.state.customerByPhone(phone);
  if (!customer) throw ApiError.notFound('phone', 'Нет покупателя с этим номером');
  return customer;
}

/** Test knobs of the BeInTouch side and of order progress; served only in test mode. */
export const bitTestRoutes: RouteDef[] = [
  {
    // The next `times` answers of GET "/notification_tokens" leave the BeInTouch token out.
    method: 'POST',
    pattern: 'bit/token-withheld',
    scope: 'test',
    handler: (ctx) => {
      const times = BodyReader.of(ctx.body, 'stand').integer('times') ?? 1;
      if (times < 0 || times > 1000) throw ApiError.invalid('stand', 'times');
      ctx.state.bit.tokenWithheld = times;
      return { status: 204 };
    },
  },
  {
    // Every page of the chat answers the first page again, as a service that repeats known messages ("on": false ends it).
    method: 'POST',
    pattern: 'bit/repeat-pages',
    scope: 'test',
    handler: (ctx) => {
      const on = BodyReader.of(ctx.body, 'stand').boolean('on') ?? true;
      ctx.state.bit.repeatFirstPage = on;
      return { status: 204 };
    },
  },
  {
    // The chat receipts so far: the ids of each read receipt, and each delivered id, in arrival order.
    method: 'GET',
    pattern: 'bit/receipts',
    scope: 'test',
    handler: (ctx) => ({ status: 200, body: ctx.state.bit.receipts }),
  },
  {
    // A message of the restaurant to a customer (the demo customer by default); answers it as BeInTouch lists it.
    method: 'POST',
    pattern: 'bit/messages',
    scope: 'test',
    handler: (ctx) => {
      const r = BodyReader.of(ctx.body, 'stand');
      const customer = customerOf(ctx, r);
      const serviceType = r.text('service_type') ?? '';
      // a text of a million characters does not fit in a body: it comes as a piece and a count
      const repeat = r.integer('repeat') ?? 1;
      if (repeat < 1 || repeat > 1_000_000) throw ApiError.invalid('stand', 'repeat');
      const record = ctx.state.bit.addMessage(customer.id, ctx.now, {
        outgoing: true,
        service: serviceType !== '',
        text: (r.text('text') ?? '').repeat(repeat),
        offContract: r.boolean('off_contract') ?? false,
        images: r.texts('images') ?? [],
        serviceType,
        orderId: r.text('order_id') ?? '',
        reviewId: r.text('review_id') ?? '',
      });
      return { status: 201, body: chatMessageWire(record, ctx.core.bitBaseUrl) };
    },
  },
  {
    // The customer's chat replaced by `count` generated messages, a minute apart, the newest now.
    method: 'POST',
    pattern: 'bit/chat',
    scope: 'test',
    handler: (ctx) => {
      const r = BodyReader.of(ctx.body, 'stand');
      const customer = customerOf(ctx, r);
      const count = r.integer('count') ?? 0;
      if (count < 0 || count > 20_000) throw ApiError.invalid('stand', 'count');
      seedGeneratedChat(ctx.state.bit, customer.id, count, ctx.now);
      return { status: 204 };
    },
  },
  {
    // Moves an order on: its status, and its number (null takes the number away, as before the kitchen gave one).
    method: 'POST',
    pattern: 'orders/:id',
    scope: 'test',
    handler: (ctx) => {
      const order = ctx.state.orders.find((o) => o.id === ctx.param('id'));
      if (!order) throw ApiError.notFound('id', 'Заказ не найден');
      const r = BodyReader.of(ctx.body, 'stand');
      const status = r.text('status');
      if (status !== undefined) {
        if (!ORDER_STATUSES.includes(status)) throw ApiError.invalid('stand', 'status');
        order.status = status;
        if (status === 'cancelled') order.canceledAt = ctx.now;
        if (['cancelled', 'closed', 'delivered'].includes(status)) order.closedAt = ctx.now;
        // A finished order gets its review request, as BeInTouch sends one after each order.
        if ((status === 'closed' || status === 'delivered') && !ctx.state.bit.reviewOfOrder(order.id)) {
          const review = newReview(`rv-${order.id}`, order.customerId, order.id);
          ctx.state.bit.reviews.set(review.id, review);
        }
      }
      if (ctx.body !== null && typeof ctx.body === 'object' && 'number' in ctx.body) {
        const number = r.integer('number');
        if (number === undefined) delete order.number;
        else order.number = number;
      }
      return { status: 200, body: orderRecordWire(ctx.catalogue, order) };
    },
  },
];
