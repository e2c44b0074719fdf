import type { Catalogue } from '../catalogue/catalogue.ts';
import { orderToPay, type OrderRecord } from '../state/records.ts';
import { addressWire } from '../wire/account-wire.ts';
import { isoUtc } from '../wire/wire-time.ts';
import type {
  ChatMessageRecord,
  PromoImageRecord,
  PromoRecord,
  ReviewQuestionRecord,
  ReviewRecord,
} from './bit-records.ts';

type Json = Record<string, unknown>;

/** The back end's order statuses, all sixteen; the knob that sets a status takes only these. */
export const ORDER_STATUSES = [
  'draft',
  'wait_for_payment',
  'created',
  'revoked',
  'sent',
  'error',
  'unconfirmed',
  'wait_for_cooking',
  'ready_for_cooking',
  'cooking_started',
  'cooking_completed',
  'waiting',
  'on_way',
  'delivered',
  'cancelled',
  'closed',
];

/** How BeInTouch names the stage of an order of the back end. */
const FEED_STATUS: Record<string, string> = {
  draft: 'pending',
  wait_for_payment: 'bill',
  created: 'new_order',
  sent: 'new_order',
  unconfirmed: 'new_order',
  wait_for_cooking: 'new_order',
  ready_for_cooking: 'new_order',
  cooking_started: 'cooking',
  cooking_completed: 'prepared',
  waiting: 'prepared',
  on_way: 'transit',
  delivered: 'closed',
  closed: 'closed',
  cancelled: 'declined',
  revoked: 'declined',
  error: 'declined',
};

/** A chat message; `base` is the stand-in's own address, for the pictures it draws. */
export function chatMessageWire(m: ChatMessageRecord, base: string): Json {
  return {
    id: m.id,
    // a member of the wrong type, as a faulty service might send
    outgoing: m.offContract === true ? String(m.outgoing) : m.outgoing,
    service: m.service,
    delivered: m.delivered,
    seen: m.seen,
    created_at: isoUtc(m.createdAt),
    // Members the service leaves out or sends as null when they are empty, as BeInTouch does.
    payload: {
      images: m.images.map((i) => pictureAddress(i, base)),
      message: m.text,
      service_type: m.serviceType === '' ? null : m.serviceType,
      ...(m.reviewId === '' ? {} : { review_id: m.reviewId }),
      ...(m.orderId === '' ? {} : { order_id: m.orderId }),
      ...(m.tipsUrl === '' ? {} : { tips_url: m.tipsUrl }),
      button: m.button ? { url: m.button.url, title: m.button.title } : null,
    },
  };
}

/**
 * Closed orders carry their status as a text; the others as a history list, newest first, whose first
 * entry may be one the app gives no stage ("declined").
 */
function feedStatus(o: OrderRecord): unknown {
  const status = FEED_STATUS[o.status] ?? 'pending';
  if (status === 'closed') return status;
  const history = [{ status, created_at: isoUtc(o.createdAt) }];
  if (status !== 'new_order') history.push({ status: 'new_order', created_at: isoUtc(o.createdAt) });
  return history;
}

/**
 * An order of the back end as it appears in the BeInTouch feed. Amounts come as numbers and as texts alike;
 * `base` is the stand-in's own address, for the restaurant's thumbnail it draws.
 */
export function bitOrderWire(
  catalogue: Catalogue,
  o: OrderRecord,
  review: ReviewRecord | undefined,
  base: string,
): Json {
  const store = catalogue.stores.find((s) => s.id === o.storeId);
  const restaurant = store ? catalogue.restaurant(store, o.restaurantId) : undefined;
  const deliveryType = catalogue.deliveryType(o.deliveryTypeId);
  const address = o.address ? String(addressWire(catalogue, o.address).full_address_location) : '';
  return {
    id: o.id,
    amount: orderToPay(o).toFixed(2),
    full_amount: Number(orderToPay(o).plus(o.discount).toFixed(2)),
    accrued_bonuses: Number(orderToPay(o).times(0.05).round(0, 0).toFixed(0)),
    address,
    iiko_order_number: o.number === undefined ? null : String(o.number),
    iiko_created_at: isoUtc(o.createdAt),
    status: feedStatus(o),
    is_delivery: deliveryType?.delivery ?? false,
    is_self_delivery: deliveryType?.service_type === 'client',
    restaurant: restaurant
      ? {
          id: restaurant.id,
          name: restaurant.name,
          phone_delivery: restaurant.phone,
          image_thumb: pictureAddress(`media/restaurant/${restaurant.id}.svg`, base),
        }
      : null,
    items: o.lines
      .filter((l) => l.kind === 'product' || l.kind === 'gift')
      .map((l) => ({
        id: l.id,
        Product: { id: l.menuItemId, name: l.name, measuring_unit_name: 'шт', scale: null },
        cost: Number(l.unitPrice.toFixed(2)),
        amount: l.quantity,
        deleted: false,
      })),
    review: review ? { id: review.id, is_reviewed: review.reviewed, average_rating: averageRating(review) } : null,
  };
}

export function averageRating(review: ReviewRecord): number {
  const values = [...review.ratings.values()];
  return values.length === 0 ? 0 : values.reduce((s, v) => s + v, 0) / values.length;
}

export function reviewWire(review: ReviewRecord, order: OrderRecord | undefined): Json {
  return {
    id: review.id,
    order: { created_at: isoUtc(order?.createdAt ?? 0), amount: order ? orderToPay(order).toFixed(2) : 0 },
    geoservices: review.geoServices.map((g) => ({ service: g.service, short_link: g.shortLink })),
    subscriber_reviews: [...review.ratings].map(([questionId, rating]) => {
      const question = review.questions.find((q) => q.id === questionId);
      return { id: questionId, review: rating, review_question: { question: question?.question ?? '' } };
    }),
  };
}

export function reviewQuestionWire(q: ReviewQuestionRecord): Json {
  return { id: q.id, question: q.question, kind: q.kind ?? null, active: q.active };
}

/**
 * Pictures the stand-in draws itself are named relative to its own address ("media/..."); any other
 * address, a customer's picture included, goes out as it came.
 */
function pictureAddress(path: string, base: string): string {
  if (!path.startsWith('media/')) return path;
  return `${base.replace(/\/$/, '')}/${path}`;
}

function promoImageWire(i: PromoImageRecord, base: string): Json {
  const at = (path: string) => pictureAddress(path, base);
  return { id: i.id, full: at(i.full), thumb: at(i.thumb), social: at(i.social), logo: at(i.logo) };
}

/** A promotion; `base` is the stand-in's own address, for the pictures it draws. */
export function promoWire(p: PromoRecord, base: string): Json {
  return {
    id: p.id,
    name: p.name,
    description: p.description,
    url: p.url,
    background_image: promoImageWire(p.image, base),
    background_image_app: promoImageWire(p.appImage, base),
    background_image_banner: p.banner ? promoImageWire(p.banner, base) : null,
    menu_iiko_code: p.menuIikoCode,
    position: p.position,
    created_at: p.createdAt,
  };
}
