import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Route } from '#platform/navigation/route.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { BitRestClient } from '#delivery/app/api/bit-rest-client.ts';
import type { CreateReview } from '#delivery/app/models/reviews/create-review.ts';
import { useBitApp } from '#delivery/app/services/bit-app.testing.ts';
import { testScreen, type TestScreen } from '#delivery/app/services/screen-context.testing.ts';
import { ServiceBitOrders } from '#delivery/app/services/service-bit-orders.ts';
import { locatorReviewPorts } from './widget-review-services.ts';
import { WidgetReviewState } from './widget-review-state.ts';

// The sheet's rules against the BeInTouch stand-in. rv-3101: "Еда" (earlier 3), "Упаковка" (inactive),
// "Доставка", with "yandex_maps" and "foodguide"; rv-3102: the same questions, nothing rated yet.

const app = useBitApp();
let screen: TestScreen;
let redraws: number;

beforeEach(async () => {
  await app.signIn();
  await app.storeBitToken();
  screen = testScreen();
  // The sheet must lie on top of the test screen: the closing tests expect the pop to remove it
  // and leave only "TestScreen".
  screen.navigator.push(new Route({ name: 'WidgetReview', kind: 'sheet', builder: () => null }));
  redraws = 0;
});

/**
 * Gives a state that has not begun to load, with each redraw counted, for tests that must act
 * while loading is under way.
 */
function sheet(id: string): WidgetReviewState {
  const state = new WidgetReviewState(id, screen, locatorReviewPorts(di));
  state.addListener(() => {
    redraws += 1;
  });
  return state;
}

/**
 * Waits for the whole load, review and questions, so tests can read the questions straight after
 * it.
 */
async function opened(id: string): Promise<WidgetReviewState> {
  const state = sheet(id);
  await state.initState();
  return state;
}

const toasts = (): string[] => di.get(ToolsFlushbar).toasts.map((t) => t.text);
const routes = (): string[] => screen.navigator.routes.map((r) => r.name);
/**
 * The tests count on a fault being spent by one request: the retries below succeed with no reset
 * in between.
 */
const fault = (route: string, knob: Record<string, unknown>) => app.test('POST', '/__stand/faults', { route, ...knob });
const rows = (state: WidgetReviewState) => state.questions.map((q) => [q.question, q.rating]);

/** Captures the bodies and options of the sends. */
function spySends(): { body: unknown; options: unknown }[] {
  const client = di.get(BitRestClient);
  const sent: { body: unknown; options: unknown }[] = [];
  // Bound before the spy replaces the method; otherwise the mock would call itself instead of the
  // real send.
  const original = client.createReview.bind(client);
  vi.spyOn(client, 'createReview').mockImplementation((body, id, options) => {
    // The body is serialised at the moment of the call, so later changes to the questions cannot
    // alter what was recorded.
    sent.push({ body: JSON.parse((body as CreateReview).toJsonString()), options });
    return original(body, id, options);
  });
  return sent;
}

describe('loading the review', () => {
  it('shows the active questions in order with the earlier ratings, records the sheet as shown, and fills title and sum', async () => {
    const state = await opened('rv-3101');
    // "Упаковка" is inactive and drops out; "Еда" starts at its earlier 3 and "Доставка" at 0,
    // meaning not rated.
    expect(rows(state)).toEqual([
      ['Еда', 3],
      ['Доставка', 0],
    ]);
    expect([state.isLoading, state.isError, state.isReviewExist, state.title()]).toEqual([
      false,
      false,
      false,
      'Спасибо за ваш заказ!',
    ]);
    const sum = state.sum();
    // The amount may hold other kinds of space between its digits and before the sign, so each is
    // turned into a plain one before comparing.
    expect([sum?.when, sum?.amount.replace(/\s/gu, ' ')]).toEqual(['08.01.2026 | 18:00', '1 380 ₽']);
    expect(di.get(ToolsStorage).getStringList('KEY_SHOWN_REVIEWS')).toEqual(['rv-3101']);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['404 for an unknown review', 'rv-0', 'rv-0', ''],
    ['"i18n:review.exist" for a review already left', 'rv-3001', 'rv-3001', ''],
    ['"i18n:review.exist" while another review is offered', 'rv-3001', 'rv-3002', 'rv-3002'],
  ])('takes %s as already reviewed, without a toast', async (_what, id, offered, left) => {
    // The offered id is what the app would ask about next. The rows show that it is cleared when
    // it equals the opened review and left alone when it names another, as with "rv-3002".
    di.get(ServiceBitOrders).setReviewId(offered);
    const state = await opened(id);
    expect([state.isReviewExist, state.isLoading, state.review, state.title()]).toEqual([true, false, null, '']);
    expect([di.get(ServiceBitOrders).getReviewId(), toasts()]).toEqual([left, []]);
  });

  it('shows the error view after a dropped connection, with the connection toast, and loads on retry', async () => {
    await fault('GET /bit/protected/reviews/:id', { kind: 'drop' });
    const state = await opened('rv-3101');
    expect([state.isError, state.isReviewExist, state.isLoading, state.review]).toEqual([true, false, false, null]);
    expect(toasts()).toEqual(['Не удалось подключиться к интернету']);
    // The retry is a direct loadReview, so the sheet is not recorded as shown a second time.
    await state.loadReview();
    expect([state.isError, rows(state)]).toEqual([
      false,
      [
        ['Еда', 3],
        ['Доставка', 0],
      ],
    ]);
  });

  it('keeps no half-loaded review when the questions fail', async () => {
    await fault('GET /bit/protected/reviews/:id/questions', { kind: 'status', status: 500 });
    const state = await opened('rv-3101');
    // The review itself did arrive here, but it is stored only together with its questions, so a
    // failure in the second request leaves both empty.
    expect([state.isError, state.isLoading, state.review, state.questions]).toEqual([true, false, null, []]);
    expect(toasts()).toHaveLength(1);
  });

  it('does not redraw a sheet that was closed while loading', async () => {
    const state = sheet('rv-3101');
    const loading = state.initState();
    // The first redraw comes synchronously from initState, before its first wait, so the count is
    // already 1 here.
    const before = redraws;
    // From now on the state may still change its fields but must not notify, so the count stays at
    // 1 after the load ends.
    screen.mounted = false;
    await loading;
    expect([before, redraws]).toEqual([1, 1]);
  });
});

describe('stars and comment', () => {
  it('changes a rating but never clears it', async () => {
    const state = await opened('rv-3102');
    const [meal] = state.questions;
    state.rate(meal!, 2);
    state.rate(meal!, 5);
    // A rating of 0 is ignored, so the 5 set just before it stands.
    state.rate(meal!, 0);
    expect(rows(state)).toEqual([
      ['Еда', 5],
      ['Доставка', 0],
    ]);
  });

  // The limit counts UTF-16 units, not visible characters: one such emoji takes two, so 250 of
  // them make exactly 500 and pass, and one more letter fails. The 240 emoji with 15 letters are
  // 480 + 15 = 495.
  it.each([
    ['500 code units of emoji', '😀'.repeat(250), true],
    ['240 emoji and 15 letters (495 units)', '😀'.repeat(240) + 'a'.repeat(15), true],
    ['501 code units', '😀'.repeat(250) + 'a', false],
    ['260 emoji (520 units)', '😀'.repeat(260), false],
  ])('with %s is sent: %s', async (_what, comment, sent) => {
    const sends = spySends();
    const state = await opened('rv-3101');
    state.setComment(comment);
    await state.handleSendTap();
    // A comment that is too long sends nothing at all; it is not cut down to fit.
    expect(sends.map((s) => (s.body as { comment?: string }).comment)).toEqual(sent ? [comment] : []);
    expect(toasts()).toEqual([sent ? 'Спасибо за Ваш отзыв!' : 'Вы ввели слишком много символов.']);
  });
});

describe('sending', () => {
  it('closes without a request when nothing is rated', async () => {
    const sends = spySends();
    const state = await opened('rv-3102');
    state.setComment('Без оценок');
    await state.handleSendTap();
    // The comment is dropped as well: with no stars the sheet just closes, without a thank-you.
    expect([routes(), sends, toasts()]).toEqual([['TestScreen'], [], []]);
  });

  it('sends every shown question, 0 for the unrated one, no empty comment, with 120 s time-outs; no links then', async () => {
    const sends = spySends();
    const state = await opened('rv-3101');
    // The earlier 3 already counts as a rating, so the send goes out although no star was tapped.
    await state.handleSendTap();
    expect(sends).toEqual([
      {
        body: {
          subscriber_reviews: [
            { review_question_id: 'q-meal', rating: 3 },
            { review_question_id: 'q-delivery', rating: 0 },
          ],
        },
        options: { sendTimeout: 120_000, receiveTimeout: 120_000 },
      },
    ]);
    // The 3 and the 0 are both below 4, so the review is not a good one and the links are skipped
    // in spite of the available services.
    expect([state.isShowLinks, routes(), toasts()]).toEqual([false, ['TestScreen'], ['Спасибо за Ваш отзыв!']]);
  });

  it('offers the links after a good review with map services, and stays open', async () => {
    const state = await opened('rv-3101');
    // Each shown question needs at least 4 for the links; one left at 0 would be enough to lose
    // them.
    for (const q of state.questions) state.rate(q, 5);
    await state.handleSendTap();
    expect([state.isShowLinks, state.isLoading, state.title(), routes(), toasts()]).toEqual([
      true,
      false,
      'Спасибо за ваш отзыв!',
      ['TestScreen', 'WidgetReview'],
      [],
    ]);
  });

  it('thanks and closes when the review turns out to be left already', async () => {
    const state = await opened('rv-3101');
    // Planted after opening, so the review loads normally and only the send is refused.
    await fault('POST /bit/protected/reviews/:id', { kind: 'error', status: 422, key: 'i18n:review.exist' });
    await state.handleSendTap();
    expect([routes(), toasts()]).toEqual([['TestScreen'], ['Спасибо за Ваш отзыв!']]);
  });

  it('keeps the form after a failure with the error toast, and sends once on the next tap', async () => {
    const sends = spySends();
    const state = await opened('rv-3101');
    state.rate(state.questions[1]!, 4);
    state.setComment('Курьер молодец');
    await fault('POST /bit/protected/reviews/:id', { kind: 'status', status: 500 });
    await state.handleSendTap();
    // isError stays false after a failed send, which is what keeps the form with its stars and
    // comment on screen.
    expect([rows(state), state.comment, state.isLoading, state.isError, routes()]).toEqual([
      [
        ['Еда', 3],
        ['Доставка', 4],
      ],
      'Курьер молодец',
      false,
      false,
      ['TestScreen', 'WidgetReview'],
    ]);
    expect(toasts()).toEqual(['Ошибка на сервере, попробуйте позднее']);
    // Neither call is awaited before the next: the first marks the state as loading synchronously,
    // so the second returns without sending.
    const first = state.handleSendTap();
    const second = state.handleSendTap();
    await Promise.all([first, second]);
    // Two sends in all: the one that failed and one from the double tap.
    expect(sends).toHaveLength(2);
    expect([routes(), toasts().at(-1)]).toEqual([['TestScreen'], 'Спасибо за Ваш отзыв!']);
  });
});
