import { readPushMessage } from './push-message-queue.ts';
import type { PushMessage } from './types.ts';

// What the push worker posts to the app's pages. The message travels in its stored form and is
// read again on arrival, like everything that comes from outside the page.

export const PUSH_MESSAGE = 'orvanta-push-message';
export const PUSH_OPENED = 'orvanta-push-opened';
export const PUSH_SUBSCRIPTION_CHANGED = 'orvanta-push-subscription-changed';

export type PushWorkerNote =
  /** A message that arrived while this page was visible. */
  | { readonly kind: 'message'; readonly message: PushMessage }
  /** The customer tapped a notification of this message. */
  | { readonly kind: 'opened'; readonly message: PushMessage }
  /** The push service replaced or dropped the subscription. */
  | { readonly kind: 'subscription-changed' };

/** A note posted by the worker, or none for anything else that reaches the page. */
export function readPushWorkerNote(value: unknown): PushWorkerNote | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const raw = value as { type?: unknown; message?: unknown };
  if (raw.type === PUSH_SUBSCRIPTION_CHANGED) return { kind: 'subscription-changed' };
  if (raw.type !== PUSH_MESSAGE && raw.type !== PUSH_OPENED) return undefined;
  const message = readPushMessage(raw.message);
  if (message === undefined) return undefined;
  return { kind: raw.type === PUSH_MESSAGE ? 'message' : 'opened', message };
}
