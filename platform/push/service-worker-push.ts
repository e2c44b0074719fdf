import { PushMessageQueue, readPushMessage } from './push-message-queue.ts';

export interface WorkerNotifications {
  showNotification(title: string, options: { body?: string; icon?: string; tag?: string; data?: unknown }): Promise<void>;
}

/**
 * A push that reached the service worker: a message with a notification part is shown, and every
 * message is queued for the app. Answers whether the payload was a message at all.
 */
export async function handleWorkerPush(payload: string | null, notifications: WorkerNotifications, queue: PushMessageQueue): Promise<boolean> {
  let parsed: unknown;
  try {
    parsed = payload === null ? null : JSON.parse(payload);
  } catch {
    return false;
  }
  const message = readPushMessage(parsed);
  if (message === undefined) return false;
  const part = message.notification;
  const title = part?.title ?? '';
  const body = part?.body ?? '';
  if (part && (title !== '' || body !== '')) {
    await notifications.showNotification(title, { body, ...(message.messageId ? { tag: message.messageId } : {}) });
  }
  await queue.add(message);
  return true;
}
