import { BrowserLocalNotifications } from './browser-local-notifications.ts';
import { InjectedPushProvider } from './injected-push-provider.ts';
import { PushMessageQueue } from './push-message-queue.ts';
import { SilentPushBridge } from './silent-push-bridge.ts';
import type { LocalNotificationsPort, PushBridgePort, PushProviderPort } from './types.ts';

// The ports in use. A page has no provider SDK: its provider is the injected one until an edition
// push key turns the Push API on; tests set their own.
let provider: PushProviderPort | undefined;
let notifications: LocalNotificationsPort | undefined;
let bridge: PushBridgePort | undefined;
let queue: PushMessageQueue | undefined;

export function pushProvider(): PushProviderPort {
  provider ??= new InjectedPushProvider();
  return provider;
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

export function setPushPorts(next: { provider?: PushProviderPort; notifications?: LocalNotificationsPort; bridge?: PushBridgePort; queue?: PushMessageQueue }): void {
  provider = next.provider;
  notifications = next.notifications;
  bridge = next.bridge;
  queue = next.queue;
}
