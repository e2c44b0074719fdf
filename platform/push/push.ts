import { BrowserLocalNotifications } from './browser-local-notifications.ts';
import { InjectedPushProvider } from './injected-push-provider.ts';
import { PushMessageQueue } from './push-message-queue.ts';
import { SilentPushBridge } from './silent-push-bridge.ts';
import type { LocalNotificationsPort, PushBridgePort, PushProviderPort } from './types.ts';
import { WebPushProvider, type WebNotificationPermission, type WebServiceWorkers } from './web-push-provider.ts';

// The ports in use. A page has no provider SDK: its provider is the injected one until an edition
// push key turns the Push API on; tests set their own.
let provider: PushProviderPort | undefined;
let notifications: LocalNotificationsPort | undefined;
let bridge: PushBridgePort | undefined;
let queue: PushMessageQueue | undefined;
let webPush: { key: string; warn?: (text: string, error: unknown) => void } = { key: '' };

/** The edition's public push key (empty: none) and where the provider's warnings go; set before `pushProvider`. */
export function setWebPushKey(key: string, warn?: (text: string, error: unknown) => void): void {
  webPush = { key: key.trim(), warn };
}

export function pushProvider(): PushProviderPort {
  provider ??= choose();
  return provider;
}

function choose(): PushProviderPort {
  const nav = (globalThis as { navigator?: { serviceWorker?: WebServiceWorkers } }).navigator;
  if (webPush.key === '' || !WebPushProvider.isSupported(nav, globalThis) || nav?.serviceWorker === undefined)
    return new InjectedPushProvider();
  return new WebPushProvider({
    applicationServerKey: webPush.key,
    serviceWorker: nav.serviceWorker,
    notification: (globalThis as { Notification?: WebNotificationPermission }).Notification,
    warn: webPush.warn,
  });
}

export function localNotifications(): LocalNotificationsPort {
  notifications ??= new BrowserLocalNotifications();
  return notifications;
}

export function pushBridge(): PushBridgePort {
  bridge ??= new SilentPushBridge();
  return bridge;
}

/** The messages the service worker kept while no page ran. */
export function pushMessageQueue(): PushMessageQueue {
  queue ??= new PushMessageQueue();
  return queue;
}

export function setPushPorts(next: {
  provider?: PushProviderPort;
  notifications?: LocalNotificationsPort;
  bridge?: PushBridgePort;
  queue?: PushMessageQueue;
}): void {
  provider = next.provider;
  notifications = next.notifications;
  bridge = next.bridge;
  queue = next.queue;
}
