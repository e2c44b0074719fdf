/*
 * Builds the JSON body of an outgoing message, with the text and pictures nested under one
 * "message" key; it is written only and has no reader.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/** A message the customer sends to the chat. */
export class UploadMessage extends JsonSerializableModel {
  constructor(
    readonly text: string,
    readonly images: readonly string[] = [],
  ) {
    super();
  }

  toJson(): JsonObject {
    const message = new JsonWriter().put('text', this.text);
    // An empty list leaves the key out altogether.
    if (this.images.length > 0) message.texts('images', this.images);
    return new JsonWriter().put('message', message.build()).build();
  }
}
