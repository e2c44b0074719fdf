/*
 * Drives the order feed through a running test app: a stand answers the requests, recorded bus
 * events show what was announced, and the stored keys are read back to see what was kept. The feed
 * tests need a signed-in customer and a stored BeInTouch token before the first request, while the
 * bookkeeping tests arrange what they need themselves. The feed and the storage are looked up
 * again at each use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetImagePrefetch, setImagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { RecordingImagePrefetch } from '#platform/image-prefetch/recording-image-prefetch.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { EventBitOrdersUpdate } from '../events/event-bit-orders-update.ts';
import { EventNewReview } from '../events/event-new-review.ts';
import { useBitApp } from './bit-app.testing.ts';
import { ServiceBitOrders } from './service-bit-orders.ts';

const app = useBitApp();
const feed = (): ServiceBitOrders => di.get(ServiceBitOrders);
const stored = (key: string): string => di.get(ToolsStorage).getString(key);
let pictures: RecordingImagePrefetch;

beforeEach(() => {
  // A new recorder for each test, so the fetched list holds only that test's pictures.
  pictures = new RecordingImagePrefetch();
  setImagePrefetch(pictures);
});
afterEach(() => resetImagePrefetch());

/** Loads the feed and waits for it to be announced. */
async function load(): Promise<object[]> {
  // Recording starts before the request so no event is missed. The feed handler runs without a
  // pause, so once the update event is seen, the cache and any review id are already written.
  const events = app.record(EventBitOrdersUpdate, EventNewReview);
  feed().loadFromServer();
  await vi.waitFor(() => expect(events[0]).toBeInstanceOf(EventBitOrdersUpdate));
  return events;
}

describe('BeInTouch order feed', () => {
  beforeEach(async () => {
    await app.signIn();
    await app.storeBitToken();
  });

  it("keeps and caches the feed, prefetches thumbnails, and offers the first order's pending review", async () => {
    const events = await load();
    expect(feed().orders.map((o) => [o.id, o.status, o.review.id])).toEqual([
      ['3002', 'new_order', 'rv-3002'],
      ['3001', 'closed', 'rv-3001'],
    ]);
    expect(JSON.parse(stored('KEY_ORDERS_CASH')).map((o: { id: string }) => o.id)).toEqual(['3002', '3001']);
    expect(pictures.fetched).toEqual([
      `${app.stand.bitUrl}/media/restaurant/12.svg`,
      `${app.stand.bitUrl}/media/restaurant/11.svg`,
    ]);
    // The order matters: listeners hear of the new orders first, and storing the review id then
    // posts the second event.
    expect(events.map((e) => e.constructor)).toEqual([EventBitOrdersUpdate, EventNewReview]);
    expect(feed().getReviewId()).toBe('rv-3002');
  });

  it.each([
    ['a review id is stored already', () => feed().setReviewId('rv-older'), 'rv-older'],
    ['the review was shown before', () => feed().saveReviewShow('rv-3002'), ''],
  ])('offers no review when %s', async (_what, arrange, reviewId) => {
    // Runs before recording starts, so the event that setReviewId posts in the first case is not
    // counted below.
    arrange();
    const events = await load();
    expect(events.map((e) => e.constructor)).toEqual([EventBitOrdersUpdate]);
    expect(feed().getReviewId()).toBe(reviewId);
  });

  it('offers no review once the first order is reviewed', async () => {
    const body = { subscriber_reviews: [{ review_question_id: 'q-food', rating: 5 }] };
    const token = await app.storeBitToken();
    // Reviews the order on the stand itself, so the next feed brings it as reviewed. Only the
    // first order is looked at, so the second one's review is not offered instead.
    await fetch(`${app.stand.bitUrl}/api/v1/app/protected/reviews/rv-3002`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    await load();
    expect(feed().getReviewId()).toBe('');
  });

  it('keeps the feed and the keys as they were when the request fails', async () => {
    await load();
    // Clearing the id makes the last check meaningful: rv-3002 is not in the shown list, so a
    // handler run by mistake would offer it again.
    feed().setReviewId(null);
    await app.test('POST', '/__stand/faults', { route: 'GET /bit/protected/orders', kind: 'status', status: 500 });
    const before = app.answered;
    feed().loadFromServer();
    await app.settle(before + 1);
    expect([feed().orders.length, JSON.parse(stored('KEY_ORDERS_CASH')).length, feed().getReviewId()]).toEqual([
      2,
      2,
      '',
    ]);
  });
});

describe('review bookkeeping', () => {
  it('stores "[]" for an empty feed, announces it and sets nothing else', async () => {
    await app.signIn('+79990000002');
    await app.storeBitToken();
    const events = await load();
    // "[]" differs from the empty text of a key never written. The single event is the update, as
    // there is no first order to take a review from.
    expect([stored('KEY_ORDERS_CASH'), events.length, feed().getReviewId()]).toEqual(['[]', 1, '']);
  });

  it('stores none as the empty text, and lists a shown review once', () => {
    const events = app.record(EventNewReview);
    feed().setReviewId('rv-1');
    feed().setReviewId(null);
    feed().setMessageIdForReview('9005');
    expect(feed().getMessageIdForReview()).toBe('9005');
    feed().setMessageIdForReview(null);
    feed().saveReviewShow('rv-1');
    feed().saveReviewShow('rv-1');
    // The two events come from setting and then clearing the review id; the message id and the
    // shown list change without announcing anything.
    expect([
      events.length,
      feed().getReviewId(),
      feed().getMessageIdForReview(),
      di.get(ToolsStorage).getStringList('KEY_SHOWN_REVIEWS'),
    ]).toEqual([2, '', '', ['rv-1']]);
  });
});
