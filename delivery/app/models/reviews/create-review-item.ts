/*
 * Turns one question's id and rating into an entry of the review body. A null id leaves its key
 * out, while the rating is written even when it is 0.
 */
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';

/** One rating sent with a review. */
export class CreateReviewItem extends JsonSerializableModel {
  constructor(
    readonly reviewQuestionId: string | null,
    readonly rating: number,
  ) {
    super();
  }

  toJson(): JsonObject {
    return new JsonWriter().putOpt('review_question_id', this.reviewQuestionId).put('rating', this.rating).build();
  }
}
