import type { GeoServiceRecord, PromoImageRecord, ReviewQuestionRecord, ReviewRecord } from './bit-records.ts';
import { seedDemoChat } from './bit-chat-seed.ts';
import { BitState } from './bit-state.ts';

const DEMO_CUSTOMER = '501';

/** The questions of every review: one inactive, one of a kind the app has no place for, one without kind. */
export const REVIEW_QUESTIONS: readonly ReviewQuestionRecord[] = [
  { id: 'q-hall', question: 'Как вас обслужили в зале?', kind: 'service_hall', active: false },
  { id: 'q-courier', question: 'Как вас обслужил курьер?', kind: 'service_courier', active: true },
  { id: 'q-food', question: 'Как вам блюда?', kind: 'food_quality', active: true },
  { id: 'q-recommend', question: 'Порекомендуете нас друзьям?', kind: 'recommendation', active: true },
  { id: 'q-pack', question: 'Как вам упаковка?', kind: 'packaging', active: true },
  { id: 'q-other', question: 'Что-нибудь ещё?', active: true },
];

/** Map services where the customer may also leave a review; the last is one the app does not know. */
export const GEO_SERVICES: readonly GeoServiceRecord[] = [
  { service: 'yandex', shortLink: 'https://yandex.ru/maps/org/orvanta' },
  { service: '2gis', shortLink: 'https://2gis.ru/moscow/firm/orvanta' },
  { service: 'mapsme', shortLink: 'https://maps.example/orvanta' },
];

/** The short form of the review sheet's own fixtures: two questions on show, one put away. */
export const SHORT_QUESTIONS: readonly ReviewQuestionRecord[] = [
  { id: 'q-meal', question: 'Еда', kind: 'food_quality', active: true },
  { id: 'q-packing', question: 'Упаковка', kind: 'packaging', active: false },
  { id: 'q-delivery', question: 'Доставка', kind: 'service_courier', active: true },
];

/**
 * A picture the stand-in draws itself, named relative to its own address ("-banner": the promo bar's
 * card shape, else a story's); every size is the one picture.
 */
function image(id: number, name: string): PromoImageRecord {
  const path = `media/promo/${name}.svg`;
  return { id, full: path, thumb: path, social: path, logo: path };
}

export function newReview(id: string, customerId: string, orderId: string): ReviewRecord {
  return {
    id,
    customerId,
    orderId,
    questions: REVIEW_QUESTIONS,
    geoServices: GEO_SERVICES,
    ratings: new Map(),
    reviewed: false,
  };
}

/** The demo customer's chat and reviews of the two seed orders, and promotions of both stores. */
export function seedBitState(): BitState {
  const state = new BitState();

  // Order 3001 was reviewed already; 3002 waits for its review and keeps an earlier rating.
  const left = newReview('rv-3001', DEMO_CUSTOMER, '3001');
  left.ratings = new Map([
    ['q-courier', 5],
    ['q-food', 4],
  ]);
  left.comment = 'Всё отлично';
  left.reviewed = true;
  state.reviews.set(left.id, left);
  const waiting = newReview('rv-3002', DEMO_CUSTOMER, '3002');
  waiting.ratings = new Map([['q-food', 3]]);
  state.reviews.set(waiting.id, waiting);

  // The review sheet's own: rv-3101 with an earlier 3 for "Еда" and a known and an unknown map service;
  // rv-3102 with nothing rated yet and links that must not open as they stand.
  const short = newReview('rv-3101', DEMO_CUSTOMER, '3002');
  state.reviews.set(short.id, {
    ...short,
    questions: SHORT_QUESTIONS,
    ratings: new Map([['q-meal', 3]]),
    geoServices: [
      { service: 'yandex_maps', shortLink: 'https://yandex.ru/maps/org/orvanta/1101' },
      { service: 'foodguide', shortLink: 'https://foodguide.example/orvanta' },
    ],
  });
  const unsafe = newReview('rv-3102', DEMO_CUSTOMER, '3002');
  state.reviews.set(unsafe.id, {
    ...unsafe,
    questions: SHORT_QUESTIONS,
    geoServices: [
      { service: 'double_gis', shortLink: 'javascript:alert(document.domain)' },
      { service: 'google_maps', shortLink: 'intent://maps#Intent;end' },
    ],
  });

  seedDemoChat(state, DEMO_CUSTOMER);

  state.promos.push(
    {
      id: '701',
      storeSlug: '',
      name: 'Скидка 10 % по коду DEMO10',
      description: 'Введите код DEMO10 в корзине',
      url: '',
      image: image(1, 'demo10-story'),
      appImage: image(2, 'demo10-banner'),
      banner: image(3, 'demo10-story'),
      menuIikoCode: '',
      position: 1,
      createdAt: '2026-01-01T00:00:00Z',
    },
    {
      id: '702',
      storeSlug: '',
      name: 'Брауни в подарок',
      description: '',
      url: 'https://orvanta.example/gift',
      image: image(4, 'gift-story'),
      appImage: image(5, 'gift-banner'),
      menuIikoCode: 'brownie-01',
      position: 2,
      createdAt: '2026-01-05T00:00:00Z',
    },
    {
      id: '703',
      storeSlug: 'spb',
      name: 'Пышки к кофе',
      description: 'Каждое утро до 11:00',
      url: '',
      image: image(6, 'spb-story'),
      appImage: image(7, 'spb-banner'),
      banner: image(8, 'spb-story'),
      menuIikoCode: '',
      position: 1,
      createdAt: '2026-01-06T00:00:00Z',
    },
  );
  return state;
}
