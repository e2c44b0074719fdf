/*
 * Builds a read-only review from the server's JSON. The order with its date and amount is required
 * and fails the read when missing, while the id, map services and earlier ratings fall back to
 * empty. Earlier ratings reuse `ReviewQuestion`, so one type serves both past answers and new
 * questions.
 */
import Big from 'big.js';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import type { JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '#tavon/models/converters/json-reader.ts';
import type { WireTime } from '#tavon/models/converters/wire-time.ts';
import { lenientAmount, noBitTime } from '../bit-json.ts';
import { ReviewGeoService } from './review-geo-service.ts';
import { ReviewQuestion } from './review-question.ts';

/** A rating the customer gave earlier, as a question of the review. */
function earlierRating(value: JsonValue): ReviewQuestion {
  // The id and rating sit on the entry itself and the question's text one level deeper. An entry
  // without `review_question` keeps its rating and gets "" as text.
  const r = JsonReader.of(value);
  const question = r.object(
    'review_question',
    (v) => JsonReader.of(v).text('question'),
    () => '',
  );
  return new ReviewQuestion(r.textOrNull('id'), question, null, false, r.int('review', 0));
}

/** A review BeInTouch asks for: the order's date and amount, map services and earlier ratings. Read only. */
export class Review {
  constructor(
    readonly id: string = '',
    readonly date: WireTime = noBitTime(),
    readonly amount: Big = new Big(0),
    readonly geoServices: readonly ReviewGeoService[] = [],
    readonly subscriberReviews: readonly ReviewQuestion[] = [],
  ) {}

  static fromJson(value: JsonValue): Review {
    const r = JsonReader.of(value);
    const order = r.value('order');
    if (order === undefined) throw new JsonFormatError('order', 'required object is missing');
    // The guard puts `order` in front of errors thrown inside, so a missing `created_at` is
    // reported as `order.created_at`. That is why the keys below are given without a prefix.
    const { date, amount } = r.guard('order', () => {
      const o = JsonReader.of(order);
      const createdAt = o.timeOrNull('created_at');
      if (createdAt === null) throw new JsonFormatError('created_at', 'required date-time is missing');
      // Presence is checked before the conversion, so a missing amount is an error and is not left
      // to `lenientAmount` to interpret.
      if (!o.has('amount')) throw new JsonFormatError('amount', 'required amount is missing');
      return { date: createdAt.toLocal(), amount: lenientAmount(o.value('amount')) };
    });
    // Anything but a list counts as no map services. Inside a list the entries are still strict,
    // and one without a link fails the whole review.
    const geo = r.value('geoservices');
    return new Review(
      r.text('id'),
      date,
      amount,
      Array.isArray(geo) ? r.list('geoservices', ReviewGeoService.fromJson) : [],
      r.list('subscriber_reviews', earlierRating),
    );
  }
}
