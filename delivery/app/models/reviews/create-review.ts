import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { JsonWriter } from '#tavon/models/converters/json-writer.ts';
import { CreateReviewItem } from './create-review-item.ts';
import type { ReviewQuestion } from './review-question.ts';

/** The body sent with a review: one rating per question, in order, and the comment when there is one. */
export class CreateReview extends JsonSerializableModel {
  readonly items: readonly CreateReviewItem[];

  constructor(
    readonly comment: string | null,
    questions: readonly ReviewQuestion[],
  ) {
    super();
    this.items = questions.map((q) => new CreateReviewItem(q.id, q.rating));
  }

  toJson(): JsonObject {
    return new JsonWriter().models('subscriber_reviews', this.items).putOpt('comment', this.comment).build();
  }
}
