/*
 * Drives the push services with an injected provider and recorders in place of the services they
 * call, so a test delivers, opens or taps a message and then compares the recorded events, chat
 * entries, notifications and posted tokens. A new fixture is built for each test under a fake
 * clock. Handlers start work without awaiting it, so tests settle or poll before asserting. The
 * later groups cover the rules for posting tokens and the bridge service that feeds the same chat.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { Config } from '#delivery/configs/config.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { ServiceLocator } from '#platform/locator/service-locator.ts';
import { FakeAppLifecycle } from '#platform/app-lifecycle/fake-app-lifecycle.ts';
import { setAppLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { InjectedPushProvider } from '#platform/push/injected-push-provider.ts';
import { PushMessageQueue } from '#platform/push/push-message-queue.ts';
import type { LocalNotification, LocalNotificationsPort, PushMessage } from '#platform/push/types.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import type { ChatMessage } from '../models/chat/chat-message.ts';
import { ServiceBitOrders } from './service-bit-orders.ts';
import { ServiceChat } from './service-chat.ts';
import { firebaseMessagingBackgroundHandler, ServiceFirebase } from './service-firebase.ts';
import { ServiceHuaweiPush } from './service-huawei-push.ts';
import { ServiceNavigator } from './service-navigator.ts';
import { ServiceOrders } from './service-orders.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';
import { ServiceYmpf } from './service-ympf.ts';

/** The services a push reaches, as recorders. */
class Fixture {
  readonly locator = new ServiceLocator();
  readonly provider = new InjectedPushProvider();
  readonly shown: LocalNotification[] = [];
  readonly chat: ChatMessage[] = [];
  readonly events: string[] = [];
  readonly reported: unknown[] = [];
  readonly posted: string[] = [];
  readonly prefs = new MemoryPreferences();
  /**
   * Read when a token is about to be sent, so a test can flip it halfway through.
   */
  signedIn = false;
  rootLoaded = true;
  tabs = [NavigationItem.menu, NavigationItem.cart, NavigationItem.chat];
  /**
   * Does nothing until init hands over the real callback; a tap before init would leave no trace.
   */
  private onTap: (payload: string | null) => void = () => {};

  readonly notifications: LocalNotificationsPort = {
    createChannel: () => Promise.resolve(),
    initialize: (_icon, onTap) => {
      this.onTap = onTap;
      return Promise.resolve();
    },
    show: (n) => {
      this.shown.push(n);
      return Promise.resolve();
    },
  };

  /**
   * A fresh in-memory IndexedDB per fixture keeps queued messages from leaking between tests.
   */
  readonly queue = new PushMessageQueue(new IDBFactory());
  readonly firebase = new ServiceFirebase(this.locator, this.provider, this.notifications, this.queue);

  constructor() {
    const config = new ConfigOrvantaStand();
    const l = this.locator;
    // The real config stays the prototype and one property is overridden. The getter reads the
    // tabs on each access, so a test may replace them after construction.
    l.registerSingleton(Config, Object.create(config, { navigationScreens: { get: () => this.tabs } }) as Config);
    l.registerSingleton(ToolsStorage, new ToolsStorage(this.prefs));
    // Needed because an opened push and the background handler find the service through the
    // locator.
    l.registerSingleton(ServiceFirebase, this.firebase);
    l.registerSingleton(ServiceOrders, {
      updateOrder: (id: string) => {
        this.events.push(`order ${id}`);
        return Promise.resolve();
      },
      updateCurrentOrders: () => {
        this.events.push('current orders');
        return Promise.resolve();
      },
    } as unknown as ServiceOrders);
    l.registerSingleton(ServiceChat, {
      addMessage: (m: ChatMessage) => {
        this.chat.push(m);
        return Promise.resolve();
      },
    } as unknown as ServiceChat);
    l.registerSingleton(ServiceBitOrders, {
      setMessageIdForReview: (id: string) => this.events.push(`review ${id}`),
    } as unknown as ServiceBitOrders);
    l.registerSingleton(ServiceStore, {
      // A getter in an object literal has its own this, so it reads the module's f, which is
      // assigned before a test asks for it.
      get rootInfo() {
        return f.rootLoaded ? {} : null;
      },
    } as unknown as ServiceStore);
    l.registerSingleton(ServiceToken, { hasToken: () => this.signedIn } as unknown as ServiceToken);
    l.registerSingleton(TavonRestClient, {
      sendPushToken: (body: { token: string }) => {
        this.posted.push(body.token);
        return Promise.resolve();
      },
    } as unknown as TavonRestClient);
    l.registerSingleton(ServiceNavigator, {
      showMessages: () => this.events.push('chat tab'),
      showMenu: () => this.events.push('menu tab'),
    } as unknown as ServiceNavigator);
  }

  tap(payload: string | null): void {
    this.onTap(payload);
  }
}

let f: Fixture;
let clock: FakeClock;
beforeEach(async () => {
  // This moment is the "now" that the date cases below expect.
  clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0));
  setClock(clock);
  f = new Fixture();
  setErrorReporting({
    captureException: (e: unknown) => {
      f.reported.push(e);
    },
  } as never);
  // The storage is opened here because a constructor cannot await it.
  await f.locator.get(ToolsStorage).init();
});
afterEach(() => {
  resetClock();
  resetErrorReporting();
});

/**
 * Moves no time; it lets promise work already started run on.
 */
const settle = () => clock.advance(0);
/**
 * Overrides replace whole top-level fields. Passing new data therefore drops the order id, and
 * with it the order refresh.
 */
const chatPush = (over: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  sentTime: Date.UTC(2026, 0, 14, 8, 0, 0),
  data: { order_id: '3002', id: 'c-1', message: 'Ваш заказ готовится', date: '2026-01-14T10:30:00+03:00' },
  notification: { title: 'Орванта', body: 'тело', android: { imageUrl: 'https://img.test/a.png' } },
  ...over,
});

describe('ServiceFirebase messages', () => {
  it('a foreground push with an order and chat data refreshes that order, adds one chat entry and shows a notification', async () => {
    await f.firebase.init();
    f.provider.deliver(chatPush());
    await settle();
    // Sorted because the two refreshes start at different points: the current orders at once, the
    // single order after the preferences have reloaded.
    expect(f.events.sort()).toEqual(['current orders', 'order 3002']);
    expect(f.chat).toHaveLength(1);
    const m = f.chat[0] as ChatMessage;
    // The data's own date wins over the sent time: 10:30 at +03:00 is 07:30 UTC, not 08:00. The
    // image comes from the Android part of the notification.
    expect([m.outgoing, m.id, m.messageId, m.payload.message, m.payload.images, m.createdAt.epochMs]).toEqual([
      true,
      'c-1',
      'm-1',
      'Ваш заказ готовится',
      ['https://img.test/a.png'],
      Date.UTC(2026, 0, 14, 7, 30, 0),
    ]);
    // The payload is null because this push is not a review; a review would carry its id there.
    expect(f.shown.map((n) => [n.title, n.body, n.payload, n.channel.id])).toEqual([
      ['Орванта', 'тело', null, 'high_importance_channel'],
    ]);
  });

  it.each([
    ['data only', { notification: null }],
    ['over the open chat', {}],
  ])('%s: no notification, the orders still refresh', async (name, over) => {
    await f.firebase.init();
    // The case name doubles as the switch, so renaming that case would turn the flag off.
    f.firebase.isChatScreenShown = name === 'over the open chat';
    f.provider.deliver(chatPush(over));
    await settle();
    expect(f.shown).toEqual([]);
    expect(f.events).toContain('current orders');
  });

  it.each([
    ['an unparsable date uses the sent time', '14.01.2026', Date.UTC(2026, 0, 14, 8, 0, 0)],
    ['a date in 1999 becomes now', '1999-12-31T10:00:00Z', Date.UTC(2026, 0, 15, 9, 0, 0)],
  ])('%s', async (_name, date, expected) => {
    // Calls the saving step directly, without init, as the date rule does not depend on how the
    // message arrived.
    await f.firebase.saveRemoveMessage(chatPush({ data: { date, message: 'x' } }));
    expect(f.chat[0]?.createdAt.epochMs).toBe(expected);
  });

  it('"yamp" adds only its own text; one that is not JSON is only reported', async () => {
    await f.firebase.saveRemoveMessage(
      chatPush({ data: { message: 'не это', yamp: '{"d":{"g":"Скидка 20%","aa":"https://img.test/y.png"}}' } }),
    );
    // The broken text is reported and the message is dropped; its plain message field is not used
    // as a fallback, so one chat entry and one report remain.
    await f.firebase.saveRemoveMessage(chatPush({ data: { message: 'не это', yamp: 'not json' } }));
    expect(f.chat.map((m) => [m.payload.message, m.payload.images])).toEqual([
      ['Скидка 20%', ['https://img.test/y.png']],
    ]);
    expect(f.reported).toHaveLength(1);
  });

  it('reloads the preferences first, so what a background run wrote is seen', async () => {
    // Compared as a difference, because the set-up has already opened the preferences.
    const before = f.prefs.opens;
    await f.firebase.saveRemoveMessage(chatPush());
    expect(f.prefs.opens).toBe(before + 1);
  });

  it.each([
    ['with a chat tab', true, ['review r-9', 'chat tab']],
    ['without one', false, ['review r-9', 'menu tab']],
  ])('a tapped review notification stores the review id and goes to the chat %s', async (_name, hasChat, expected) => {
    if (!hasChat) f.tabs = [NavigationItem.menu, NavigationItem.cart];
    await f.firebase.init();
    f.provider.deliver(chatPush({ data: { service_type: 'review', id: 'r-9' } }));
    await settle();
    // The review id travels as the notification's payload, which is how the tap gets it back.
    expect(f.shown[0]?.payload).toBe('r-9');
    // Delivery has already recorded a refresh; clearing leaves just what the tap does.
    f.events.length = 0;
    f.tap('r-9');
    expect(f.events).toEqual(expected);
  });

  it('an opened review push stores the review id and opens the chat; the listeners are made once', async () => {
    await f.firebase.init();
    await f.firebase.init();
    // One listener for foreground messages and one for opened ones; the second init keeps both
    // instead of adding two more.
    expect(f.provider.listenerCount).toBe(2);
    f.provider.open(chatPush({ data: { service_type: 'review', id: 'r-1' } }));
    await settle();
    // The id is stored before the tab changes. No order refresh appears, since this data has no
    // order id and opening does not refresh the current orders.
    expect(f.events).toEqual(['review r-1', 'chat tab']);
  });

  it('what the service worker queued is handled at the start and at each return, once', async () => {
    const lifecycle = new FakeAppLifecycle();
    // Must be set before init, which subscribes to whichever lifecycle is current at that time.
    setAppLifecycle(lifecycle);
    try {
      await f.queue.add(chatPush({ data: { order_id: '7', message: 'раз' } }));
      await f.firebase.init();
      // No "current orders" here: queued messages go straight to the saving step and skip the
      // foreground handling.
      expect(f.events).toEqual(['order 7']);
      await f.queue.add(chatPush({ data: { message: 'два' } }));
      lifecycle.resume();
      // Resuming returns nothing to await, so the test polls until the queue has been read.
      await vi.waitFor(() => expect(f.chat).toHaveLength(2));
      lifecycle.resume();
      // Taking empties the queue, so the second return and this direct call add no copies.
      await f.firebase.takeQueuedMessages();
      expect(f.chat.map((m) => m.payload.message)).toEqual(['раз', 'два']);
      expect(f.shown).toEqual([]);
    } finally {
      setAppLifecycle(undefined);
    }
  });

  it('the background handler stores the message through the located service', async () => {
    // The storage is registered in this locator, so the handler goes to the service without
    // running a set-up.
    await firebaseMessagingBackgroundHandler(chatPush(), f.locator);
    expect(f.chat).toHaveLength(1);
  });
});

describe('push token', () => {
  it('a token given before sign-in is posted once after it; a fresh one after sign-out waits for the next', async () => {
    f.provider.token = 'tok-1';
    await f.firebase.init();
    await settle();
    // The token is remembered but held back, as nobody is signed in.
    expect(f.posted).toEqual([]);
    f.signedIn = true;
    await f.firebase.resendTokenToServer();
    await settle();
    expect(f.posted).toEqual(['tok-1']);
    await f.firebase.deleteToken();
    // The replacement token is kept in the field without being posted, even though the fixture
    // still counts as signed in.
    expect(f.firebase.token).toBe('fresh-token-1');
    expect(f.posted).toEqual(['tok-1']);
  });

  it('needs the store root answer as well as the sign-in', async () => {
    f.signedIn = true;
    f.rootLoaded = false;
    // The token is stored before the checks, which is why the later resend has something to send.
    f.firebase.sendTokenToServer('tok-2');
    await settle();
    expect(f.posted).toEqual([]);
    f.rootLoaded = true;
    await f.firebase.resendTokenToServer();
    await settle();
    expect(f.posted).toEqual(['tok-2']);
  });

  it('Huawei posts any token but an empty one, store or not', async () => {
    const huawei = new ServiceHuaweiPush(f.locator, f.provider);
    f.rootLoaded = false;
    await huawei.init();
    f.provider.refreshToken('');
    f.provider.refreshToken('hw-1');
    await huawei.resendTokenToServer();
    await settle();
    // Once for the refresh and once for the resend; the empty token in between adds nothing, and
    // the missing store answer does not hold it back.
    expect(f.posted).toEqual(['hw-1', 'hw-1']);
  });
});

describe('ServiceYmpf', () => {
  it('adds bridge messages to the chat, refuses other methods and a call without "sentTime"', async () => {
    // A placeholder until init registers the real handler.
    let handler: (method: string, args: unknown) => Promise<unknown> = () => Promise.resolve(null);
    const ympf = new ServiceYmpf(f.locator, {
      setMethodCallHandler: (h) => {
        handler = h;
      },
      invokeMethod: () => Promise.resolve('tavon://cart'),
    });
    ympf.init();
    await handler('onMessage', { sentTime: '2026-01-14T10:00:00Z', body: 'Акция', id: 'y1', imageUrl: null });
    // The call fails before a chat entry is made, so the list below holds just the first message.
    await expect(handler('onMessageOpenedApp', { body: 'нет времени' })).rejects.toThrow();
    await expect(handler('other', {})).rejects.toThrow('other has not been implemented');
    // The bridge's id becomes the message id, and a null image gives an empty list.
    expect(f.chat.map((m) => [m.payload.message, m.messageId, m.payload.images])).toEqual([['Акция', 'y1', []]]);
    expect(await ympf.getInitialLink()).toBe('tavon://cart');
  });
});
