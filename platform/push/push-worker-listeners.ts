import { PushMessageQueue } from './push-message-queue.ts';
import { LOCAL_OPENED_STORE } from './push-worker-note.ts';
import {
  handleNotificationClick,
  handleSubscriptionChange,
  handleWorkerPush,
  type PushWorkerScope,
  type WorkerClients,
  type WorkerNotifications,
} from './service-worker-push.ts';

// The push messages' part of the app's service worker. The worker has no preferences storage and none
// of the app's services: a visible page gets the message, otherwise it shows the notification and
// queues the message for the app's next start or return. A tap on any notification of its
// registration, the app's own ones too, comes here.

interface WorkerEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEvent extends WorkerEvent {
  readonly data: { text(): string } | null;
}
interface NotificationClickEvent extends WorkerEvent {
  readonly notification: { readonly data: unknown; close(): void };
}
export interface PushWorkerGlobal {
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  addEventListener(type: 'pushsubscriptionchange', listener: (event: WorkerEvent) => void): void;
  readonly registration: WorkerNotifications & { readonly scope: string };
  readonly clients: WorkerClients;
}

/** Hands the worker's push, notification-tap and subscription events to the push handlers. */
export function listenToPushes(global: PushWorkerGlobal): void {
  const scope: PushWorkerScope = {
    notifications: global.registration,
    clients: global.clients,
    queue: new PushMessageQueue(),
    opened: new PushMessageQueue(globalThis.indexedDB, 'push-opened'),
    openedLocal: new PushMessageQueue(globalThis.indexedDB, LOCAL_OPENED_STORE),
    appUrl: global.registration.scope,
    warn: (text, error) => console.warn(`[push worker] ${text}`, error),
  };

  global.addEventListener('push', (event) => {
    event.waitUntil(handleWorkerPush(event.data?.text() ?? null, scope));
  });

  global.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(handleNotificationClick(event.notification.data, scope));
  });

  global.addEventListener('pushsubscriptionchange', (event) => {
    event.waitUntil(handleSubscriptionChange(scope));
  });
}
