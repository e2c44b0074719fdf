import { PushMessageQueue, readPushMessage, storedPushMessage } from './push-message-queue.ts';
import {
  keptLocalTap,
  localOpenedNote,
  PUSH_MESSAGE,
  PUSH_OPENED,
  PUSH_SUBSCRIPTION_CHANGED,
  readLocalNotificationData,
} from './push-worker-note.ts';

export interface WorkerNotifications {
  showNotification(
    title: string,
    options: { body?: string; icon?: string; tag?: string; data?: unknown },
  ): Promise<void>;
}

export interface WorkerWindow {
  readonly visibilityState?: string;
  readonly focused?: boolean;
  postMessage(message: unknown): void;
  focus(): Promise<unknown>;
}

export interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WorkerWindow[]>;
  openWindow(url: string): Promise<unknown>;
}

/** What the worker's handlers work with; a fake in Node tests. */
export interface PushWorkerScope {
  readonly notifications: WorkerNotifications;
  readonly clients: WorkerClients;
  /** Messages kept for the app's next start or return. */
  readonly queue: PushMessageQueue;
  /** The message of a tapped notification, kept for the page the tap opens. */
  readonly opened: PushMessageQueue;
  /** The tap on a notification the app itself showed, kept the same way. */
  readonly openedLocal: PushMessageQueue;
  /** The app's address, where a tap with no page open goes. */
  readonly appUrl: string;
  warn(text: string, error: unknown): void;
}

function windows(scope: PushWorkerScope): Promise<readonly WorkerWindow[]> {
  return scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

/**
 * A push that reached the service worker. With a page of the app visible, that one page gets it as
 * a foreground message (it decides about the notification itself, as a provider SDK leaves it to the
 * app). Otherwise the message is queued and, with a notification part, shown. Answers whether the
 * payload was a message at all.
 */
export async function handleWorkerPush(payload: string | null, scope: PushWorkerScope): Promise<boolean> {
  let parsed: unknown;
  try {
    parsed = payload === null ? null : JSON.parse(payload);
  } catch {
    return false;
  }
  const message = readPushMessage(parsed);
  if (message === undefined) return false;
  const stored = storedPushMessage(message);
  const visible = (await windows(scope)).filter((w) => w.visibilityState === 'visible');
  const page = visible.find((w) => w.focused === true) ?? visible[0];
  if (page !== undefined) {
    page.postMessage({ type: PUSH_MESSAGE, message: stored });
    return true;
  }
  // Queued first: a notification the browser refuses must not lose the message.
  await scope.queue.add(message);
  const part = message.notification;
  const title = part?.title ?? '';
  const body = part?.body ?? '';
  if (part && (title !== '' || body !== '')) {
    await scope.notifications
      .showNotification(title, { body, data: stored, ...(message.messageId ? { tag: message.messageId } : {}) })
      .catch((error: unknown) => scope.warn('push notification not shown', error));
  }
  return true;
}

/**
 * A tap on a notification shown through the worker's registration: a pushed one the worker showed,
 * or one the app showed itself (marked in its data). An open page is focused and told, else the tap
 * is kept and the app opens and finds it.
 */
export async function handleNotificationClick(data: unknown, scope: PushWorkerScope): Promise<void> {
  const local = readLocalNotificationData(data);
  const message = local === undefined ? readPushMessage(data) : undefined;
  const open = await windows(scope);
  const page = open.find((w) => w.focused === true) ?? open[0];
  if (page !== undefined) {
    await page.focus().catch((error: unknown) => scope.warn('page not focused', error));
    if (local !== undefined) page.postMessage(localOpenedNote(local));
    else if (message !== undefined) page.postMessage({ type: PUSH_OPENED, message: storedPushMessage(message) });
    return;
  }
  try {
    if (local !== undefined) await scope.openedLocal.add(keptLocalTap(local));
    else if (message !== undefined) await scope.opened.add(message);
  } catch (error) {
    // The app still opens; only the tap's target is lost.
    scope.warn('opened notification not kept', error);
  }
  await scope.clients.openWindow(scope.appUrl);
}

/** The push service changed the subscription: open pages take the new one (a closed app takes it at its next start). */
export async function handleSubscriptionChange(scope: PushWorkerScope): Promise<void> {
  for (const page of await windows(scope)) page.postMessage({ type: PUSH_SUBSCRIPTION_CHANGED });
}
