/*
 * Maps the content of a chat message between JSON and a readonly model. Missing texts become empty
 * and a missing button becomes an empty one, so callers need no null checks there. Null pictures
 * survive reading and writing, and are dropped only when the usable addresses are asked for.
 */
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import { type JsonObject, type JsonValue, jsonKindOf } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import { ChatMessageButton } from './chat-message-button.ts';

function imageOrNull(v: JsonValue): string | null {
  if (v === null || typeof v === 'string') return v;
  // This reader sees the element alone, not its place in the list; the chat message tests expect
  // the final error to name it, as in payload.images[0].
  throw new JsonFormatError('', `expected a text, got ${jsonKindOf(v)}`);
}

/** The content of a chat message. */
export class ChatMessagePayload extends JsonSerializableModel {
  constructor(
    /** Picture addresses; null entries are kept as they came. */
    readonly images: readonly (string | null)[] = [],
    readonly message = '',
    readonly serviceType = '',
    readonly reviewId = '',
    readonly orderId = '',
    readonly tipsUrl = '',
    readonly button: ChatMessageButton = new ChatMessageButton(),
  ) {
    super();
  }

  static fromJson(value: JsonValue): ChatMessagePayload {
    const r = JsonReader.of(value);
    return new ChatMessagePayload(
      r.list('images', imageOrNull),
      r.text('message'),
      r.text('service_type'),
      r.text('review_id'),
      r.text('order_id'),
      r.text('tips_url'),
      r.object('button', ChatMessageButton.fromJson, () => new ChatMessageButton()),
    );
  }

  /** The picture addresses that are set, in order. */
  getImages(): string[] {
    // The type predicate narrows the result to plain texts; an empty text is not null and stays
    // in.
    return this.images.filter((i): i is string => i !== null);
  }

  toJson(): JsonObject {
    // The writer gets its own copy of the pictures, nulls included, so the readonly list itself is
    // not handed over.
    return new JsonWriter()
      .put('images', this.images.slice())
      .put('message', this.message)
      .put('service_type', this.serviceType)
      .put('review_id', this.reviewId)
      .put('order_id', this.orderId)
      .put('tips_url', this.tipsUrl)
      .model('button', this.button)
      .build();
  }
}
