import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import { noBitTime, readLocalTime } from '../bit-json.ts';
import { ChatMessagePayload } from './chat-message-payload.ts';

const ORDER_SERVICE_TYPES = new Set([
  'new_order',
  'cooking',
  'prepared',
  'transit',
  'declined',
  'delivered',
  'review',
  'questionaire',
]);

export interface ChatMessageFields {
  id?: string;
  outgoing?: boolean;
  service?: boolean;
  delivered?: boolean;
  seen?: boolean;
  createdAt?: WireTime;
  payload?: ChatMessagePayload;
  messageId?: string;
}

/** One message of the chat with the restaurant, from BeInTouch or from a push. */
export class ChatMessage extends JsonSerializableModel {
  readonly id: string;
  /** True: sent by the restaurant side to the customer. */
  readonly outgoing: boolean;
  readonly service: boolean;
  /** A delivery receipt was sent or is not needed; set once the server's copy replaced a pushed one. */
  delivered: boolean;
  /** Set in memory once the customer has seen it; reaches the cache with the chat's next write. */
  seen: boolean;
  readonly createdAt: WireTime;
  readonly payload: ChatMessagePayload;
  /** The push message that brought it; "" for the server's copy. */
  readonly messageId: string;

  constructor(f: ChatMessageFields = {}) {
    super();
    this.id = f.id ?? '';
    this.outgoing = f.outgoing ?? false;
    this.service = f.service ?? false;
    this.delivered = f.delivered ?? false;
    this.seen = f.seen ?? false;
    this.createdAt = f.createdAt ?? noBitTime();
    this.payload = f.payload ?? new ChatMessagePayload();
    this.messageId = f.messageId ?? '';
  }

  /** Reads an answer or a cached message; the creation time is turned into local time. */
  static fromJson(value: JsonValue): ChatMessage {
    const r = JsonReader.of(value);
    return new ChatMessage({
      id: r.text('id'),
      outgoing: r.bool('outgoing', false),
      service: r.bool('service', false),
      delivered: r.bool('delivered', false),
      seen: r.bool('seen', false),
      createdAt: readLocalTime(r, 'created_at'),
      payload: r.object('payload', ChatMessagePayload.fromJson, () => new ChatMessagePayload()),
      messageId: r.text('message_id'),
    });
  }

  get isOrderMessage(): boolean {
    return ORDER_SERVICE_TYPES.has(this.payload.serviceType);
  }

  get isNewOrder(): boolean {
    return this.payload.serviceType === 'new_order';
  }

  get isReview(): boolean {
    return this.payload.serviceType === 'review';
  }

  /** Spelt "questionaire" on the wire. */
  get isQuestionnaire(): boolean {
    return this.payload.serviceType === 'questionaire';
  }

  /** The first "+7" phone number of the text as 11 digits from its 7; "" when none is complete. */
  getPhone(): string {
    const text = this.payload.message;
    const at = text.indexOf('+7');
    if (at < 0 || text.length - at < 12) return '';
    return text.slice(at + 1, at + 12);
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('outgoing', this.outgoing)
      .put('service', this.service)
      .put('delivered', this.delivered)
      .put('seen', this.seen)
      .time('created_at', this.createdAt)
      .model('payload', this.payload)
      .put('message_id', this.messageId)
      .build();
  }
}
