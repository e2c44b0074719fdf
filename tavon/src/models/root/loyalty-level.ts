/*
 * Describes one loyalty level and converts it from and to JSON. RootInfo holds the levels in the
 * order sent and sorts a copy by `position`, while `amount` is a Big so that money is not subject
 * to floating-point rounding.
 */
import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';

/** A level of the loyalty programme. */
export class LoyaltyLevel extends JsonSerializableModel {
  readonly name: string;
  /** The level's rank. */
  readonly position: number;
  /** The order total from which the level applies; 0 when not sent. */
  readonly amount: Big;
  /**
   * A whole number; 0 when not sent.
   */
  readonly bonusPercentValue: number;

  constructor(f: { name?: string; position?: number; amount?: Big; bonusPercentValue?: number } = {}) {
    super();
    this.name = f.name ?? '';
    this.position = f.position ?? 0;
    this.amount = f.amount ?? new Big(0);
    this.bonusPercentValue = f.bonusPercentValue ?? 0;
  }

  /**
   * The amount has to arrive as a decimal text: "15000.50" reads as 15000.5, while the bare number
   * 1000 is rejected.
   */
  static fromJson(this: void, value: JsonValue): LoyaltyLevel {
    const r = JsonReader.of(value);
    return new LoyaltyLevel({
      name: r.text('name'),
      position: r.int('position', 0),
      amount: r.decimalText('amount', new Big(0)),
      bonusPercentValue: r.int('bonus_percent_value', 0),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('name', this.name)
      .put('position', this.position)
      .decimal('amount', this.amount)
      .put('bonus_percent_value', this.bonusPercentValue)
      .build();
  }
}
