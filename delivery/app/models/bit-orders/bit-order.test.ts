/*
 * Pins how a feed order is read, defaulted, refused and written back, always starting from JSON
 * text so that the parser, the nested models and the writer are exercised together. A fake clock
 * is set before each test and reset after it, because the default creation time is a local time.
 * The tables cover the status forms, the errors that must name their field, and the stage numbers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { BitOrder, getStatusIndexStatic } from './bit-order.ts';

// The second argument is the zone offset in minutes, so 09:00 UTC is 12:00 on this device.
beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 0, 15, 9), 180)));
afterEach(() => resetClock());

const read = (text: string): BitOrder => BitOrder.fromJson(parseJson(text));

describe('BitOrder', () => {
  it('reads a feed order with amounts as texts and numbers, kept exactly, and writes the thirteen keys', () => {
    const o = read(
      '{"id":"3002","amount":"1 380.10","full_amount":1380.10,"accrued_bonuses":"много","address":"Москва","iiko_order_number":"1202",' +
        '"iiko_created_at":"2026-01-08T15:00:00.000Z","status":[{"status":"declined"},{"status":"new_order"}],"is_delivery":false,"is_self_delivery":true,' +
        '"restaurant":{"id":"12","name":"Арбат","phone_delivery":"+7","image_thumb":"https://cdn/t.jpg"},' +
        '"items":[{"id":"1","Product":{"id":"1002","name":"Борщ","measuring_unit_name":"шт","scale":null},"cost":"690.05","amount":2.5,"deleted":false}],' +
        '"review":{"id":"rv-3002","is_reviewed":false,"average_rating":3}}',
    );
    // "1 380.10" loses its blank and prints as 1380.1, the unreadable bonuses text gives 0, and
    // the status list passes over "declined", which has no stage, to reach "new_order".
    expect([
      o.amount.toFixed(),
      o.fullAmount.toFixed(),
      o.accruedBonuses.toFixed(),
      o.status,
      o.isSelfDelivery,
    ]).toEqual(['1380.1', '1380.1', '0', 'new_order', true]);
    expect([o.items[0]?.cost.toFixed(), o.items[0]?.amount, o.items[0]?.product.scale, o.review.id]).toEqual([
      '690.05',
      2.5,
      '',
      'rv-3002',
    ]);
    // The text is compared whole, so it also fixes the key order. The status list comes back as a
    // single text, and the null scale as an empty one.
    expect(o.toJsonString()).toBe(
      '{"id":"3002","amount":1380.1,"full_amount":1380.1,"accrued_bonuses":0,"address":"Москва","iiko_order_number":"1202",' +
        '"iiko_created_at":"2026-01-08T15:00:00.000Z","status":"new_order","is_delivery":false,"is_self_delivery":true,' +
        '"restaurant":{"id":"12","name":"Арбат","phone_delivery":"+7","image_thumb":"https://cdn/t.jpg"},' +
        '"items":[{"id":"1","cost":690.05,"amount":2.5,"deleted":false,"Product":{"id":"1002","name":"Борщ","measuring_unit_name":"шт","scale":""}}],' +
        '"review":{"id":"rv-3002","is_reviewed":false,"average_rating":3}}',
    );
    // The feed is cached as written and read back from it.
    expect(read(o.toJsonString()).equals(o)).toBe(true);
  });

  // "declined" survives as a plain text but is passed over inside a list, since only the list form
  // asks for a stage.
  it.each([
    ['a text', '"declined"', 'declined'],
    ['a list: a stage after one without', '[{"status":"declined"},{"status":"transit"}]', 'transit'],
    [
      'a list: first element with a stage',
      '[{"status":"declined"},{"status":"cooking"},{"status":"prepared"}]',
      'cooking',
    ],
    ['a list: entries without a text status skipped', '[{"status":5},"transit",{"status":"transit"}]', 'transit'],
    ['a list without any stage', '[{"status":"declined"},{}]', 'NONE'],
    ['a number', '5', 'NONE'],
    ['null', 'null', 'NONE'],
  ])('reads the status given as %s', (_what, status, expected) => {
    expect(read(`{"status":${status}}`).status).toBe(expected);
  });

  it('reads an empty object with every default', () => {
    // The null restaurant must end up like a missing one.
    const o = read('{"restaurant":null}');
    expect([
      o.id,
      o.amount.toFixed(),
      o.status,
      o.iikoCreatedAt.toIso(),
      o.restaurant.name,
      o.items,
      o.review.isReviewed,
      o.review.averageRating,
    ]).toEqual(['', '0', 'NONE', '0000-01-01T00:00:00.000', '', [], false, 0]);
  });

  it.each([
    ['a line amount given as text', '{"items":[{"amount":"2"}]}', 'items[0].amount'],
    ['a rating given as text', '{"review":{"average_rating":"4"}}', 'review.average_rating'],
    ['an unreadable date', '{"iiko_created_at":"завтра"}', 'iiko_created_at'],
  ])('fails on %s, naming the field', (_what, text, path) => {
    // toThrow with a text looks for it within the error message, so the path must appear there in
    // full, list index included.
    expect(() => read(text)).toThrow(path);
  });

  it.each([
    ['new_order', 1],
    ['pending', 1],
    ['bill', 1],
    ['cooking', 2],
    ['prepared', 3],
    ['transit', 4],
    ['closed', 5],
    ['declined', 0],
    ['NONE', 0],
  ])('gives %s the stage %i', (status, stage) => {
    expect(getStatusIndexStatic(status)).toBe(stage);
  });
});
