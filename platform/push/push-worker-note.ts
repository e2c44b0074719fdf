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

// The app's own notifications shown through the worker's registration carry this marker in their
// data, so the worker tells a tap on one apart from a tap on a pushed one.
export const LOCAL_NOTIFICATION = 'orvanta-local-notification';
export const LOCAL_OPENED = 'orvanta-local-opened';
/** Where the worker keeps the tap on an app notification for the page it opens. */
export const LOCAL_OPENED_STORE = 'local-notification-opened';

export interface LocalTap {
  readonly payload: string | null;
}

function readLocalTap(value: unknown, type: string): LocalTap | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const raw = value as { type?: unknown; payload?: unknown };
  if (raw.type !== type) return undefined;
  return { payload: typeof raw.payload === 'string' ? raw.payload : null };
}

/** The data of an app notification; only what a structured clone keeps. */
export function localNotificationData(payload: string | null): Record<string, unknown> {
  return { type: LOCAL_NOTIFICATION, payload };
}

/** The tap payload of an app notification's data, or none for a pushed one or anything else. */
export function readLocalNotificationData(value: unknown): LocalTap | undefined {
  return readLocalTap(value, LOCAL_NOTIFICATION);
}

/** What the worker posts to a page when the customer tapped an app notification. */
export function localOpenedNote(tap: LocalTap): Record<string, unknown> {
  return { type: LOCAL_OPENED, payload: tap.payload };
}

export function readLocalOpenedNote(value: unknown): LocalTap | undefined {
  return readLocalTap(value, LOCAL_OPENED);
}

/** A tap kept in the worker's message queue for the next start: the payload rides in the data. */
export function keptLocalTap(tap: LocalTap): PushMessage {
  return { data: tap.payload === null ? {} : { payload: tap.payload } };
}

export function readKeptLocalTap(message: PushMessage): LocalTap {
  return { payload: message.data.payload ?? null };
}
