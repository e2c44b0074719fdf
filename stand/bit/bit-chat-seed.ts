/*
 * Fills a customer's chat in BitState with ready-made messages, either the fixed demo conversation
 * or a generated one of a chosen length. Small builders turn a time and a text into message data
 * with the common flags filled in, and the demo list is made of their results. Both seeding
 * functions hand the messages to addMessage one by one, oldest first. That order matters, because
 * the chat listing reverses the stored list to show the newest first and does not sort it by time.
 */
import type { BitState, NewChatMessage } from './bit-state.ts';

/**
 * The time stays beside the message as ISO text, so the list below is readable; seedDemoChat
 * splits the two again.
 */
type Seeded = NewChatMessage & { readonly at: string };

const seen = { seen: true, delivered: true } as const;
/**
 * Later spreads win, so `more` can override the defaults: passing `unread` as `more` turns both
 * seen and delivered back to false.
 */
const restaurant = (at: string, text: string, more: Partial<NewChatMessage> = {}): Seeded => ({
  at,
  outgoing: true,
  text,
  ...seen,
  ...more,
});
/**
 * `outgoing` is told from the restaurant's side, so the customer's own messages have it false.
 * There is no `more` here, so they are seen and delivered throughout the demo chat.
 */
const customer = (at: string, text: string): Seeded => ({ at, outgoing: false, text, ...seen });
/**
 * A notice is a restaurant message with the service flag and a type; it goes through `restaurant`,
 * so it is outgoing and seen unless `more` says otherwise.
 */
const notice = (at: string, serviceType: string, text: string, more: Partial<NewChatMessage> = {}): Seeded =>
  restaurant(at, text, { service: true, serviceType, ...more });
/** The newest part of the chat the customer has not opened yet. */
const unread = { seen: false, delivered: false } as const;

/**
 * The demo customer's chat, oldest first (ids 9001 on): forty messages over a dozen days from the end of
 * last year, with order notices (with and without a phone), review prompts, tips and link buttons,
 * pictures, links and an e-mail address; the newest restaurant messages are unread.
 */
const DEMO_CHAT: readonly Seeded[] = [
  restaurant('2025-12-28T10:00:00Z', 'Добро пожаловать в чат «Орванты»! Здесь мы отвечаем на вопросы о заказах.'),
  customer('2025-12-28T10:05:00Z', 'Здравствуйте! Вы доставляете на Тверскую?'),
  restaurant('2025-12-28T10:07:00Z', 'Да, доставляем каждый день с 10:00 до 23:00.'),
  restaurant('2026-01-02T09:50:00Z', 'Здравствуйте! Это «Орванта». Звоните нам: +74950000011'),
  notice('2026-01-02T10:05:30Z', 'new_order', 'Заказ №1201 принят', { orderId: '3001' }),
  notice('2026-01-02T11:15:00Z', 'review', 'Оцените заказ №1201', { reviewId: 'rv-3001', orderId: '3001' }),
  customer('2026-01-02T11:20:00Z', 'Спасибо, всё вкусно!'),
  notice('2026-01-08T15:10:00Z', 'review', 'Оцените заказ №1202', {
    reviewId: 'rv-3002',
    orderId: '3002',
    tipsUrl: 'https://tips.orvanta.example/3002',
    button: { url: 'https://orvanta.example/reviews', title: 'Оставить отзыв' },
    ...unread,
  }),
  restaurant('2026-01-10T12:00:00Z', 'Новое меню уже в приложении', { images: ['media/chat/new-menu.svg'], ...unread }),
  customer('2026-01-15T08:30:00Z', 'Можно заказать торт к пятнице?'),
  restaurant('2026-01-15T08:34:00Z', 'Конечно! Напишите, пожалуйста, какой торт и к какому часу.'),
  restaurant('2026-01-20T09:00:00Z', 'Скидка 10 % по коду DEMO10 до конца месяца.'),
  notice('2026-01-27T12:00:00Z', 'new_order', 'Заказ №1203 принят'),
  notice('2026-01-27T12:20:00Z', 'cooking', 'Заказ №1203 готовится'),
  notice('2026-01-27T13:05:00Z', 'delivered', 'Заказ №1203 доставлен'),
  restaurant('2026-02-03T10:00:00Z', 'Пишите нам и на hello@orvanta.ru, ответим в течение дня.'),
  customer('2026-02-03T10:12:00Z', 'Спасибо!'),
  restaurant('2026-02-10T11:00:00Z', 'Пицца недели: с грушей и горгонзолой.', unread),
  restaurant('2026-02-14T09:00:00Z', 'С праздником! Десерт в подарок к заказу от 1500 ₽.', unread),
  customer('2026-02-20T18:40:00Z', 'Во сколько вы открываетесь в выходные?'),
  restaurant('2026-02-20T18:45:00Z', 'В выходные тоже с 10:00.'),
  notice('2026-02-24T12:00:00Z', 'questionaire', 'Расскажите, как вам наша доставка'),
  restaurant('2026-03-01T10:00:00Z', 'Весеннее меню: три новинки', {
    images: ['media/chat/spring-1.svg', 'media/chat/spring-2.svg', 'media/chat/spring-3.svg'],
  }),
  customer('2026-03-01T10:30:00Z', 'Выглядит вкусно!'),
  notice('2026-03-02T12:00:00Z', 'new_order', 'Заказ №1204 принят. Вопросы по заказу: +74950000011'),
  notice('2026-03-02T12:25:00Z', 'cooking', 'Заказ №1204 готовится'),
  notice('2026-03-02T12:50:00Z', 'transit', 'Курьер уже в пути'),
  notice('2026-03-02T13:20:00Z', 'delivered', 'Заказ №1204 доставлен'),
  notice('2026-03-02T15:00:00Z', 'review', 'Оцените заказ №1204', {
    reviewId: 'rv-3002',
    tipsUrl: 'javascript:alert(document.cookie)',
  }),
  customer('2026-03-03T09:00:00Z', 'А курьер принимает карты?'),
  restaurant('2026-03-03T09:05:00Z', 'Да, у каждого курьера есть терминал.'),
  restaurant('2026-03-03T09:10:00Z', 'Меню и цены: https://orvanta.example/menu.', unread),
  restaurant('2026-03-03T09:11:00Z', 'Так ссылки не открываются: javascript:alert(1)', unread),
  restaurant('2026-03-03T09:12:00Z', 'Всё весеннее меню по кнопке', {
    button: { url: 'https://orvanta.example/spring', title: 'Открыть новинки весеннего меню' },
    ...unread,
  }),
  restaurant('2026-03-03T09:13:00Z', 'Если понравилось, курьера можно поблагодарить', {
    tipsUrl: 'https://tips.orvanta.example/1204',
    button: { url: 'https://orvanta.example/tips', title: 'О чаевых' },
    ...unread,
  }),
  customer('2026-03-03T09:20:00Z', 'Отлично, спасибо!'),
  restaurant('2026-03-03T09:21:00Z', 'Рады помочь!', unread),
  notice('2026-03-03T12:00:00Z', 'new_order', 'Заказ №1205 принят. Телефон ресторана: +74950000011', unread),
  notice('2026-03-03T12:30:00Z', 'cooking', 'Заказ №1205 готовится', unread),
  notice('2026-03-03T12:40:00Z', 'new_order', 'Заказ №1206 принят', unread),
];

/**
 * Adds to whatever the chat already holds, while seedGeneratedChat clears it first. Taking `at`
 * out of each entry keeps it from reaching addMessage as a message field; the "Z" in the times
 * makes Date.parse give the same milliseconds in every time zone.
 */
export function seedDemoChat(state: BitState, customerId: string): void {
  for (const { at, ...message } of DEMO_CHAT) state.addMessage(customerId, Date.parse(at), message);
}

/**
 * In milliseconds, the unit of `newestAt` and of the times Date.parse gives.
 */
const MINUTE = 60_000;

/**
 * A test's long chat in place of the customer's: `count` messages a minute apart, the newest at
 * `newestAt`, every third one the customer's, the rest the restaurant's, all seen and delivered.
 */
export function seedGeneratedChat(state: BitState, customerId: string, count: number, newestAt: number): void {
  // Clearing comes before the loop, so a count of 0 leaves the customer with an empty chat.
  state.clearChat(customerId);
  for (let i = 0; i < count; i++) {
    // True for i = 2, 5, 8 and so on, which are the messages numbered 3, 6 and 9 in their text.
    const own = i % 3 === 2;
    // Counts back from the newest: with a count of 3 and newestAt 600000 the times are 480000,
    // 540000 and 600000, so the last message falls exactly on newestAt.
    const at = newestAt - (count - 1 - i) * MINUTE;
    state.addMessage(customerId, at, { outgoing: !own, text: `Сообщение ${i + 1} из ${count}`, ...seen });
  }
}
