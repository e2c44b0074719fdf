/*
 * Carries a phone number with the code to check for it; `toJson` writes the two, phone first, and
 * no reader is defined for the way back.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** The body of the code check. */
export class PostAuth extends JsonSerializableModel {
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {
    super();
  }

  toJson(): JsonObject {
    return new JsonWriter().put('phone', this.phone).put('code', this.code).build();
  }
}
