/*
 * Checks the chat screen's state from opening to dispose, with the app's services behind it and
 * the clock moved by hand. A test signs in, sets up the chat, the cache or faults at the stand,
 * and only then opens the harness, because opening starts the loading. `app.quiet` lets pending
 * calls finish, while `app.drive` and `app.clock.advance` move time for retries, receipts and the
 * scroll. Results are read from the state and from what the harness recorded: pages asked for,
 * toasts, reviews, feed loads and the active flag.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { EventBitTokenChanged } from '#delivery/app/events/event-bit-token-changed.ts';
import { EventChatMessage } from '#delivery/app/events/event-chat-message.ts';
import { ChatMessage } from '#delivery/app/models/chat/chat-message.ts';
import { ChatMessagePayload } from '#delivery/app/models/chat/chat-message-payload.ts';
import { useBitApp } from '#delivery/app/services/bit-app.testing.ts';
import { ServiceBitOrders } from '#delivery/app/services/service-bit-orders.ts';
import { ServiceBitToken } from '#delivery/app/services/service-bit-token.ts';
import { ServiceChat } from '#delivery/app/services/service-chat.ts';
import { ServiceFirebase } from '#delivery/app/services/service-firebase.ts';
import { CHAT_PAGE_SIZE } from '#delivery/app/api/bit-rest-client.ts';
import { openChatHarness, type ChatHarness as Harness } from './screen-messages-harness.testing.ts';
import { KEPT_PAGES, messageKey, ScreenMessagesState } from './screen-messages-state.ts';
import { locatorMessagesPorts } from './screen-messages-services.ts';

const open = (): Harness => openChatHarness();

// The chat screen's rules with the app's services against the stand's BeInTouch stand-in, on fake time,
// on 12 March 2026, after the seeded chat's last message.
const app = useBitApp();
beforeEach(() => app.clock.setNow(Date.UTC(2026, 2, 12, 9, 0)));

/**
 * Returns the stored token, so a test can tell the same one when it is fetched again.
 */
async function signedInWithToken(): Promise<string> {
  await app.signIn();
  return app.storeBitToken();
}

const ids = (state: ScreenMessagesState) => state.messages.map((m) => m.id);
/**
 * Ids counting down, as the list runs newest first: `newestIds(9040, 3)` is 9040, 9039, 9038.
 */
const newestIds = (from: number, count: number) => Array.from({ length: count }, (_, i) => String(from - i));

/** The oldest row comes within a screen of the view, as scrolling to the top brings it. */
async function reachTop(h: Harness): Promise<void> {
  const oldest = h.state.messages.at(-1);
  if (oldest) h.state.onRowNear(messageKey(oldest), true);
  await app.quiet();
}

/**
 * Makes the next `times` page requests fail with the status; requests after that are answered
 * normally.
 */
const failPages = (times: number, status = 500) =>
  app.test('POST', '/__stand/faults', { route: 'GET /bit/protected/chat/messages', kind: 'status', status, times });

describe('the two variants', () => {
  it('without a chat-bot group: the name of its tab, "Статус", no input row, no page request, the cache only', async () => {
    await signedInWithToken();
    di.get(ServiceChat).chatbotGroupId = null;
    di.get(ServiceChat).updateCash([new ChatMessage({ id: 'p1', outgoing: true, createdAt: WireTime.now() })]);
    const h = open();
    await app.quiet();
    expect([h.state.title, h.state.showsInput, h.state.isAllLoaded, ids(h.state)]).toEqual([
      'Статус',
      false,
      true,
      ['p1'],
    ]);
    expect(h.pages).toEqual([]);
    expect(app.calls('bit GET')).toEqual([]);
  });

  it('with the group but no token yet: the cache shows, complete, and nothing is asked for', async () => {
    await app.signIn();
    // Withheld far more often than the polling can ask during this test, so the token stays
    // missing.
    await app.test('POST', '/__stand/bit/token-withheld', { times: 100 });
    const h = open();
    await app.quiet();
    expect([h.state.title, h.state.showsInput, h.state.isAllLoaded, h.state.overlay]).toEqual([
      'Чат',
      false,
      true,
      'empty',
    ]);
    expect(h.pages).toEqual([]);
  });

  it('a token that comes after the list opened without one loads the first page', async () => {
    await app.signIn();
    // Withheld once: the ask at opening comes back without a token and the next one gets it.
    await app.test('POST', '/__stand/bit/token-withheld', { times: 1 });
    const h = open();
    await app.quiet();
    expect(h.state.isAllLoaded).toBe(true);
    // the polling the opening started asks again after 1 s
    await app.drive(1_000);
    await app.quiet();
    expect([h.state.showsInput, h.state.overlay, h.pages]).toEqual([true, null, [1]]);
    expect(ids(h.state)).toEqual(newestIds(9040, 25));
    expect(h.state.isAllLoaded).toBe(false);
  });
});

describe('paging upwards', () => {
  it('shows the first page newest first, then the older ones as the top comes near, up to an empty page', async () => {
    await signedInWithToken();
    const h = open();
    // Read before any pending call could finish: the list starts as empty, not as loading.
    expect(h.state.overlay).toBe('empty');
    await app.quiet();
    expect(ids(h.state)).toEqual(newestIds(9040, 25));
    // Index 24 is the oldest of the 25 rows, the one that carries the loader while older pages may
    // exist.
    expect([h.state.nextPage, h.state.isAllLoaded, h.state.showsInput, h.state.showsTopLoader(24)]).toEqual([
      2,
      false,
      true,
      true,
    ]);
    await reachTop(h);
    // The seeded chat holds 40 messages, so page 2 brings the last 15. Being short does not end
    // the paging; the empty page 3 does.
    expect(ids(h.state)).toEqual(newestIds(9040, 40));
    await reachTop(h);
    expect(h.state.isAllLoaded).toBe(true);
    await reachTop(h);
    // The third scroll to the top asked for nothing, since the list was already complete.
    expect(h.pages).toEqual([1, 2, 3]);
    expect(h.state.showsTopLoader(39)).toBe(false);
    // The whole list is in the cache, newest first.
    expect(
      di
        .get(ServiceChat)
        .loadFromCash()
        .map((m) => m.id),
    ).toEqual(newestIds(9040, 40));
  });

  it('stops after the first page and two pages of known messages only', async () => {
    await signedInWithToken();
    await app.test('POST', '/__stand/bit/repeat-pages', {});
    const h = open();
    await app.quiet();
    // Four scrolls but two requests: pages 2 and 3 bring nothing new, which marks the list
    // complete, and the last two scrolls are refused.
    for (let i = 0; i < 4; i++) await reachTop(h);
    expect(h.pages).toEqual([1, 2, 3]);
    expect([h.state.isAllLoaded, h.state.messages.length]).toEqual([true, 25]);
  });

  it('replaces what the cache showed with the first page', async () => {
    await signedInWithToken();
    di.get(ServiceChat).updateCash([new ChatMessage({ id: 'gone', outgoing: false, createdAt: WireTime.now() })]);
    const h = open();
    // The cached message is not there right after opening, and once the calls have finished the
    // first page stands in its place.
    expect(ids(h.state)).toEqual([]);
    await app.quiet();
    expect(ids(h.state)).not.toContain('gone');
  });

  it('refreshes the order feed for an order notice an older page brings unseen', async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    // Reaches a private method to feed it page answers the stand would not give. The method is
    // taken off its object, so it has to be bound again.
    const answer = (h.state as unknown as { onTopAnswer(a: ChatMessage[]): void }).onTopAnswer.bind(h.state);
    // `seen` and `delivered` go together here. The two notices below differ in these flags and
    // their id, so the feed load after the second is due to its being unseen.
    const notice = (id: string, seen: boolean) =>
      new ChatMessage({
        id,
        outgoing: true,
        service: true,
        seen,
        delivered: seen,
        createdAt: WireTime.local(0),
        payload: new ChatMessagePayload([], 'Заказ готовится', 'cooking'),
      });
    answer([notice('old-1', true)]);
    expect(h.feedLoads).toEqual([]);
    answer([notice('old-2', false)]);
    expect(h.feedLoads).toEqual([1]);
  });

  it('inserts an older page by time, a tie in front of the known message', async () => {
    // The time of message 9034, which the new message has to tie with.
    const at = WireTime.local(Date.parse('2026-03-03T09:12:00Z'));
    await signedInWithToken();
    const h = open();
    await app.quiet();
    const tied = new ChatMessage({ id: 'tied', outgoing: true, createdAt: at });
    // A page answer that brings one message of the same time as 9034.
    (h.state as unknown as { onTopAnswer(a: ChatMessage[]): void }).onTopAnswer([tied]);
    // The slice is the two rows before 9034 and 9034 itself, which shows that the tied message
    // went in directly in front and nowhere else.
    const known = ids(h.state).indexOf('9034');
    expect(ids(h.state).slice(known - 2, known + 1)).toEqual(['9035', 'tied', '9034']);
    // Joining the list marks the very object of the answer as seen; it was created without the
    // flag.
    expect(tied.seen).toBe(true);
  });
});

describe('a bounded list', () => {
  const kept = KEPT_PAGES * CHAT_PAGE_SIZE;
  // A list of this length never has its newest and its oldest row near at once: the scroll takes one away.
  const near = new Set<string>();
  // Reports the old rows as gone before the new one as near. With both ends near at once the state
  // could not tell that the view had moved away from the old rows.
  async function scrollTo(h: Harness, message: ChatMessage | undefined): Promise<void> {
    for (const key of near) h.state.onRowNear(key, false);
    near.clear();
    if (message) {
      near.add(messageKey(message));
      h.state.onRowNear(messageKey(message), true);
    }
    await app.quiet();
  }
  const newestNear = (h: Harness) => scrollTo(h, h.state.messages[0]);
  const oldestNear = (h: Harness) => scrollTo(h, h.state.messages.at(-1));
  // A chat of 400 needs 16 full pages and an empty one. The first page is loaded at opening, so 16
  // scrolls do, well within the limit of 40.
  async function pageToTop(h: Harness): Promise<void> {
    for (let i = 0; i < 40 && !h.state.isAllLoaded; i++) await oldestNear(h);
  }
  const expectOnceInOrder = (h: Harness, all: string[]) => {
    expect(ids(h.state)).toEqual(all);
    // Compared with a sorted copy, as sorting in place would change the very list under test.
    const times = h.state.messages.map((m) => m.createdAt.epochMs);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  };

  it('drops what lies beyond its pages back at the newest, then pages it in again, new messages meanwhile shown once', async () => {
    await signedInWithToken();
    await app.test('POST', '/__stand/bit/chat', { count: 400 });
    const h = open();
    await app.quiet();
    await pageToTop(h);
    const all = ids(h.state);
    expect(all).toHaveLength(400);
    await newestNear(h);
    expect(ids(h.state)).toEqual(all.slice(0, kept));
    // Cutting the list makes it incomplete again, so the oldest row kept shows the loader and can
    // start the paging anew.
    expect([h.state.isAllLoaded, h.state.showsTopLoader(kept - 1)]).toEqual([false, true]);
    // Three messages come while the list is cut: the pages move by three.
    const added: string[] = [];
    // Put in front one by one, so `added` is newest first like the list it is compared with.
    for (let i = 0; i < 3; i++)
      added.unshift(
        ((await app.test('POST', '/__stand/bit/messages', { text: `новое ${i}` })).json as { id: string }).id,
      );
    const asked = h.pages.length;
    h.pause();
    h.resume();
    await app.quiet();
    await pageToTop(h);
    // the last page kept is asked again: a shift of the chat leaves no gap
    expect(h.pages.slice(asked).filter((page) => page !== 0)[0]).toBe(KEPT_PAGES);
    expectOnceInOrder(h, [...added, ...all]);
  });

  it('keeps a page that is on its way, and drops once it landed', async () => {
    await signedInWithToken();
    await app.test('POST', '/__stand/bit/chat', { count: 400 });
    let holding = false;
    let release = () => {};
    // The choice is made when the request goes out: one sent while `holding` is true waits for
    // `release`, even if `holding` is false by then. One held page is enough here, as `release`
    // remembers the latest.
    const h = openChatHarness((page) => (holding ? new Promise((done) => (release = () => done(page))) : page));
    await app.quiet();
    // Eleven pages after the first make 12 times 25, or 300 messages, which is more than the list
    // keeps.
    for (let i = 0; i < 11; i++) await oldestNear(h);
    expect(h.state.messages).toHaveLength(300);
    holding = true;
    // Page 13 is now on its way. Returning to the newest row would cut the list, but a cut now
    // would leave a gap between the rows kept and the page still to land.
    await oldestNear(h);
    await newestNear(h);
    expect(h.state.messages).toHaveLength(300);
    holding = false;
    release();
    await app.quiet();
    // The cut came with the landing page, without another scroll: the newest row was still near.
    expect(h.state.messages).toHaveLength(kept);
    await pageToTop(h);
    expect(h.state.messages).toHaveLength(400);
    expectOnceInOrder(h, ids(h.state));
    expect(new Set(ids(h.state)).size).toBe(400);
  });

  it('keeps the list whole while it holds no more than its pages', async () => {
    await signedInWithToken();
    // The exact limit: a chat of this size is not cut, so it also stays complete.
    await app.test('POST', '/__stand/bit/chat', { count: kept });
    const h = open();
    await app.quiet();
    await pageToTop(h);
    await newestNear(h);
    expect([h.state.messages.length, h.state.isAllLoaded]).toEqual([kept, true]);
  });
});

describe('a failing upward page', () => {
  it('an hour of outage with messages shown: 1, 5, 10, 30 s, then a request a minute, a toast every 20 retries; then back by itself', async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    // Enough failures to outlast the hour, which takes some 64 requests.
    await failPages(1000);
    await reachTop(h);
    // Page 1 had loaded before the outage, so the retries are those that ask for page 2.
    const asked = (): number => h.pages.filter((p) => p === 2).length;
    expect([h.toasts.length, asked()]).toEqual([1, 1]);
    const at: number[] = [];
    for (let second = 1; second <= 3600; second++) {
      const before = asked();
      // Steps of one second with the calls finished in between, so that a retry is noted at the
      // second it happened.
      await app.clock.advance(1_000);
      await app.quiet();
      if (asked() > before) at.push(second);
    }
    // Sums of the waits: 1, then 1 + 5 = 6, 6 + 10 = 16, 16 + 30 = 46, then 60 more each time. Up
    // to 3600 that makes 4 + 59 = 63 retries, so the twentieth, fortieth and sixtieth each add a
    // toast to the first one.
    expect(at.slice(0, 6)).toEqual([1, 6, 16, 46, 106, 166]);
    // Starts at 166 minus 106, the first gap in which both retries belong to the steady minute.
    const gaps = at.slice(5).map((t, i) => t - (at[4 + i] as number));
    expect(new Set(gaps)).toEqual(new Set([60]));
    // the first failure, then one after each twenty retries
    expect(h.toasts).toHaveLength(4);
    await app.test('DELETE', '/__stand/faults');
    // A retry may have just failed, so it takes up to a whole minute until the next one succeeds.
    await app.drive(60_000, 5_000);
    expect(h.state.messages).toHaveLength(40);
    expect(h.state.isTopLoadFailed).toBe(false);
  });

  it('ends with the screen: no request and no change after dispose', async () => {
    await signedInWithToken();
    await failPages(100);
    const h = open();
    await app.quiet();
    expect(h.state.overlay).toBe('error');
    // A retry is due in a second at this point, so the five seconds below would show a timer that
    // outlived the screen.
    h.state.dispose();
    const asked = h.pages.length;
    await app.drive(5_000);
    expect(h.pages).toHaveLength(asked);
    expect(h.active.at(-1)).toBe(false);
  });

  it('with an empty list: the error view, then the loading view at the retry, and no toast', async () => {
    await signedInWithToken();
    await failPages(1);
    const h = open();
    await app.quiet();
    // With nothing in the list the error view tells of the failure, so no toast is added.
    expect([h.state.overlay, h.toasts]).toEqual(['error', []]);
    // Retry pressed while the automatic one waits: refused.
    h.state.loadTopPack();
    expect(h.pages).toEqual([1]);
    await app.clock.advance(1_000);
    // Checked before the calls are let finish: the retry has gone out and has no answer yet.
    expect(h.state.overlay).toBe('loading');
    await app.quiet();
    expect([h.state.overlay, h.state.messages.length]).toEqual([null, 25]);
  });

  it('waits while the page is hidden and retries on the return', async () => {
    await signedInWithToken();
    await failPages(1);
    const h = open();
    await app.quiet();
    h.pause();
    expect(h.active).toEqual([true, false]);
    await app.drive(10_000);
    // The retry was due after 1 s; ten seconds hidden have not set it off.
    expect(h.pages).toEqual([1]);
    h.resume();
    await app.quiet();
    expect(h.active).toEqual([true, false, true]);
    // Counts page 1 alone, because a return also asks for the newest messages.
    expect(h.pages.filter((p) => p === 1)).toHaveLength(2);
    expect(h.state.messages).toHaveLength(25);
  });

  it.each([401, 403])(
    'a %s: no toast, the token cleared, and the same page again with the new token',
    async (status) => {
      const token = await signedInWithToken();
      await failPages(1, status);
      const stored: string[] = [];
      // Reads the token at the moment of each event, which catches the short time it is empty;
      // afterwards only the new value could be seen.
      const unsubscribe = di
        .get(ToolsEventBus)
        .subscribe(EventBitTokenChanged, () => stored.push(di.get(ServiceBitToken).getToken()));
      const h = open();
      await app.quiet();
      unsubscribe.unsubscribe();
      expect(stored).toEqual(['', token]);
      expect(h.toasts).toEqual([]);
      expect(h.state.isTopLoadFailed).toBe(false);
      // The polling has fetched the token again by now and the load resumed with it.
      await app.drive(2_000);
      expect(di.get(ServiceBitToken).getToken()).toBe(token);
      // The refused page is asked for again, not skipped: two requests for page 1 and none for
      // page 2.
      expect(h.pages).toEqual([1, 1]);
      expect(h.state.messages).toHaveLength(25);
    },
  );
});

describe('back to the page', () => {
  it('asks for page 0 and puts new messages at the bottom, leaving the cache as it is', async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    let scrolled = 0;
    // Counts the calls in place of moving a list, so no scroller is needed.
    h.state.scrollToNewest = () => (scrolled += 1);
    h.pause();
    // Stored while the page is hidden, so it is the return that finds it.
    const added = (await app.test('POST', '/__stand/bit/messages', { text: 'Заказ доставлен' })).json as { id: string };
    h.resume();
    await app.quiet();
    expect(h.pages).toContain(0);
    expect(ids(h.state)[0]).toBe(added.id);
    expect(scrolled).toBe(1);
  });

  it('chains the next page while a whole page is new; the downward load writes no cache', async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    // Exactly a page of 25. All of page 0 is then new, which leaves open whether more lies behind
    // it, so page 1 follows; the chain ends there.
    for (let i = 0; i < 25; i++) await app.test('POST', '/__stand/bit/messages', { text: `новое ${i}` });
    h.state.loadBottomPacks(0);
    await app.quiet();
    expect(h.pages).toEqual([1, 0, 1]);
    expect(ids(h.state).slice(0, 26)).toEqual(newestIds(9065, 26));
    // The cache still begins with the message that was newest when the first page was written.
    expect(di.get(ServiceChat).loadFromCash()[0]?.id).toBe('9040');
  });
});

describe('rows near the view', () => {
  it('queue one read receipt 2 s later with their ids, and a delivery receipt each', async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    for (const id of ['9040', '9039', '9038']) h.state.onRowNear(`id:${id}`, true);
    // The same row again: it must not add a second id to the waiting receipt.
    h.state.onRowNear('id:9040', true);
    await app.drive(2_500);
    const receipts = (await app.test('GET', '/__stand/bit/receipts')).json as { read: string[][]; delivered: string[] };
    // One inner list means one request: the three rows were gathered during the 2 s and sent
    // together.
    expect(receipts.read).toEqual([['9040', '9039', '9038']]);
    expect(receipts.delivered).toEqual(['9040', '9039', '9038']);
  });

  it('send them for a message that came after rows were near, and for its copy once only', async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    h.state.scrollToNewest = () => {};
    h.state.onRowNear('id:9040', true);
    h.pause();
    const added = (await app.test('POST', '/__stand/bit/messages', { text: 'Заказ доставлен' })).json as { id: string };
    h.resume();
    await app.quiet();
    // In, out and in again, as when the customer scrolls back and forth; the receipts below must
    // still go out once.
    h.state.onRowNear(`id:${added.id}`, true);
    h.state.onRowNear(`id:${added.id}`, false);
    h.state.onRowNear(`id:${added.id}`, true);
    await app.drive(2_500);
    const receipts = (await app.test('GET', '/__stand/bit/receipts')).json as { read: string[][]; delivered: string[] };
    // Flattened, because earlier rows may have gone out in a receipt of their own.
    expect(receipts.read.flat().filter((id) => id === added.id)).toEqual([added.id]);
    expect(receipts.delivered.filter((id) => id === added.id)).toEqual([added.id]);
  });
});

describe('the review prompt and the scroll', () => {
  it('opens the review sheet for the cached prompt a push opened the app with', async () => {
    await app.signIn();
    di.get(ServiceChat).updateCash([
      new ChatMessage({
        id: 'r1',
        outgoing: true,
        createdAt: WireTime.now(),
        payload: new ChatMessagePayload([], 'Оцените заказ', 'review', 'rv-3002'),
      }),
    ]);
    // Must name the cached message's id and be set before opening, since the prompt is looked up
    // while the screen starts. The review sheet then gets `rv-3002` from the payload, not the
    // message's id.
    di.get(ServiceBitOrders).setMessageIdForReview('r1');
    const h = open();
    await app.quiet();
    expect(h.reviews).toEqual(['rv-3002']);
  });

  it('moves the list to the newest message in 300 ms, easing out, and stops with the screen', async () => {
    await app.signIn();
    const h = open();
    await app.quiet();
    const offsets: number[] = [];
    let offset = -600;
    // The getter hands out the current position, so the animation starts from where the list
    // really is: 600 px away from the newest message at 0.
    h.state.attachScroller({
      get offset() {
        return offset;
      },
      setOffset: (px) => {
        offset = px;
        offsets.push(px);
      },
    });
    h.state.addMessage(new ChatMessage({ id: 'own', createdAt: WireTime.now() }));
    await app.clock.advance(150);
    // Past half the way at half the time.
    expect(offset).toBeGreaterThan(-300);
    // Not there yet at 150 of 300 ms. The 166 ms that follow make 316, which leaves room for a
    // frame that falls shortly after the end.
    expect(offset).toBeLessThan(0);
    // The next frame after 300 ms lands on it.
    await app.clock.advance(166);
    expect(offset).toBe(0);
    offset = -600;
    h.state.addMessage(new ChatMessage({ id: 'own-2', createdAt: WireTime.now() }));
    // Disposed before the second move got going; the count taken next must not grow while its 300
    // ms pass.
    h.state.dispose();
    const moves = offsets.length;
    await app.clock.advance(300);
    expect(offsets).toHaveLength(moves);
  });

  it('tells the push handler the chat is shown while mounted and in the foreground', async () => {
    await app.signIn();
    // Built on the locator's ports instead of the harness, so the flag is followed all the way to
    // the service the push handler reads.
    const state = new ScreenMessagesState(
      locatorMessagesPorts({ navigator: {} as ScreenContext['navigator'], mounted: true }, di),
    );
    state.initState();
    expect(di.get(ServiceFirebase).isChatScreenShown).toBe(true);
    state.dispose();
    expect(di.get(ServiceFirebase).isChatScreenShown).toBe(false);
  });
});

describe('pushed and sent messages', () => {
  // An id left out becomes an empty string, so a push can be known by its message id, its push id
  // or both.
  const pushed = (f: { id?: string; messageId?: string; text: string }) =>
    new ChatMessage({
      id: f.id ?? '',
      messageId: f.messageId ?? '',
      outgoing: true,
      createdAt: WireTime.now(),
      payload: new ChatMessagePayload([], f.text),
    });

  it('a push joins the loaded pages and takes the place of its copy, by id, else by push id, with both receipts', async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    await app.quiet();
    await reachTop(h);
    expect(h.state.messages).toHaveLength(40);
    let scrolled = 0;
    h.state.scrollToNewest = () => (scrolled += 1);
    h.state.addMessage(pushed({ messageId: 'm1', text: 'из пуша' }));
    const byPushId = pushed({ messageId: 'm1', text: 'новое' });
    di.get(ToolsEventBus).post(new EventChatMessage(byPushId));
    di.get(ToolsEventBus).post(new EventChatMessage(pushed({ id: '9040', text: 'копия' })));
    // The copy of 9040 does not keep the old row: it goes in by its own, later time and ends up in
    // front of the other push.
    expect(h.state.messages.map((m) => m.payload.message).slice(0, 2)).toEqual(['копия', 'новое']);
    // The 40 loaded messages and one new row: the second push with `m1` replaced the first, and
    // 9040 replaced itself.
    expect(h.state.messages).toHaveLength(41);
    // The scroll ran three times, for the message added by hand and for both pushes, even though
    // these replaced rows.
    expect([byPushId.seen, byPushId.delivered, scrolled]).toEqual([true, true, 3]);
  });

  it("the customer's message goes in front, then its copy takes its place once or it goes away", async () => {
    await signedInWithToken();
    const h = open();
    await app.quiet();
    const own = new ChatMessage({ id: '1', createdAt: WireTime.now(), payload: new ChatMessagePayload([], 'Привет') });
    h.state.addMessage(own);
    expect(ids(h.state)[0]).toBe('1');
    const copy = new ChatMessage({ id: '9100', createdAt: WireTime.now(), payload: own.payload });
    // Another message arrives in between, so the sent one is no longer the first row when its copy
    // comes.
    h.state.addMessage(pushed({ id: '9099', text: 'ответ' }));
    // The copy came with a downward page before the upload's answer.
    h.state.replaceMessage(own, copy);
    // The second call finds the local row gone and the copy already in the list, and must not add
    // it again.
    h.state.replaceMessage(own, copy);
    expect(ids(h.state).filter((id) => id === '9100' || id === '1')).toEqual(['9100']);
    h.state.removeMessage(copy);
    expect(ids(h.state)).not.toContain('9100');
    // Removing writes the cache too; otherwise the message would be back the next time the chat is
    // opened from it.
    expect(
      di
        .get(ServiceChat)
        .loadFromCash()
        .map((m) => m.id),
    ).not.toContain('9100');
  });
});
