/*
 * Tests the page's side of web push against fakes of the service worker container, the push
 * manager and the notification permission. The token is the subscription's JSON text, so most
 * token tests follow which subscription is current and how many were made. Messages take the other
 * way: the fake container posts a note as the worker would, and the provider passes it to its
 * listeners. Taps that opened the page come instead from the `push-opened` store, which is the
 * real queue on an in-memory IndexedDB.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { PushMessageQueue } from './push-message-queue.ts';
import { PUSH_MESSAGE, PUSH_OPENED, PUSH_SUBSCRIPTION_CHANGED } from './push-worker-note.ts';
import type { PushMessage } from './types.ts';
import {
  applicationServerKeyBytes,
  WebPushProvider,
  type WebPushManager,
  type WebPushSubscription,
  type WebServiceWorkers,
} from './web-push-provider.ts';

const KEY = 'BAECAwQ'; // bytes 4, 1, 2, 3, 4
const OTHER_KEY = 'BAkJCQk';

/**
 * `unsubscribe` only clears `active`, so a test can still look at a subscription after it was
 * dropped.
 */
class FakeSubscription implements WebPushSubscription {
  active = true;
  readonly options: { applicationServerKey: ArrayBuffer | null };
  constructor(
    readonly endpoint: string,
    key: Uint8Array,
  ) {
    // `slice` copies the bytes into a buffer of exactly their length; the key's own buffer could
    // be larger than the view, and a comparison of keys would then fail.
    this.options = { applicationServerKey: key.slice().buffer };
  }
  toJSON(): unknown {
    return { endpoint: this.endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } };
  }
  unsubscribe(): Promise<boolean> {
    this.active = false;
    return Promise.resolve(true);
  }
}

/**
 * Numbers its endpoints from 1, so an endpoint tells which subscription a token came from: `/2`
 * means a second one was made.
 */
class FakePushManager implements WebPushManager {
  current: FakeSubscription | null = null;
  failure: Error | undefined;
  readonly subscribed: { userVisibleOnly: boolean; key: number[] }[] = [];
  private made = 0;

  getSubscription(): Promise<WebPushSubscription | null> {
    // A dropped subscription is reported as none, as in a browser, though `current` still holds it
    // for the tests.
    return Promise.resolve(this.current?.active ? this.current : null);
  }

  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }): Promise<WebPushSubscription> {
    // Checked first, so a failed attempt is not counted in `subscribed` and uses up no number.
    if (this.failure) return Promise.reject(this.failure);
    this.subscribed.push({ userVisibleOnly: options.userVisibleOnly, key: [...options.applicationServerKey] });
    this.current = new FakeSubscription(`https://push.test/${++this.made}`, options.applicationServerKey);
    return Promise.resolve(this.current);
  }
}

/**
 * Holds a single message listener; a second `addEventListener` would replace the first.
 */
class FakeServiceWorkers implements WebServiceWorkers {
  readonly manager = new FakePushManager();
  readonly registered: { url: string; scope: string; type: string }[] = [];
  registerFailure: Error | undefined;
  started = false;
  private listener: ((event: { data: unknown }) => void) | undefined;

  register(url: string, options: { scope: string; type: 'module' }): Promise<unknown> {
    if (this.registerFailure) return Promise.reject(this.registerFailure);
    this.registered.push({ url, ...options });
    return Promise.resolve({});
  }
  get ready(): Promise<{ pushManager: WebPushManager }> {
    // Resolves even when `register` was refused, so the test of a failed registration passes only
    // if the provider heeds the result of `register` itself.
    return Promise.resolve({ pushManager: this.manager });
  }
  addEventListener(_type: 'message', listener: (event: { data: unknown }) => void): void {
    this.listener = listener;
  }
  startMessages(): void {
    this.started = true;
  }
  /** The worker posts to the page. */
  post(data: unknown): void {
    // Without a listener the note is lost; nothing is stored for later here, so any holding back
    // of messages is the provider's work.
    this.listener?.({ data });
  }
}

/**
 * Builds a provider with the permission granted unless told otherwise. `permission` is the state
 * before asking and `answer` what the user replies.
 */
function provider(options: { permission?: string; answer?: string; key?: string } = {}) {
  const workers = new FakeServiceWorkers();
  const warnings: string[] = [];
  const notification = {
    permission: options.permission ?? 'granted',
    requestPermission() {
      // Changes the state as well as giving the answer, so code that reads `permission` afterwards
      // sees the same result. It relies on `this`, so it must be called as a method of the object.
      this.permission = options.answer ?? 'granted';
      return Promise.resolve(this.permission);
    },
  };
  const opened = new PushMessageQueue(new IDBFactory(), 'push-opened');
  const web = new WebPushProvider({
    applicationServerKey: options.key ?? KEY,
    serviceWorker: workers,
    notification,
    opened,
    warn: (text) => {
      warnings.push(text);
    },
  });
  return { web, workers, notification, opened, warnings };
}

const endpointOf = (token: string | null) =>
  token === null ? null : (JSON.parse(token) as { endpoint: string }).endpoint;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Push API provider', () => {
  it('registers the worker at the root and gives the subscription made with the edition key as its JSON text', async () => {
    const p = provider();
    await p.web.initializeApp();
    const token = await p.web.getToken();
    expect(p.workers.registered).toEqual([{ url: '/app-worker.js', scope: '/', type: 'module' }]);
    expect(p.workers.manager.subscribed).toEqual([{ userVisibleOnly: true, key: [4, 1, 2, 3, 4] }]);
    expect(JSON.parse(token ?? '')).toEqual({
      endpoint: 'https://push.test/1',
      expirationTime: null,
      keys: { p256dh: 'p', auth: 'a' },
    });
    // The same subscription on the next start.
    expect(await p.web.getToken()).toBe(token);
    // The second `getToken` reused the existing subscription instead of making another.
    expect(p.workers.manager.subscribed).toHaveLength(1);
  });

  it('drops a subscription made with another key before subscribing again', async () => {
    const p = provider();
    // Set as if left from an earlier start with a different key. A push subscription is tied to
    // its key, so it cannot serve the new one.
    const old = new FakeSubscription('https://push.test/old', applicationServerKeyBytes(OTHER_KEY));
    p.workers.manager.current = old;
    // Ending in `/1` shows that the token is from a newly made subscription, not the old one.
    expect(endpointOf(await p.web.getToken())).toBe('https://push.test/1');
    expect(old.active).toBe(false);
  });

  it.each([
    [
      'the push service is unreachable',
      (p: ReturnType<typeof provider>) => {
        p.workers.manager.failure = new DOMException('push service error', 'AbortError');
      },
    ],
    [
      'the worker cannot be registered',
      (p: ReturnType<typeof provider>) => {
        p.workers.registerFailure = new TypeError('bad script');
      },
    ],
    ['the edition key is not base64url', undefined, 'not a key!'],
  ])('gives no token and a warning when %s', async (_name, breakIt, key?: string) => {
    // The first two cases pass no key and fall back to `KEY`; the third fails on the key alone and
    // needs nothing broken.
    const p = provider({ key });
    breakIt?.(p);
    expect(await p.web.getToken()).toBeNull();
    // One warning for each failure, and `getToken` resolves with null rather than rejecting, so
    // callers need no handler of their own.
    expect(p.warnings).toEqual(['Push subscription failed']);
  });

  it('without the permission gives no token and asks nothing; once allowed, the token comes as a refresh', async () => {
    const p = provider({ permission: 'default' });
    const refreshed: string[] = [];
    p.web.onTokenRefresh((t) => refreshed.push(t));
    expect(await p.web.getToken()).toBeNull();
    // Subscribing could itself make the browser ask the user, so nothing may be subscribed before
    // the permission is there.
    expect(p.workers.manager.subscribed).toEqual([]);
    await p.web.requestPermission();
    expect(refreshed.map(endpointOf)).toEqual(['https://push.test/1']);
    // Asked again with the same subscription: no second refresh.
    await p.web.requestPermission();
    expect(refreshed).toHaveLength(1);
  });

  it('a refused permission brings no token', async () => {
    const p = provider({ permission: 'default', answer: 'denied' });
    const refreshed: string[] = [];
    p.web.onTokenRefresh((t) => refreshed.push(t));
    await p.web.requestPermission();
    expect(refreshed).toEqual([]);
    expect(p.workers.manager.subscribed).toEqual([]);
  });

  it('deleteToken drops the subscription and the next token is a new one; a changed subscription comes as a refresh', async () => {
    const p = provider();
    const refreshed: string[] = [];
    p.web.onTokenRefresh((t) => refreshed.push(t));
    const first = await p.web.getToken();
    await p.web.deleteToken();
    expect(p.workers.manager.current?.active).toBe(false);
    const second = await p.web.getToken();
    expect([endpointOf(first), endpointOf(second)]).toEqual(['https://push.test/1', 'https://push.test/2']);
    // Tokens the caller fetched itself are not repeated to the refresh listener, even though the
    // second differs from the first.
    expect(refreshed).toEqual([]);

    // As if the browser had discarded the subscription: the provider must make a third one, and
    // this time nobody asked for it, so it comes as a refresh.
    p.workers.manager.current = null;
    p.workers.post({ type: PUSH_SUBSCRIPTION_CHANGED });
    // Posting returns nothing to wait for, so the check is repeated until the new subscription has
    // gone through.
    await expect.poll(() => refreshed.map(endpointOf)).toEqual(['https://push.test/3']);
  });
});

describe('messages from the push worker', () => {
  const stored = {
    messageId: 'm1',
    sentTime: 5,
    data: { order_id: '7', n: 3 },
    notification: { title: 'T', body: 'B', image: null },
  };

  it('a foreground message and an opened one reach their listeners, also when they came before the app listened', async () => {
    const p = provider();
    // True straight after construction. Browsers may hold worker messages back from
    // `addEventListener` listeners until the page has loaded, unless `startMessages` is called.
    expect(p.workers.started).toBe(true);
    // Posted before `onMessage` is called, so the provider has to hold the message until a
    // listener comes. The opened one below arrives after its listener, which covers the other
    // order.
    p.workers.post({ type: PUSH_MESSAGE, message: stored });
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    p.web.onMessage((m) => foreground.push(m));
    p.web.onMessageOpenedApp((m) => opened.push(m));
    p.workers.post({ type: PUSH_OPENED, message: { data: { service_type: 'review', id: 'rv' } } });
    expect(foreground).toMatchObject([
      { messageId: 'm1', sentTime: 5, data: { order_id: '7' }, notification: { title: 'T', body: 'B' } },
    ]);
    // Data values that are not texts are dropped.
    expect(foreground[0]?.data).toEqual({ order_id: '7' });
    expect(opened.map((m) => m.data)).toEqual([{ service_type: 'review', id: 'rv' }]);
  });

  // The last case has a known type but a list for a message, so checking the type alone is not
  // enough.
  it.each([null, 'text', { type: 'other' }, { type: PUSH_MESSAGE, message: [1] }])(
    'ignores %j posted to the page',
    async (data) => {
      const p = provider();
      const got: PushMessage[] = [];
      p.web.onMessage((m) => got.push(m));
      p.web.onMessageOpenedApp((m) => got.push(m));
      p.workers.post(data);
      // Gives a late delivery time to arrive before the list is found empty.
      await settle();
      expect(got).toEqual([]);
    },
  );

  it('the initial message is the one the worker kept for the page its tap opened, taken once', async () => {
    const p = provider();
    expect(await p.web.getInitialMessage()).toBeNull();
    await p.opened.add({ data: { id: 'a' } });
    await p.opened.add({ data: { id: 'b' } });
    // Of two kept taps the newer one wins, and the older is discarded with it: the next call gives
    // null, not `a`.
    expect((await p.web.getInitialMessage())?.data).toEqual({ id: 'b' });
    expect(await p.web.getInitialMessage()).toBeNull();
  });
});

it('the key decodes from base64url with or without padding', () => {
  expect([...applicationServerKeyBytes('BAECAwQ')]).toEqual([4, 1, 2, 3, 4]);
  expect([...applicationServerKeyBytes('BAECAwQ=')]).toEqual([4, 1, 2, 3, 4]);
  // Base64url writes 62 and 63 as '-' and '_', which plain base64 does not know. Three characters
  // carry 18 bits: two whole bytes, 251 and 255, and two spare bits that are dropped.
  expect([...applicationServerKeyBytes('-_8')]).toEqual([251, 255]);
});
