import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

const SORT_POSITIONS: Readonly<Record<string, number>> = {
  service_hall: 1,
  service_courier: 2,
  food_quality: 3,
  recommendation: 4,
};

/** Every other kind, and none: still below the review sheet's limit of 11, so it is shown. */
const OTHER_POSITION = 10;

/** One question of a review; the customer's rating is 0 until they pick one. */
export class ReviewQuestion extends JsonSerializableModel {
  constructor(
    readonly id: string | null,
    readonly question: string,
    readonly kind: string | null,
    readonly active: boolean,
    public rating = 0,
  ) {
    super();
  }

  static fromJson(value: JsonValue): ReviewQuestion {
    const r = JsonReader.of(value);
    return new ReviewQuestion(r.textOrNull('id'), r.text('question'), r.textOrNull('kind'), r.bool('active', false));
  }

  getSortPosition(): number {
    return (
      (this.kind !== null && Object.hasOwn(SORT_POSITIONS, this.kind) ? SORT_POSITIONS[this.kind] : undefined) ??
      OTHER_POSITION
    );
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .putOpt('id', this.id)
      .put('question', this.question)
      .putOpt('kind', this.kind)
      .put('active', this.active)
      .build();
  }
}
