/*
 * Checks the review models in both directions: what is read from the server's JSON, with its
 * defaults and failures, and the body sent back with the ratings. The clock is replaced around
 * each test because order dates are converted to local time, which would otherwise depend on the
 * machine.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { CreateReview } from './create-review.ts';
import { Review } from './review.ts';
import { ReviewQuestion } from './review-question.ts';

// Months count from 0, so this is 15 January 2026, 09:00 UTC. The offset of 180 minutes turns
// 15:00Z in the data into 18:00 local time.
beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 0, 15, 9), 180)));
afterEach(() => resetClock());

describe('Review', () => {
  it('reads the order date in local time, the amount, map services and earlier ratings as questions', () => {
    const review = Review.fromJson(
      parseJson(
        '{"id":"rv-3002","order":{"created_at":"2026-01-08T15:00:00.000Z","amount":"1 380.00"},' +
          '"geoservices":[{"service":"yandex","short_link":"https://y"},{"service":"mapsme","short_link":"https://m"}],' +
          '"subscriber_reviews":[{"id":"q-food","review":3,"review_question":{"question":"Как вам блюда?"}},{"id":"q-x"}]}',
      ),
    );
    // The amount arrives as the text "1 380.00": the space inside is dropped and the zero decimals
    // do not show in 1380.
    expect([review.id, review.date.toIso(), review.amount.toFixed()]).toEqual([
      'rv-3002',
      '2026-01-08T18:00:00.000',
      '1380',
    ]);
    expect(review.geoServices.map((g) => g.service)).toEqual(['yandex', 'mapsme']);
    // The second entry has neither a question nor a rating and reads as "" and 0. Kind and active
    // are not read for earlier ratings, so they are null and false in both rows.
    expect(review.subscriberReviews.map((q) => [q.id, q.rating, q.question, q.kind, q.active])).toEqual([
      ['q-food', 3, 'Как вам блюда?', null, false],
      ['q-x', 0, '', null, false],
    ]);
  });

  it('takes no map services from anything but a list', () => {
    const review = Review.fromJson(
      parseJson('{"order":{"created_at":"2026-01-08T15:00:00Z","amount":5},"geoservices":{"service":"yandex"}}'),
    );
    // The map services come as a single object here, which is passed over without an error. The
    // missing id and ratings also read as empty.
    expect([review.id, review.geoServices, review.subscriberReviews, review.amount.toFixed()]).toEqual([
      '',
      [],
      [],
      '5',
    ]);
  });

  it.each([
    ['no order', '{}', 'order'],
    ['an order without date', '{"order":{"amount":1}}', 'order.created_at'],
    ['an order without amount', '{"order":{"created_at":"2026-01-08T15:00:00Z"}}', 'order.amount'],
    [
      'a map service without link',
      '{"order":{"created_at":"2026-01-08T15:00:00Z","amount":1},"geoservices":[{"service":"yandex"}]}',
      'geoservices[0].short_link',
    ],
  ])('fails on %s', (_what, text, path) => {
    // `toThrow` with a string looks for it inside the message, so the error has to name the full
    // path, including the index in the list.
    expect(() => Review.fromJson(parseJson(text))).toThrow(path);
  });

  it('made without JSON is empty, dated 0000-01-01 local', () => {
    const review = new Review();
    expect([
      review.id,
      review.date.toIso(),
      review.amount.toFixed(),
      review.geoServices,
      review.subscriberReviews,
    ]).toEqual(['', '0000-01-01T00:00:00.000', '0', [], []]);
  });
});

describe('ReviewQuestion', () => {
  it.each([
    ['service_hall', 1],
    ['service_courier', 2],
    ['food_quality', 3],
    ['recommendation', 4],
    ['packaging', 10],
    [null, 10],
    ['toString', 10],
  ])('puts the kind %j at %i', (kind, position) => {
    // "toString" is a name that plain objects inherit. Without the own-property check the lookup
    // would find that function instead of falling back to 10.
    expect(new ReviewQuestion('q', '', kind, true).getSortPosition()).toBe(position);
  });

  it('reads id, question, kind and active, with defaults for the missing ones', () => {
    // The rating of 5 in the JSON is ignored on purpose of the expectation: a question read this
    // way starts at 0, and the rating is filled in later.
    const q = ReviewQuestion.fromJson(parseJson('{"id":"q-hall","kind":"service_hall","rating":5}'));
    expect([q.id, q.question, q.kind, q.active, q.rating]).toEqual(['q-hall', '', 'service_hall', false, 0]);
  });
});

describe('CreateReview', () => {
  const rated = (id: string | null, rating: number): ReviewQuestion => new ReviewQuestion(id, '', null, true, rating);

  it('sends one item per question in order, and the comment only when there is one', () => {
    expect(new CreateReview('Вкусно', [rated('q-food', 5), rated('q-courier', 4)]).toJsonString()).toBe(
      '{"subscriber_reviews":[{"review_question_id":"q-food","rating":5},{"review_question_id":"q-courier","rating":4}],"comment":"Вкусно"}',
    );
    // Neither a null id nor a null comment is sent as null; their keys are absent from the text.
    expect(new CreateReview(null, [rated(null, 3)]).toJsonString()).toBe('{"subscriber_reviews":[{"rating":3}]}');
  });
});
