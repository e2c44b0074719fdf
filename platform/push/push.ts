import { laterCode } from '../locator/later-code.ts';
import { DeferredLocalNotifications, DeferredPushProvider, DeferredPushQueue } from './deferred-push-ports.ts';
import type { PushQueuePort } from './deferred-push-ports.ts';
import { InjectedPushProvider } from './injected-push-provider.ts';
import { SilentPushBridge } from './silent-push-bridge.ts';
import type { LocalNotificationsPort, PushBridgePort, PushProviderPort } from './types.ts';
import type { WebNotificationPermission, WebServiceWorkers } from './web-push-provider.ts';

// The ports in use. A page has no provider SDK: its provider is the injected one until an edition
// push key turns the Push API on; tests set their own.
let provider: PushProviderPort | undefined;
let notifications: LocalNotificationsPort | undefined;
let bridge: PushBridgePort | undefined;
let queue: PushQueuePort | undefined;
let webPush: { key: string; warn?: (text: string, error: unknown) => void } = { key: '' };

/** The edition's public push key (empty: none) and where the provider's warnings go; set before `pushProvider`. */
export function setWebPushKey(key: string, warn?: (text: string, error: unknown) => void): void {
  webPush = { key: key.trim(), warn };
}

// The code of the Push API's provider, the notifications and the worker's queue comes after the
// first screen; their ports take calls at once.
const later =
  <T>(load: () => Promise<T>) =>
  () =>
    laterCode(load);

export function pushProvider(): PushProviderPort {
  provider ??= choose();
  return provider;
}

/** Whether this browser has what the Push API's provider needs. */
export function webPushSupported(navigator: unknown, global: unknown): boolean {
  const sw = (navigator as { serviceWorker?: unknown } | undefined)?.serviceWorker;
  return sw !== undefined && sw !== null && typeof (global as { PushManager?: unknown }).PushManager === 'function';
}

function choose(): PushProviderPort {
  const nav = (globalThis as { navigator?: { serviceWorker?: WebServiceWorkers } }).navigator;
  if (webPush.key === '' || !webPushSupported(nav, globalThis) || nav?.serviceWorker === undefined)
    return new InjectedPushProvider();
  const { key, warn } = webPush;
  const serviceWorker = nav.serviceWorker;
  return new DeferredPushProvider(
    later(async () => {
      const { WebPushProvider } = await import('./web-push-provider.ts');
      return new WebPushProvider({
        applicationServerKey: key,
        serviceWorker,
        notification: (globalThis as { Notification?: WebNotificationPermission }).Notification,
        warn,
      });
    }),
  );
}

export function localNotifications(): LocalNotificationsPort {
  notifications ??= new DeferredLocalNotifications(
    later(async () => new (await import('./browser-local-notifications.ts')).BrowserLocalNotifications()),
  );
  return notifications;
}

export function pushBridge(): PushBridgePort {
  bridge ??= new SilentPushBridge();
  return bridge;
}

/** The messages the service worker kept while no page ran. */
export function pushMessageQueue(): PushQueuePort {
  queue ??= new DeferredPushQueue(later(async () => new (await import('./push-message-queue.ts')).PushMessageQueue()));
  return queue;
}

export function setPushPorts(next: {
  provider?: PushProviderPort;
  notifications?: LocalNotificationsPort;
  bridge?: PushBridgePort;
  queue?: PushQueuePort;
}): void {
  provider = next.provider;
  notifications = next.notifications;
  bridge = next.bridge;
  queue = next.queue;
}
