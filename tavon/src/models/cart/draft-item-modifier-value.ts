import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import { JsonObject, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { readCustomAttributes } from './custom-attributes.ts';

/**
 * The chosen amount of one option. The same object goes to the back end in the draft and comes
 * back in the order lines; equal when the JSON texts are (its back-end id counts).
 */
export class DraftItemModifierValue extends JsonSerializableModel {
  /** The back end's id of this value on its draft line; null for a local selection. */
  readonly id: string | null;
  readonly amount: number;
  /** The id of the option. */
  readonly modifierId: string;
  readonly customAttributes: JsonObject;

  constructor(f: { modifierId: string; amount?: number; id?: string | null; customAttributes?: JsonObject }) {
    super();
    this.id = f.id ?? null;
    this.amount = f.amount ?? 0;
    this.modifierId = f.modifierId;
    this.customAttributes = f.customAttributes ?? new JsonObject();
  }

  copyWith(f: { amount?: number; id?: string | null }): DraftItemModifierValue {
    return new DraftItemModifierValue({
      id: f.id === undefined ? this.id : f.id,
      amount: f.amount ?? this.amount,
      modifierId: this.modifierId,
      customAttributes: this.customAttributes,
    });
  }

  static fromJson(this: void, value: JsonValue): DraftItemModifierValue {
    const r = JsonReader.of(value);
    return new DraftItemModifierValue({
      id: r.idOrNull('id'),
      amount: r.int('amount', 0),
      modifierId: r.id('modifier_id'),
      customAttributes: readCustomAttributes(r, 'custom_attributes'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .putOpt('id', this.id)
      .put('amount', this.amount)
      .put('modifier_id', this.modifierId)
      .put('custom_attributes', this.customAttributes)
      .build();
  }
}
