/*
 * Maps the review state of an order between JSON and a readonly model whose defaults mean no
 * review: an empty id, not reviewed, rating 0.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import { readReal } from '../bit-json.ts';

/** The review state of an order of the BeInTouch feed. */
export class OrderReview extends JsonSerializableModel {
  constructor(
    readonly id = '',
    readonly isReviewed = false,
    readonly averageRating = 0,
  ) {
    super();
  }

  static fromJson(value: JsonValue): OrderReview {
    const r = JsonReader.of(value);
    // A missing rating gives 0, but one given as text, such as "4", throws and fails the order
    // that holds it.
    return new OrderReview(r.text('id'), r.bool('is_reviewed', false), readReal(r, 'average_rating'));
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('id', this.id)
      .put('is_reviewed', this.isReviewed)
      .put('average_rating', this.averageRating)
      .build();
  }
}
