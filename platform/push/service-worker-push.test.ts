/*
 * Runs the worker's push, tap and subscription handlers against fake windows and notifications,
 * but with the real message queues on an in-memory IndexedDB. A push goes to one visible page, or
 * else into the queue and, if it has a notification part, onto the screen. A tap goes to an open
 * page, or else is kept in a store of its own before the app is opened. The notes posted to pages
 * are checked through the same readers that `push-worker-note.ts` exports, so both ends of the
 * format are tested together.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { PushMessageQueue } from './push-message-queue.ts';
import {
  LOCAL_OPENED_STORE,
  localNotificationData,
  readKeptLocalTap,
  readLocalOpenedNote,
  readPushWorkerNote,
} from './push-worker-note.ts';
import {
  handleNotificationClick,
  handleSubscriptionChange,
  handleWorkerPush,
  type PushWorkerScope,
  type WorkerWindow,
} from './service-worker-push.ts';

/**
 * Stands for one open page and records what the worker posts and how often it asks for focus.
 * `visibilityState` and `focused` are fixed at construction, so `focus()` does not change which
 * page a handler would pick.
 */
class FakeWindow implements WorkerWindow {
  readonly posted: unknown[] = [];
  focusCalls = 0;
  constructor(
    readonly visibilityState: string,
    readonly focused = false,
  ) {}
  postMessage(message: unknown): void {
    this.posted.push(message);
  }
  focus(): Promise<unknown> {
    this.focusCalls++;
    return Promise.resolve(this);
  }
}

/**
 * Builds a scope with a new database for each call, so nothing kept in one test is seen in
 * another. The three queues share that database and are told apart by store name alone. With
 * `brokenStorage` they get no factory, which makes keeping a message fail.
 */
function worker(pages: FakeWindow[] = [], options: { refuseNotifications?: boolean; brokenStorage?: boolean } = {}) {
  const shown: { title: string; body?: string; data?: unknown }[] = [];
  const opened: string[] = [];
  const warnings: string[] = [];
  const factory = options.brokenStorage === true ? undefined : new IDBFactory();
  const scope: PushWorkerScope = {
    notifications: {
      showNotification: (title, o) => {
        // Rejects as a browser does without permission; nothing is recorded in `shown`.
        if (options.refuseNotifications) return Promise.reject(new TypeError('No permission'));
        shown.push({ title, body: o.body, data: o.data });
        return Promise.resolve();
      },
    },
    clients: {
      matchAll: () => Promise.resolve(pages),
      openWindow: (url) => {
        opened.push(url);
        return Promise.resolve(null);
      },
    },
    queue: new PushMessageQueue(factory),
    opened: new PushMessageQueue(factory, 'push-opened'),
    openedLocal: new PushMessageQueue(factory, LOCAL_OPENED_STORE),
    appUrl: 'https://app.test/',
    warn: (text) => {
      warnings.push(text);
    },
  };
  return { shown, opened, warnings, scope, push: (payload: string | null) => handleWorkerPush(payload, scope) };
}

const orderPush = {
  messageId: 'm1',
  sentTime: 1_700_000_000_000,
  data: { order_id: '5' },
  notification: { title: 'Заказ', body: 'Готов' },
};

describe('push in the service worker', () => {
  it('with no page visible, shows a message with a notification part, queues every message, and hands them over once in order', async () => {
    const w = worker([new FakeWindow('hidden')]);
    await w.push(JSON.stringify(orderPush));
    // This one has no notification part, so it is queued but not shown, and its `count` is dropped
    // because 3 is not a text.
    await w.push(JSON.stringify({ data: { id: '9', message: 'Привет', count: 3 } }));
    expect(w.shown.map(({ title, body }) => ({ title, body }))).toEqual([{ title: 'Заказ', body: 'Готов' }]);
    const taken = await w.scope.queue.takeAll();
    expect(taken.map((m) => m.data)).toEqual([{ order_id: '5' }, { id: '9', message: 'Привет' }]);
    expect(taken[0]).toMatchObject({
      messageId: 'm1',
      sentTime: 1_700_000_000_000,
      notification: { title: 'Заказ', body: 'Готов' },
    });
    // Taking empties the queue, so a message is not handed over again at the next return.
    expect(await w.scope.queue.takeAll()).toEqual([]);
  });

  it('hands a message to the one visible page, focused first, and neither shows nor queues it', async () => {
    const hidden = new FakeWindow('hidden');
    const visible = new FakeWindow('visible');
    const focused = new FakeWindow('visible', true);
    // The focused page stands last on purpose: picking the first visible page would give the
    // message to `visible` instead.
    const w = worker([hidden, visible, focused]);
    expect(await w.push(JSON.stringify(orderPush))).toBe(true);
    expect(hidden.posted).toEqual([]);
    expect(visible.posted).toEqual([]);
    expect(focused.posted.map(readPushWorkerNote)).toMatchObject([
      { kind: 'message', message: { messageId: 'm1', data: { order_id: '5' } } },
    ]);
    expect(w.shown).toEqual([]);
    expect(await w.scope.queue.takeAll()).toEqual([]);
  });

  it('keeps the message when the browser refuses the notification', async () => {
    const w = worker([], { refuseNotifications: true });
    // The answer tells whether the payload was a message, not whether it was shown. The message is
    // queued before the notification is tried, so the refusal ends as a warning and loses nothing.
    expect(await w.push(JSON.stringify(orderPush))).toBe(true);
    expect(w.warnings).toEqual(['push notification not shown']);
    expect((await w.scope.queue.takeAll()).map((m) => m.data)).toEqual([{ order_id: '5' }]);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[1]'],
    ['nothing', null],
  ])('a payload that is %s is neither shown, posted nor queued', async (_name, payload) => {
    // A visible page is there so that a payload wrongly taken for a message would be posted to it.
    // Only '{' fails in parsing; the list and null parse, and are turned down by
    // `readPushMessage`.
    const page = new FakeWindow('visible');
    const w = worker([page]);
    expect(await w.push(payload)).toBe(false);
    expect(page.posted).toEqual([]);
    expect(w.shown).toEqual([]);
    expect(await w.scope.queue.takeAll()).toEqual([]);
  });

  it('keeps the newest 100 messages', async () => {
    const w = worker();
    // Of the ids 0 to 102, the three oldest (0, 1 and 2) are dropped, so the first one left is 3.
    for (let i = 0; i < 103; i++) await w.scope.queue.add({ data: { id: String(i) } });
    const taken = await w.scope.queue.takeAll();
    expect(taken).toHaveLength(100);
    expect(taken[0]?.data.id).toBe('3');
  });
});

describe('a tap on a notification the worker showed', () => {
  // Takes the data from a notification the worker really showed, so the tap tests also prove that
  // what `handleWorkerPush` attaches can be read back as a message. It uses its own worker, whose
  // queue does not mix with the test's.
  async function shownData(): Promise<unknown> {
    const w = worker();
    await w.push(
      JSON.stringify({
        data: { service_type: 'review', id: 'rv-1' },
        notification: { title: 'Оцените', body: 'заказ' },
      }),
    );
    return w.shown[0]?.data;
  }

  it('focuses an open page and tells it which message was opened', async () => {
    // A hidden page is enough here: unlike a push, a tap takes any open window, since focusing
    // brings it to the front.
    const page = new FakeWindow('hidden');
    const w = worker([page]);
    await handleNotificationClick(await shownData(), w.scope);
    expect(page.focusCalls).toBe(1);
    expect(page.posted.map(readPushWorkerNote)).toMatchObject([
      { kind: 'opened', message: { data: { service_type: 'review', id: 'rv-1' } } },
    ]);
    expect(w.opened).toEqual([]);
  });

  it('with no page open, keeps the message for the page it opens at the app', async () => {
    const w = worker();
    await handleNotificationClick(await shownData(), w.scope);
    expect(w.opened).toEqual(['https://app.test/']);
    // Kept in `opened`, not in `queue`, so the page can tell the message the user tapped from
    // those that merely arrived.
    expect((await w.scope.opened.takeAll()).map((m) => m.data)).toEqual([{ service_type: 'review', id: 'rv-1' }]);
  });

  it('with no page open and no storage, still opens the app', async () => {
    const w = worker([], { brokenStorage: true });
    // Storing the message fails, but that failure is caught, so the handler still reaches
    // `openWindow` and the user's tap is not left without effect.
    await handleNotificationClick(await shownData(), w.scope);
    expect(w.opened).toEqual(['https://app.test/']);
    expect(w.warnings).toEqual(['opened notification not kept']);
  });

  it('with data that is no message, still opens the app and keeps nothing', async () => {
    const w = worker();
    // Neither a local notification's data nor a message, so both ways of keeping it are passed
    // over without a warning.
    await handleNotificationClick('garbage', w.scope);
    expect(w.opened).toEqual(['https://app.test/']);
    expect(await w.scope.opened.takeAll()).toEqual([]);
  });
});

describe('a tap on a notification the app itself showed through the registration', () => {
  // Carries the mark of the app's own notifications, which the handler looks for before it tries
  // to read a pushed message.
  const data = localNotificationData('rv-1');

  it('focuses an open page and hands it the payload, not a pushed message', async () => {
    const page = new FakeWindow('hidden');
    const w = worker([page]);
    await handleNotificationClick(data, w.scope);
    expect(page.focusCalls).toBe(1);
    // The push reader must not accept the note of a local tap, or the page would treat the payload
    // as a pushed message.
    expect(page.posted.map(readPushWorkerNote)).toEqual([undefined]);
    expect(page.posted.map(readLocalOpenedNote)).toEqual([{ payload: 'rv-1' }]);
  });

  it('with no page open, keeps the payload apart from opened pushes and opens the app', async () => {
    const w = worker();
    await handleNotificationClick(data, w.scope);
    // A null payload is still a tap and must be kept; only data without the mark counts as no
    // local notification.
    await handleNotificationClick(localNotificationData(null), w.scope);
    expect(w.opened).toEqual(['https://app.test/', 'https://app.test/']);
    expect((await w.scope.openedLocal.takeAll()).map(readKeptLocalTap)).toEqual([
      { payload: 'rv-1' },
      { payload: null },
    ]);
    expect(await w.scope.opened.takeAll()).toEqual([]);
  });
});

it('a changed subscription is announced to every open page', async () => {
  const pages = [new FakeWindow('hidden'), new FakeWindow('visible')];
  // Visibility does not matter here, and the note carries no subscription: each page has to fetch
  // the new one itself.
  await handleSubscriptionChange(worker(pages).scope);
  expect(pages.map((p) => p.posted.map(readPushWorkerNote))).toEqual([
    [{ kind: 'subscription-changed' }],
    [{ kind: 'subscription-changed' }],
  ]);
});
