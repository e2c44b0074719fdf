/*
 * Pairs a token with the text that tells its provider, and moves both between JSON and fields
 * under the same two keys.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** A token of an outside provider that the back end hands out. */
export class ExternalToken extends JsonSerializableModel {
  constructor(
    readonly token: string,
    readonly type: string,
  ) {
    super();
  }

  static fromJson(value: JsonValue): ExternalToken {
    const r = JsonReader.of(value);
    return new ExternalToken(r.text('token'), r.text('type'));
  }

  /**
   * Exact, case-sensitive match on the type text; any other type, an empty one included, gives
   * false.
   */
  get isBeInTouch(): boolean {
    return this.type === 'Messaging::Providers::BeInTouch';
  }

  toJson(): JsonObject {
    return new JsonWriter().put('token', this.token).put('type', this.type).build();
  }
}
