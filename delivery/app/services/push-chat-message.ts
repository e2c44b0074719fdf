/*
 * Turns push data into a `ChatMessage`, from the fields of a plain push or from the JSON text of
 * an AppMetrica push. Both functions only build and return the message; absent texts become empty
 * and an absent image gives an empty list.
 */
import type { PushMessage } from '#platform/push/types.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { clock } from '#platform/clock/clock.ts';
import { ChatMessage } from '../models/chat/chat-message.ts';
import { ChatMessagePayload } from '../models/chat/chat-message-payload.ts';

const YEAR_2000 = Date.UTC(2000, 0, 1);

/** The chat message a plain push carries: from the restaurant, timed by its data, else when it was sent, else now. */
export function chatMessageOfPush(message: PushMessage): ChatMessage {
  const data = message.data;
  const dated = data.date === undefined ? null : WireTime.tryParse(data.date);
  let createdAt = dated ?? (message.sentTime != null ? WireTime.utc(message.sentTime) : WireTime.now());
  // A parsed `data.date` has already won over `sentTime` here, so a date before 2000 gives the
  // current time even if `sentTime` is good: an `epochMs` of 0 is below 946684800000 and is
  // replaced.
  if (createdAt.epochMs < YEAR_2000) createdAt = WireTime.local(clock().now());
  const image = message.notification?.android?.imageUrl ?? message.notification?.apple?.imageUrl ?? null;
  return new ChatMessage({
    outgoing: true,
    id: data.id ?? '',
    messageId: message.messageId ?? '',
    createdAt,
    payload: new ChatMessagePayload(image === null ? [] : [image], data.message ?? message.notification?.body ?? ''),
  });
}

/** The chat message of an AppMetrica payload; throws when the payload is not a JSON object. */
export function chatMessageOfAppMetrica(yamp: string, messageId: string, sentTime: WireTime | null): ChatMessage {
  const decoded = JSON.parse(yamp) as unknown;
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
    throw new Error('The "yamp" payload is not a JSON object');
  const d = (decoded as Record<string, unknown>).d;
  // A missing or oddly shaped `d` does not throw; it leaves a message with no image and an empty
  // text.
  const body = d !== null && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : {};
  const image = typeof body.aa === 'string' ? body.aa : null;
  return new ChatMessage({
    outgoing: true,
    messageId,
    ...(sentTime === null ? {} : { createdAt: sentTime }),
    payload: new ChatMessagePayload(image === null ? [] : [image], typeof body.g === 'string' ? body.g : ''),
  });
}
