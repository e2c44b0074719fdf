/*
 * Carries a saved card's id and masked number between JSON and the app. The id may arrive as a
 * number but is kept and written as a text, so 42 goes out as "42".
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** A saved card; the number comes masked by the back end. */
export class BankingCard extends JsonSerializableModel {
  constructor(
    readonly id = '',
    readonly maskedNumber = '',
  ) {
    super();
  }

  static fromJson(this: void, value: JsonValue): BankingCard {
    const r = JsonReader.of(value);
    return new BankingCard(r.id('id'), r.text('masked_number'));
  }

  toJson(): JsonObject {
    return new JsonWriter().put('id', this.id).put('masked_number', this.maskedNumber).build();
  }
}
