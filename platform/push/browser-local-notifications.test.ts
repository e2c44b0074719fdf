import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserLocalNotifications,
  type PageNotificationRegistration,
  type PageServiceWorkers,
} from './browser-local-notifications.ts';
import { PushMessageQueue } from './push-message-queue.ts';
import { keptLocalTap, LOCAL_OPENED_STORE, localOpenedNote, PUSH_OPENED } from './push-worker-note.ts';
import type { NotificationChannel } from './types.ts';

const channel = {} as NotificationChannel;
/**
 * The small icon here is an Android resource name, not a URL; the options expected for this note
 * carry no icon, while the test that gives '/icon.png' expects one.
 */
const note = { id: 7, title: 'Заказ', body: 'Готов', payload: 'rv-1', channel, smallIcon: '@mipmap/ic_launcher' };

/**
 * Builds a page Notification constructor with the given permission. `made` holds the instances
 * themselves, so a test can press `onclick` and see `closed` change afterwards.
 */
function api(permission: string, refuse = false) {
  const made: { title: string; options: unknown; onclick: (() => void) | null; closed: boolean }[] = [];
  class FakeNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: unknown,
    ) {
      // Thrown before the push, so a refused notification leaves `made` empty. Browsers that allow
      // notifications only through a service worker throw a TypeError like this.
      if (refuse) throw new TypeError('Illegal constructor');
      made.push(this);
    }
    close(): void {
      this.closed = true;
    }
  }
  return {
    made,
    api: FakeNotification as unknown as NonNullable<ConstructorParameters<typeof BrowserLocalNotifications>[0]>['api'],
  };
}

/** The page's service workers with one registration (or none), and the worker's messages to post. */
function workers(registration: { active?: boolean; refuse?: boolean } | null) {
  // Only notifications the registration accepted are listed; a refused one rejects before it gets
  // here.
  const shown: { title: string; options: { data: unknown } }[] = [];
  const listeners: ((event: { data: unknown }) => void)[] = [];
  const reg: PageNotificationRegistration | undefined =
    registration === null
      ? undefined
      : {
          active: registration.active === false ? null : {},
          showNotification: (title, options) => {
            if (registration.refuse === true) return Promise.reject(new TypeError('No permission'));
            shown.push({ title, options });
            return Promise.resolve();
          },
        };
  const serviceWorker: PageServiceWorkers = {
    getRegistration: () => Promise.resolve(reg),
    // Listeners are kept in a list without removing doubles, so one added twice would be called
    // twice by post(). The listens-once test depends on that.
    addEventListener: (_type, listener) => {
      listeners.push(listener);
    },
  };
  return {
    shown,
    serviceWorker,
    post: (data: unknown) => {
      for (const l of listeners) l({ data });
    },
  };
}

// Gives console.warn back after the tests that silence it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('notifications the page shows', () => {
  it('without a worker registration, uses the page constructor, and a tap closes it and hands its payload on', async () => {
    const { made, api: notificationApi } = api('granted');
    const local = new BrowserLocalNotifications({
      api: notificationApi,
      serviceWorker: workers(null).serviceWorker,
      opened: new PushMessageQueue(new IDBFactory()),
    });
    const taps: (string | null)[] = [];
    await local.initialize('@mipmap/ic_launcher', (payload) => taps.push(payload));
    await local.show(note);
    // A missing `onclick` would pass unnoticed here, but the expected closed flag and payload
    // below would then fail.
    made[0]?.onclick?.();
    expect(made.map((n) => [n.title, n.options, n.closed])).toEqual([['Заказ', { body: 'Готов', tag: '7' }, true]]);
    expect(taps).toEqual(['rv-1']);
  });

  it("with an active worker registration, shows through it with the payload marked as the app's own", async () => {
    const { made, api: notificationApi } = api('granted');
    const w = workers({});
    // The page constructor is granted and usable here too, so an empty `made` shows that the
    // registration is preferred.
    await new BrowserLocalNotifications({ api: notificationApi, serviceWorker: w.serviceWorker }).show({
      ...note,
      smallIcon: '/icon.png',
    });
    expect(made).toEqual([]);
    expect(w.shown).toEqual([
      {
        title: 'Заказ',
        options: {
          body: 'Готов',
          tag: '7',
          icon: '/icon.png',
          data: { type: 'orvanta-local-notification', payload: 'rv-1' },
        },
      },
    ]);
  });

  // A registration exists but its `active` is null, so it cannot show anything yet.
  it('with a registration whose worker still installs, falls back to the page constructor', async () => {
    const { made, api: notificationApi } = api('granted');
    const w = workers({ active: false });
    await new BrowserLocalNotifications({ api: notificationApi, serviceWorker: w.serviceWorker }).show(note);
    expect(made).toHaveLength(1);
    expect(w.shown).toEqual([]);
  });

  // The last column is the number of warnings: a missing permission is an ordinary state and stays
  // silent, while a refusal by the constructor or by the registration is warned of once.
  it.each([
    ['without the permission', 'default', false, null, 0],
    ['where the browser refuses page notifications', 'granted', true, null, 1],
    ['where the registration refuses it', 'granted', false, { refuse: true }, 1],
  ] as const)('shows nothing and does not fail %s', async (_name, permission, refuse, registration, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { made, api: notificationApi } = api(permission, refuse);
    const w = workers(registration);
    await expect(
      new BrowserLocalNotifications({ api: notificationApi, serviceWorker: w.serviceWorker }).show(note),
    ).resolves.toBeUndefined();
    expect(made).toEqual([]);
    expect(w.shown).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

describe('a tap the worker hands back', () => {
  // Opens a page as a test needs it. The kept taps must be in the queue before initialize(), which
  // is where they are handed to the handler.
  async function started(registration: { active?: boolean } | null = {}, kept: (string | null)[] = []) {
    const w = workers(registration);
    const opened = new PushMessageQueue(new IDBFactory(), LOCAL_OPENED_STORE);
    for (const payload of kept) await opened.add(keptLocalTap({ payload }));
    const taps: (string | null)[] = [];
    const local = new BrowserLocalNotifications({ api: api('granted').api, serviceWorker: w.serviceWorker, opened });
    await local.initialize('@mipmap/ic_launcher', (payload) => taps.push(payload));
    return { ...w, taps, opened, local };
  }

  it("reaches the tap handler with its payload; the worker's other notes do not", async () => {
    const page = await started();
    page.post(localOpenedNote({ payload: 'rv-1' }));
    page.post(localOpenedNote({ payload: null }));
    page.post({ type: PUSH_OPENED, message: { data: { id: 'rv-2' } } });
    page.post('garbage');
    // The right type with a payload that is not a text still counts as a tap, but its payload
    // arrives as null.
    page.post({ type: 'orvanta-local-opened', payload: 5 });
    // Five posts give three taps: the push note and the plain string are dropped.
    expect(page.taps).toEqual(['rv-1', null, null]);
  });

  it('listens once however often it is initialised, and taps the newest handler', async () => {
    const page = await started();
    const later: (string | null)[] = [];
    await page.local.initialize('@mipmap/ic_launcher', (payload) => later.push(payload));
    page.post(localOpenedNote({ payload: 'rv-1' }));
    // An empty first list shows that the handler was replaced; a single entry in the second shows
    // that no second listener was added.
    expect([page.taps, later]).toEqual([[], ['rv-1']]);
  });

  it('kept while no page was open, reaches the handler of the page it opened, once', async () => {
    const page = await started({}, ['rv-old', 'rv-1']);
    // Of two kept taps only the newer is handed on, and the older one is dropped with it: the
    // queue is empty afterwards.
    expect(page.taps).toEqual(['rv-1']);
    expect(await page.opened.takeAll()).toEqual([]);
    // A kept tap without a payload is still a tap, so the handler gets one null and not silence.
    expect((await started({}, [null])).taps).toEqual([null]);
  });
});
