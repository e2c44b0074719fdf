import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/** The body of a read receipt: the ids of the messages read. */
export class ReadMessages extends JsonSerializableModel {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  toJson(): JsonObject {
    return new JsonWriter().texts('messages', this.messages).build();
  }
}
