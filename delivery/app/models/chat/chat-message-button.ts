/*
 * Maps a message's button between JSON and a readonly pair of texts, both empty when a message has
 * no button.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/** The action button of a chat message. */
export class ChatMessageButton extends JsonSerializableModel {
  constructor(
    readonly url = '',
    readonly title = '',
  ) {
    super();
  }

  static fromJson(value: JsonValue): ChatMessageButton {
    const r = JsonReader.of(value);
    // Both arguments are texts matched by position, so swapping them would still compile.
    return new ChatMessageButton(r.text('url'), r.text('title'));
  }

  toJson(): JsonObject {
    return new JsonWriter().put('url', this.url).put('title', this.title).build();
  }
}
