import { PushMessageQueue } from './push-message-queue.ts';
import { handleWorkerPush } from './service-worker-push.ts';

// The service worker of the page's push messages. It has no preferences storage and none of the
// app's services: it shows the notification and queues the message for the app's next start or return.

interface WorkerEvent { waitUntil(work: Promise<unknown>): void }
interface PushEvent extends WorkerEvent { readonly data: { text(): string } | null }
interface NotificationClickEvent extends WorkerEvent { readonly notification: { close(): void } }
interface WindowClient { focus(): Promise<unknown> }
interface WorkerScope {
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEvent) => void): void;
  readonly registration: { showNotification(title: string, options: object): Promise<void> };
  readonly clients: { matchAll(options: object): Promise<WindowClient[]>; openWindow(url: string): Promise<unknown> };
}

const scope = globalThis as unknown as WorkerScope;
const queue = new PushMessageQueue();

scope.addEventListener('push', (event) => {
  event.waitUntil(handleWorkerPush(event.data?.text() ?? null, scope.registration, queue));
});

scope.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((open) => {
    const first = open[0];
    return first !== undefined ? first.focus() : scope.clients.openWindow('/');
  }));
});
