/*
 * Holds the BeInTouch routes and the work behind them: chat, order feed, promotions and order
 * reviews. The request handler matches a path against the table at the end and calls the route's
 * handler with a BitContext, through which the handlers read and change the shared stand state.
 * Handlers run synchronously and refuse by throwing BitError, so checks come before changes.
 * Records leave through the wire functions, which shape them for the answer.
 */
import type { OrderRecord } from '../state/records.ts';
import type { BitContext } from './bit-context.ts';
import { BitError } from './bit-error.ts';
import type { ReviewRecord } from './bit-records.ts';
import { bitOrderWire, chatMessageWire, promoWire, reviewQuestionWire, reviewWire } from './bit-wire.ts';

export interface BitReply {
  readonly status: number;
  /**
   * Left out for 204 answers; the request handler then sends no content headers.
   */
  readonly body?: unknown;
}

export interface BitRouteDef {
  readonly method: string;
  /** Segments after "/api/v1/app/" and the group id; ":name" takes one path id. */
  readonly pattern: string;
  readonly handler: (ctx: BitContext) => BitReply;
}

type JsonObject = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both have to be ruled out.
 */
const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function wholeNumber(ctx: BitContext, key: string, fallback: number, max: number): number {
  const text = ctx.query.get(key);
  if (text === null) return fallback;
  // Text that is not 1 to 6 digits becomes NaN. NaN fails both comparisons below, so the negated
  // condition refuses it together with numbers out of range: for per_page with a maximum of 100,
  // "100" passes, while "0", "101", "-5" and "1e2" give 422.
  const value = /^\d{1,6}$/.test(text) ? Number(text) : NaN;
  if (!(value >= 1 && value <= max)) throw BitError.keys(422, `i18n:pagination.${key}_invalid`);
  return value;
}

/** The customer's chat, newest first, one page of it; page 0 is the newest page, as page 1. */
function chatPage(ctx: BitContext): BitReply {
  const customer = ctx.customer();
  const asked = ctx.query.get('page') === '0' ? 1 : wholeNumber(ctx, 'page', 1, 100_000);
  // The asked page is validated even when the first page is to be repeated, so a bad number still
  // gets 422.
  const page = ctx.bit.repeatFirstPage ? 1 : asked;
  const perPage = wholeNumber(ctx, 'per_page', 25, 100);
  // Copied first, because reverse works in place and would turn the list that chat returned. Page
  // 2 of 25 then takes indexes 25 to 49, and a page past the end is an empty list.
  const newestFirst = [...ctx.bit.chat(customer.id)].reverse();
  return {
    status: 200,
    body: newestFirst.slice((page - 1) * perPage, page * perPage).map((m) => chatMessageWire(m, ctx.core.bitBaseUrl)),
  };
}

function postMessage(ctx: BitContext): BitReply {
  const customer = ctx.customer();
  const message = isObject(ctx.body) ? ctx.body.message : undefined;
  if (!isObject(message)) throw BitError.keys(422, 'i18n:message.blank');
  const text = message.text ?? '';
  const images = message.images ?? [];
  if (typeof text !== 'string') throw BitError.keys(422, 'i18n:message.text_invalid');
  if (!Array.isArray(images) || images.some((i) => typeof i !== 'string'))
    throw BitError.keys(422, 'i18n:message.images_invalid');
  // Blank text is accepted when there is at least one image. The text is trimmed only for this
  // test and stored as it was sent.
  if (text.trim() === '' && images.length === 0) throw BitError.text(422, 'Сообщение не может быть пустым');
  const record = ctx.bit.addMessage(customer.id, ctx.now, {
    outgoing: false,
    text,
    images: images as string[],
    seen: true,
    delivered: true,
  });
  return { status: 201, body: chatMessageWire(record, ctx.core.bitBaseUrl) };
}

function readMessages(ctx: BitContext): BitReply {
  const customer = ctx.customer();
  const ids = isObject(ctx.body) ? ctx.body.messages : undefined;
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string'))
    throw BitError.keys(422, 'i18n:messages.invalid');
  // The receipt keeps the ids as sent, including those that match no message of this chat.
  ctx.bit.receipts.read.push([...(ids as string[])]);
  // Ids of other chats are passed over: a receipt never touches another customer's messages.
  for (const m of ctx.bit.chat(customer.id)) if (ids.includes(m.id)) m.seen = true;
  return { status: 204 };
}

function deliverMessage(ctx: BitContext): BitReply {
  const customer = ctx.customer();
  const message = ctx.bit.chat(customer.id).find((m) => m.id === ctx.param('id'));
  // Stricter than the read receipt: an id outside the customer's own chat is a 404 and leaves no
  // receipt.
  if (!message) throw BitError.notFound('Сообщение не найдено');
  ctx.bit.receipts.delivered.push(message.id);
  message.delivered = true;
  return { status: 204 };
}

/** The customer's placed orders in every store, newest first. */
function orderFeed(ctx: BitContext): BitReply {
  const customer = ctx.customer();
  // filter returns a new array, so the sort leaves the stored orders in place. Orders created at
  // the same moment fall back to the id as a number, which puts "10" ahead of "9"; compared as
  // text they would swap.
  const orders = ctx.core.state.orders
    .filter((o) => o.customerId === customer.id && o.status !== 'draft')
    .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
  return {
    status: 200,
    body: orders.map((o) => bitOrderWire(ctx.core.catalogue, o, ctx.bit.reviewOfOrder(o.id), ctx.core.bitBaseUrl)),
  };
}

const withoutSlash = (url: string): string => url.replace(/\/+$/, '');

function promotions(ctx: BitContext): BitReply {
  const url = ctx.query.get('store_url');
  if (url === null || url.trim() === '') throw BitError.keys(422, 'i18n:store_url.blank');
  // Both addresses lose their trailing slashes, so a store is found with or without one. An
  // address of no store gives an empty list with 200, not an error.
  const store = ctx.core.catalogue.stores.find((s) => withoutSlash(ctx.core.storeUrl(s)) === withoutSlash(url));
  const promos = store ? ctx.bit.promos.filter((p) => p.storeSlug === store.slug) : [];
  return { status: 200, body: promos.map((p) => promoWire(p, ctx.core.bitBaseUrl)) };
}

function ownReview(ctx: BitContext): { review: ReviewRecord; order: OrderRecord | undefined } {
  const customer = ctx.customer();
  const review = ctx.bit.reviews.get(ctx.param('id'));
  // Another customer's review gets the same 404 as a missing one, so the answer does not reveal
  // that the id exists.
  if (!review || review.customerId !== customer.id) throw BitError.notFound('Отзыв не найден');
  return { review, order: ctx.core.state.orders.find((o) => o.id === review.orderId) };
}

function openReview(ctx: BitContext): { review: ReviewRecord; order: OrderRecord | undefined } {
  const found = ownReview(ctx);
  if (found.review.reviewed) throw BitError.keys(422, 'i18n:review.exist');
  return found;
}

function createReview(ctx: BitContext): BitReply {
  const { review } = openReview(ctx);
  const body = ctx.body;
  if (!isObject(body) || !Array.isArray(body.subscriber_reviews))
    throw BitError.keys(422, 'i18n:subscriber_reviews.blank');
  const comment = body.comment;
  if (comment !== undefined && comment !== null && typeof comment !== 'string')
    throw BitError.keys(422, 'i18n:comment.invalid');
  // Ratings are gathered aside and reach the review only after the whole list has passed, so a bad
  // item halfway leaves the review untouched. If a question comes twice, the later non-zero rating
  // wins.
  const ratings = new Map<string, number>();
  for (const item of body.subscriber_reviews) {
    if (!isObject(item)) throw BitError.keys(422, 'i18n:subscriber_reviews.invalid');
    const { review_question_id: id, rating } = item;
    if (typeof id !== 'string' || !review.questions.some((q) => q.id === id)) {
      throw BitError.keys(422, 'i18n:review_question.not_found');
    }
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 0 || rating > 5) {
      throw BitError.keys(422, 'i18n:rating.invalid');
    }
    // 0 is a question the customer left unrated: sent, not kept.
    if (rating > 0) ratings.set(id, rating);
  }
  // Ratings of 4 and 0 keep just the 4 and pass; a list that is empty or all zeros ends here.
  if (ratings.size === 0) throw BitError.keys(422, 'i18n:subscriber_reviews.blank');
  review.ratings = ratings;
  // A null or absent comment leaves the one already on the review.
  if (typeof comment === 'string') review.comment = comment;
  // From here on openReview refuses this review, so a second submission gets 422 and cannot
  // overwrite the ratings.
  review.reviewed = true;
  return { status: 204 };
}

/**
 * For one method the first matching pattern wins, so a fixed path must stand before a ":name"
 * pattern that would also take it.
 */
export const bitRoutes: BitRouteDef[] = [
  { method: 'GET', pattern: 'protected/chat/messages', handler: chatPage },
  { method: 'POST', pattern: 'protected/chat/messages', handler: postMessage },
  { method: 'PATCH', pattern: 'protected/chat/messages/read', handler: readMessages },
  { method: 'PATCH', pattern: 'protected/chat/messages/:id/deliver', handler: deliverMessage },
  { method: 'GET', pattern: 'protected/orders', handler: orderFeed },
  { method: 'GET', pattern: 'public/delivery/promotions', handler: promotions },
  {
    method: 'GET',
    pattern: 'protected/reviews/:id',
    handler: (ctx) => {
      const { review, order } = openReview(ctx);
      return { status: 200, body: reviewWire(review, order) };
    },
  },
  {
    method: 'GET',
    pattern: 'protected/reviews/:id/questions',
    // Uses ownReview, so the questions stay readable after the review is submitted, when the
    // review route itself answers 422.
    handler: (ctx) => ({ status: 200, body: ownReview(ctx).review.questions.map(reviewQuestionWire) }),
  },
  { method: 'POST', pattern: 'protected/reviews/:id', handler: createReview },
];

/** "GET /bit/protected/orders": the name the fault knobs use for a route of the stand-in. */
export function bitRouteName(route: BitRouteDef): string {
  // Built from the pattern, not the requested path, so a fault set for "GET
  // /bit/protected/reviews/:id" applies whatever the id or group.
  return `${route.method} /bit/${route.pattern}`;
}
