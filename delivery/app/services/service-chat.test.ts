/*
 * Drives the chat service through the app fixture's stand server and a clock that moves only when
 * a test advances it, so that receipt delays and timeouts can be checked to the millisecond.
 * Spies, recorded events and recorded picture caches show what the service sends, announces and
 * prefetches, while the cache is checked by reading it back or by looking at its raw stored text.
 * Tests that talk to the stand need a sign-in and a stored token first, because the service drops
 * receipts and answers an empty page without a token. Advancing the clock does not wait for
 * network work, so request outcomes are polled for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetImagePrefetch, setImagePrefetch } from '#platform/image-prefetch/image-prefetch.ts';
import { BaseCacheManager } from '#platform/image-cache/base-cache-manager.ts';
import { RecordingImagePrefetch } from '#platform/image-prefetch/recording-image-prefetch.ts';
import { RecordingWorkerPictureCache, setWorkerPictureCache } from '#platform/service-worker/worker-picture-cache.ts';
import { di } from '#platform/locator/service-locator.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { BitRestClient } from '../api/bit-rest-client.ts';
import { EventChatMessage } from '../events/event-chat-message.ts';
import { EventChatMessagesCount } from '../events/event-chat-messages-count.ts';
import { ChatMessage } from '../models/chat/chat-message.ts';
import { ChatMessagePayload } from '../models/chat/chat-message-payload.ts';
import type { ReadMessages } from '../models/chat/read-messages.ts';
import { useBitApp } from './bit-app.testing.ts';
import { ChatMessageNotFountError } from './chat-message-not-found-error.ts';
import { ServiceBitToken } from './service-bit-token.ts';
import { ServiceChat } from './service-chat.ts';

const app = useBitApp();
/**
 * A function and not a constant, so the locator is asked inside a running test and not while the
 * module loads.
 */
const chat = (): ServiceChat => di.get(ServiceChat);
let pictures: RecordingImagePrefetch;

beforeEach(() => {
  // A new recorder for each test, because both loading and storing the cache prefetch pictures,
  // and addresses from an earlier test would spoil the exact list compared below.
  pictures = new RecordingImagePrefetch();
  setImagePrefetch(pictures);
});
afterEach(() => resetImagePrefetch());

function message(
  f: { id?: string; messageId?: string; text?: string; outgoing?: boolean; seen?: boolean; images?: string[] } = {},
): ChatMessage {
  // The defaults make an unread message from the restaurant side (outgoing and not seen). With
  // both ids left empty, the service has nothing to match it by and would treat it as new.
  return new ChatMessage({
    id: f.id ?? '',
    messageId: f.messageId ?? '',
    outgoing: f.outgoing ?? true,
    seen: f.seen ?? false,
    createdAt: WireTime.now(),
    payload: new ChatMessagePayload(f.images ?? [], f.text ?? ''),
  });
}

/**
 * Falls back to the push id, since a message known only from a push has an empty id. Reading goes
 * through loadFromCash, so each call also recounts and posts a count event.
 */
const cachedIds = (): string[] =>
  chat()
    .loadFromCash()
    .map((m) => m.id || m.messageId);

/** A restaurant message added at the stand, as BeInTouch lists it. */
async function restaurantMessage(text: string): Promise<string> {
  return ((await app.test('POST', '/__stand/bit/messages', { text })).json as { id: string }).id;
}

describe('chat receipts', () => {
  it('sends one read receipt 2 s after the last new id, listing every id read since the start', async () => {
    await app.signIn();
    await app.storeBitToken();
    // The spy has no replacement body, so the request still reaches the stand and can be checked
    // as a PATCH below.
    const read = vi.spyOn(di.get(BitRestClient), 'readMessages');
    chat().readMessage('9005');
    // 9005 sets the timer for 2,000 ms; 9006 at 1,500 ms cancels it and sets it for 3,500 ms. The
    // repeated 9006 returns before it touches the timer. Hence nothing has gone out at 3,499 ms,
    // and one request goes at 3,500 ms.
    await app.clock.advance(1_500);
    chat().readMessage('9006');
    chat().readMessage('9006');
    await app.clock.advance(1_999);
    expect(read).not.toHaveBeenCalled();
    await app.clock.advance(1);
    expect(read.mock.calls.map(([body]) => (body as ReadMessages).messages)).toEqual([['9005', '9006']]);
    await vi.waitFor(() =>
      expect(app.calls('bit PATCH')).toEqual(['bit PATCH /api/v1/app/orvanta-msk/protected/chat/messages/read -> 204']),
    );

    // Ids already sent stay in the service's list, so the next request repeats them and puts the
    // new one last.
    chat().readMessage('9003');
    await app.clock.advance(2_000);
    expect((read.mock.calls[1]?.[0] as ReadMessages).messages).toEqual(['9005', '9006', '9003']);
  });

  it('paces delivery receipts one per 500 ms, the first 500 ms after the first id', async () => {
    await app.signIn();
    await app.storeBitToken();
    const sent: [string, number][] = [];
    const start = app.clock.now();
    // Replaced so that nothing goes over the network; each call notes its id and the clock time
    // since the start.
    vi.spyOn(di.get(BitRestClient), 'deliverMessage').mockImplementation((id) => {
      sent.push([id, app.clock.now() - start]);
      return Promise.resolve();
    });
    chat().deliverMessage('9005');
    chat().deliverMessage('9005');
    // 9005 goes at 500 ms, and the tick at 1,000 ms finds the queue empty and stops the interval.
    // So 9006, queued at 2,000 ms, starts a new interval and goes at 2,500 ms, with 9004 one
    // period later at 3,000 ms.
    await app.clock.advance(2_000);
    chat().deliverMessage('9006');
    chat().deliverMessage('9004');
    await app.clock.advance(5_000);
    expect(sent).toEqual([
      ['9005', 500],
      ['9006', 2_500],
      ['9004', 3_000],
    ]);
  });

  it('queues nothing without a BeInTouch token, and ignores empty ids', async () => {
    const read = vi.spyOn(di.get(BitRestClient), 'readMessages');
    const deliver = vi.spyOn(di.get(BitRestClient), 'deliverMessage');
    chat().readMessage('9005');
    chat().deliverMessage('9005');
    // With a token set, the empty id is the only reason left to refuse the next two calls. The
    // 9005 calls made before it were dropped and not held back, so the token does not release
    // them.
    di.get(ServiceBitToken).setToken('some-token');
    chat().readMessage('');
    chat().deliverMessage('');
    await app.clock.advance(10_000);
    expect([read.mock.calls.length, deliver.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('chat from the server', () => {
  it('fetches the first page newest first, in local time, without touching the cache', async () => {
    await app.signIn();
    await app.storeBitToken();
    const list = await chat().fetchFromServer();
    // Ids run from 9040 down to 9016, a page of 25.
    expect(list.map((m) => m.id)).toEqual(Array.from({ length: 25 }, (_, i) => String(9040 - i)));
    expect(list[0]?.createdAt.isUtc).toBe(false);
    expect(chat().loadFromCash()).toEqual([]);
  });

  it('drops a token the chat refuses with 401, and answers []', async () => {
    // A non-empty token gets past the check that answers [] without a request, so the empty list
    // comes from the refusal itself.
    di.get(ServiceBitToken).setToken('refused-token');
    expect(await chat().fetchFromServer()).toEqual([]);
    expect(di.get(ServiceBitToken).getToken()).toBe('');
  });

  it('leaves out a message off the contract alone, and logs its place and fault', async () => {
    await app.signIn();
    await app.storeBitToken();
    await app.test('POST', '/__stand/bit/chat', { count: 24 });
    // Added after the 24 good messages, so it is the newest and comes first in the page, which is
    // why the warning names index [0].
    const bad = (await app.test('POST', '/__stand/bit/messages', { text: 'x', off_contract: true })).json as {
      id: string;
    };
    const warnings = vi.spyOn(getLogger(), 'warning');
    const list = await chat().fetchFromServer();
    expect(list).toHaveLength(24);
    expect(list.map((m) => m.id)).not.toContain(bad.id);
    expect(warnings.mock.calls.map(([m]) => String(m))).toEqual([
      expect.stringMatching(/^\[BitRestClient\] A chat message left out: \[0\]\.outgoing/),
    ]);
  });

  it('answers [] on a server failure and keeps the token', async () => {
    await app.signIn();
    const token = await app.storeBitToken();
    // Unlike a 401, a 500 says nothing about the token, so only the page is lost and the token
    // must survive.
    await app.test('POST', '/__stand/faults', {
      route: 'GET /bit/protected/chat/messages',
      kind: 'status',
      status: 500,
    });
    expect(await chat().fetchFromServer()).toEqual([]);
    expect(di.get(ServiceBitToken).getToken()).toBe(token);
  });
});

describe('chat cache and count', () => {
  it('counts only unseen messages of the restaurant side, announcing every recount', () => {
    const events = app.record(EventChatMessagesCount);
    // Only 1 and 4 count: 2 has been seen, and 3 is from the customer, because outgoing is seen
    // from the restaurant's side.
    chat().updateCash([
      message({ id: '1' }),
      message({ id: '2', seen: true }),
      message({ id: '3', outgoing: false }),
      message({ id: '4' }),
    ]);
    expect(chat().messagesCount).toBe(2);
    chat().loadFromCash();
    // One event from updateCash and one from loadFromCash, although the count stayed at 2.
    expect(events).toHaveLength(2);
    chat().clear();
    // Clearing stores an empty list and does not remove the key, so the raw text is '[]'.
    expect([chat().messagesCount, di.get(ToolsStorage).getString('ControllerChat_KEY_MESSAGES_CASH')]).toEqual([
      0,
      '[]',
    ]);
  });

  it('prefetches the first ten pictures, in message order', () => {
    // The limit counts pictures and not messages; with one picture each, messages 10 and 11 get
    // none.
    const list = Array.from({ length: 12 }, (_, i) =>
      message({ id: String(i), images: [`https://cdn.example/${i}.jpg`] }),
    );
    chat().updateCash(list);
    expect(pictures.fetched).toEqual(list.slice(0, 10).map((_, i) => `https://cdn.example/${i}.jpg`));
  });

  it('stores the newest messages within its size, dropping the oldest', () => {
    // Each message takes over 10,000 characters of the 64,000 allowed, so at most six fit. Writing
    // stops at the first that does not fit, which makes the stored list a prefix of the given one.
    const list = Array.from({ length: 30 }, (_, i) => message({ id: String(i), text: 'ж'.repeat(10_000) }));
    chat().updateCash(list);
    const back = cachedIds();
    expect(back.length).toBeLessThan(30);
    expect(back).toEqual(list.slice(0, back.length).map((m) => m.id));
  });

  it('keeps more than 25 messages when the chat screen stores them, and reads them back equal', () => {
    // The limit of 25 applies only when a push is merged; updateCash is bound by characters alone,
    // and 30 short messages fit.
    const list = Array.from({ length: 30 }, (_, i) => message({ id: String(i), text: `${i}` }));
    chat().updateCash(list);
    const back = chat().loadFromCash();
    expect(back).toHaveLength(30);
    expect(back.every((m, i) => m.equals(list[i]))).toBe(true);
  });

  // The two texts fail at different steps: the first does not parse, the second parses but is not
  // a list. Either way one exception is reported.
  it.each([
    ['text that is no JSON', '[{"id":'],
    ['a JSON object', '{"id":"1"}'],
  ])('reads a cache holding %s as empty and reports it', (_what, text) => {
    di.get(ToolsStorage).putString('ControllerChat_KEY_MESSAGES_CASH', text);
    expect(chat().loadFromCash()).toEqual([]);
    expect(app.reporting.exceptions).toHaveLength(1);
  });

  it('leaves out one unreadable message and keeps the others', () => {
    // The numeric id makes the second element fail to convert. Elements are converted one by one,
    // so the failure costs only that element.
    di.get(ToolsStorage).putString('ControllerChat_KEY_MESSAGES_CASH', '[{"id":"1"},{"id":2},{"id":"3"}]');
    expect(
      chat()
        .loadFromCash()
        .map((m) => m.id),
    ).toEqual(['1', '3']);
  });
});

describe('the sign-out', () => {
  it("takes the chat's pictures, the cached ones and those shown this run, out of the picture caches", async () => {
    const worker = new RecordingWorkerPictureCache();
    setWorkerPictureCache(worker);
    const removed: string[] = [];
    // The service looks this manager up as optional and skips file removal when there is none, so
    // it must be registered for removals to be seen. The service calls only removeFile on it here,
    // hence the cast.
    di.registerSingleton(BaseCacheManager, {
      removeFile: (url: string) => Promise.resolve(void removed.push(url)),
    } as unknown as BaseCacheManager);
    chat().updateCash([message({ id: '1', images: ['https://bit.example/a.png', 'https://bit.example/b.png'] })]);
    // This overwrites the cache, so a.png and b.png are now known only from the set of addresses
    // the service keeps in memory.
    chat().updateCash([message({ id: '2', images: ['https://bit.example/c.png'] })]);
    chat().clear();
    // clear() returns before the removals settle, so they have to be waited for.
    await vi.waitFor(() => expect(removed).toHaveLength(3));
    expect(worker.removed.sort()).toEqual([
      'https://bit.example/a.png',
      'https://bit.example/b.png',
      'https://bit.example/c.png',
    ]);
    expect(chat().loadFromCash()).toEqual([]);
    setWorkerPictureCache(undefined);
  });
});

describe('pushed chat messages', () => {
  beforeEach(async () => {
    await app.signIn();
    await app.storeBitToken();
  });

  it('stores the server copy of a pushed message, delivered, and queues its delivery receipt', async () => {
    const id = await restaurantMessage('Ваш заказ готовится');
    const events = app.record(EventChatMessage);
    const deliver = vi.spyOn(di.get(BitRestClient), 'deliverMessage');
    await chat().addMessage(message({ id, messageId: 'push-1', text: 'Ваш заказ готовится' }));
    const [stored] = chat().loadFromCash();
    // The empty push id shows that the server's copy was stored, since the pushed one carried
    // push-1. The delivered flag is set on the copy at once, before the receipt goes out 500 ms
    // later.
    expect([stored?.id, stored?.messageId, stored?.delivered]).toEqual([id, '', true]);
    expect((events[0] as EventChatMessage<ChatMessage>).message.equals(stored)).toBe(true);
    await app.clock.advance(500);
    expect(deliver).toHaveBeenCalledWith(id);
    await vi.waitFor(() =>
      expect(app.calls('bit PATCH')).toEqual([
        `bit PATCH /api/v1/app/orvanta-msk/protected/chat/messages/${id}/deliver -> 204`,
      ]),
    );
  });

  it('keeps the pushed copy and reports when the server has no such message', async () => {
    await chat().addMessage(message({ id: '77777', messageId: 'push-2' }));
    expect(cachedIds()).toEqual(['77777']);
    const reported = app.reporting.exceptions.map((e) => e.error);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(ChatMessageNotFountError);
    expect((reported[0] as Error).message).toBe('Missing chat message 77777)');
  });

  it('changes nothing for a push whose server copy is cached, or whose push id is known', async () => {
    // The first has an id and no push id, which marks it as a server copy; the second can be
    // matched only by its push id.
    chat().updateCash([message({ id: '9006' }), message({ messageId: 'push-3' })]);
    const events = app.record(EventChatMessage);
    await chat().addMessage(message({ id: '9006', messageId: 'push-4' }));
    // The new text is not taken over: a known push id ends the merge before anything is fetched,
    // stored or announced.
    await chat().addMessage(message({ messageId: 'push-3', text: 'снова' }));
    expect(events).toEqual([]);
    expect(cachedIds()).toEqual(['9006', 'push-3']);
  });

  it('a pushed 1 MB text is shown but not stored: the cache stays small and keeps the earlier messages', async () => {
    chat().updateCash([message({ messageId: 'push-5', text: 'раньше' })]);
    const events = app.record(EventChatMessage);
    // Without an id there is no server copy to fetch. The text alone exceeds the cache's 64,000
    // characters, so it is skipped while writing goes on to the older messages; stopping there
    // would have emptied the cache.
    await chat().addMessage(message({ messageId: 'push-6', text: 'я'.repeat(1_000_000) }));
    expect(events).toHaveLength(1);
    expect(di.get(ToolsStorage).getString('ControllerChat_KEY_MESSAGES_CASH').length).toBeLessThan(100_000);
    expect(cachedIds()).toEqual(['push-5']);
  });

  it('replaces an earlier push copy in its place', async () => {
    const id = await restaurantMessage('Заказ в пути');
    // The middle entry still has a push id, so it counts as an earlier push copy and is
    // overwritten at index 1, not moved to the front.
    chat().updateCash([message({ id: '1' }), message({ id, messageId: 'push-5' }), message({ id: '2' })]);
    await chat().addMessage(message({ id, messageId: 'push-6' }));
    expect(
      chat()
        .loadFromCash()
        .map((m) => [m.id, m.messageId]),
    ).toEqual([
      ['1', ''],
      [id, ''],
      ['2', ''],
    ]);
  });

  it('drops the oldest message past 25', async () => {
    chat().updateCash(Array.from({ length: 25 }, (_, i) => message({ id: `old-${i}` })));
    // 25 cached messages plus one at the front make 26; cutting back to 25 drops old-24.
    await chat().addMessage(message({ messageId: 'push-7' }));
    const ids = cachedIds();
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([25, 'push-7', 'old-23']);
  });

  it('keeps both of two pushes that overlap, and what the chat screen stored meanwhile', async () => {
    const first = await restaurantMessage('Первое');
    const second = await restaurantMessage('Второе');
    await app.test('POST', '/__stand/faults', {
      route: 'GET /bit/protected/chat/messages',
      kind: 'delay',
      delay_ms: 3_000,
    });
    const both = Promise.all([
      chat().addMessage(message({ id: first, messageId: 'push-8' })),
      chat().addMessage(message({ id: second, messageId: 'push-9' })),
    ]);
    // One held request and not two: the second push waits until the first is fully merged.
    await vi.waitFor(() => expect(app.standTimers).toBe(1));
    // Stored while the first fetch is pending. The merge reads the cache again after the fetch, so
    // this message survives, and each push then goes in front of it: first, then second.
    chat().updateCash([message({ id: 'from-screen' })]);
    await app.clock.advance(3_000);
    await both;
    expect(cachedIds()).toEqual([second, first, 'from-screen']);
  });

  it('gives up on the server copy after 20 s and keeps the pushed copy', async () => {
    const id = await restaurantMessage('Долго');
    await app.test('POST', '/__stand/faults', {
      route: 'GET /bit/protected/chat/messages',
      kind: 'delay',
      delay_ms: 60_000,
    });
    const adding = chat().addMessage(message({ id, messageId: 'push-10' }));
    // The 20 s timer is set just before the request is made, so once the stand holds the request,
    // advancing the clock is sure to reach the timeout.
    await vi.waitFor(() => expect(app.standTimers).toBe(1));
    await app.clock.advance(20_000);
    await adding;
    // The kept push id shows this is the pushed copy, and it lets a later push with the same id
    // still replace it.
    expect(
      chat()
        .loadFromCash()
        .map((m) => [m.id, m.messageId]),
    ).toEqual([[id, 'push-10']]);
    expect(app.reporting.exceptions.map((e) => e.error)).toEqual([expect.any(ChatMessageNotFountError)]);
    // Runs past the stand's 60 s delay, so the held answer comes due within this test.
    await app.clock.advance(60_000);
  });
});
