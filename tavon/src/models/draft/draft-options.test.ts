/*
 * Checks how the draft options, their time slots and the draft level move between JSON text and
 * objects. Much of it marks the border between input that is quietly replaced by a default and
 * input that makes reading fail. The options and slot groups run on a fake clock that is installed
 * before each test and reset afterwards, so no test depends on the machine's time or leaves its
 * clock to the next one. The level tests need no clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { WireTime } from '../converters/wire-time.ts';
import { DraftLevel, draftLevelText, draftLevelWireName } from './draft-level.ts';
import { DraftOptions } from './draft-options.ts';
import { DraftPlannedTime } from './draft-planned-time.ts';

/**
 * Starts from text and not from an object literal, because key order and very large numbers would
 * already be lost in a literal.
 */
const options = (text: string) => DraftOptions.fromJson(parseJson(text));

describe('DraftOptions', () => {
  beforeEach(() => setClock(new FakeClock(0, 180)));
  afterEach(() => resetClock());

  it('reads an empty object as empty lists, no delivery line and zero sums', () => {
    const o = options('{}');
    expect([o.restaurants, o.plannedTimes, o.promotions, o.deliveryMenuItemId]).toEqual([[], [], [], null]);
    expect([o.deliveryMinimumSum, o.freeDeliveryMinimumSum, o.maxBonusPayment, o.futureBonuses]).toEqual([0, 0, 0, 0]);
    // Reading turns a missing free-delivery sum into 0, whereas the constructor leaves it null.
    // Code that tells the two apart depends on this.
    expect(new DraftOptions().freeDeliveryMinimumSum).toBeNull();
  });

  it.each([
    ['"1 500"', 1500],
    ['1500.5', 1500.5],
    ['"2 000"', 2000],
    ['null', 0],
  ])('reads a delivery minimum of %s as %d', (sum, expected) => {
    // Spaces between digit groups are accepted in a text, so "1 500" gives 1500. A null counts as
    // not sent and gives 0 without an error.
    expect(options(`{"delivery_minimum_sum":${sum}}`).deliveryMinimumSum).toBe(expected);
  });

  it('rejects a delivery minimum that is no number, while other sums read it as 0', () => {
    expect(() => options('{"delivery_minimum_sum":"abc"}')).toThrow('delivery_minimum_sum');
    // A boolean is not turned into 1 or 0; it fails just as the unreadable text does.
    expect(() => options('{"delivery_minimum_sum":true}')).toThrow('delivery_minimum_sum');
    const o = options('{"max_bonus_payment":"abc","future_bonuses":"1 000","free_delivery_minimum_sum":"12,5"}');
    // The comma in "12,5" is not taken as a decimal mark, so that sum falls to 0 and not to 12.5,
    // while the space in "1 000" is accepted.
    expect([o.maxBonusPayment, o.futureBonuses, o.freeDeliveryMinimumSum]).toEqual([0, 1000, 0]);
  });

  it('reads a numeric delivery item id as text, keeps promotions as sent, and writes what reads back equal', () => {
    const text =
      '{"restaurants":[{"id":1,"client_delivery":false},{"id":2}],"planned_times":[{"from":"2025-06-01T10:00:00+03:00","to":"x"}],' +
      '"delivery_menu_item_id":42,"delivery_minimum_sum":"700","promotions":[{"17":1,"2":{"big":12345678901234567890}}]}';
    // The promotion has key "17" before "2" and an integer beyond 2^53. `JSON.parse` would reorder
    // the keys and round the number, so the match below shows that neither happens.
    const o = options(text);
    expect(o.deliveryMenuItemId).toBe('42');
    const written = o.toJsonString();
    expect(written).toContain('"delivery_menu_item_id":"42"');
    expect(written).toContain('"promotions":[{"17":1,"2":{"big":12345678901234567890}}]');
    // The minimum came in as the text "700" and goes out as a number. The free-delivery sum was
    // not sent, but it was read as 0 and is therefore written.
    expect(written).toContain('"delivery_minimum_sum":700,"free_delivery_minimum_sum":0');
    expect(options(written).equals(o)).toBe(true);
    // Restaurant 2 does not mention `client_delivery` and still counts as available; only the
    // explicit `false` removes restaurant 1.
    expect(o.getAvailableRestaurants().map((r) => r.id)).toEqual(['2']);
  });

  it('rejects lists of the wrong kind and bad restaurants', () => {
    expect(() => options('{"promotions":{}}')).toThrow('promotions: expected a list');
    // A number is not accepted as the slot's text, although ids are converted from numbers. One
    // bad slot rejects the whole answer, and the error path names its index.
    expect(() => options('{"planned_times":[{"from":5}]}')).toThrow('planned_times[0].from');
    // one restaurant off the contract is left out, not the whole answer
    expect(options('{"restaurants":[{"minimum_sum":1},{"id":2}]}').restaurants.map((r) => r.id)).toEqual(['2']);
  });

  it('copies with a new bonus limit, keeping the rest; null promotions become empty', () => {
    const o = options(
      '{"restaurants":[{"id":1}],"planned_times":[{"from":"a"}],"promotions":[1],"delivery_minimum_sum":5,' +
        '"max_bonus_payment":100}',
    );
    const copy = o.copyWith({ maxBonusPayment: 50 });
    expect([
      copy.maxBonusPayment,
      copy.restaurants,
      copy.plannedTimes,
      copy.promotions,
      copy.deliveryMinimumSum,
    ]).toEqual([50, o.restaurants, o.plannedTimes, o.promotions, 5]);
    // Null and an omitted member differ here: null empties the promotions, while leaving them out,
    // as in the copy above, keeps them.
    expect(o.copyWith({ promotions: null }).promotions).toEqual([]);
    expect(o.copyWith({ promotions: ['x'] }).maxBonusPayment).toBe(100);
  });
});

describe('DraftPlannedTime', () => {
  beforeEach(() => setClock(new FakeClock(0, 180)));
  afterEach(() => resetClock());

  it('parses from, and reads the epoch for a text that is no date-time', () => {
    const slot = DraftPlannedTime.fromJson(
      parseJson('{"from":"2025-06-01T10:00:00+03:00","to":"2025-06-01T10:30:00+03:00"}'),
    );
    // `Date.UTC` counts months from 0, so 5 is June, and 10:00 at +03:00 is 7:00 in UTC.
    expect(slot.fromDateTime.epochMs).toBe(Date.UTC(2025, 5, 1, 7));
    const bad = DraftPlannedTime.fromJson(parseJson('{"from":"скоро","to":null}'));
    // The unreadable text itself is kept and only the moment falls back to the epoch, so a caller
    // has to look at `from` to tell such a slot from a real one.
    expect([bad.from, bad.to, bad.fromDateTime.equals(WireTime.epoch())]).toEqual(['скоро', '', true]);
    // Writing uses the stored texts, not the parsed moment, so the fallback does not leak into the
    // JSON.
    expect(bad.toJsonString()).toBe('{"from":"скоро","to":""}');
  });
});

describe('DraftLevel', () => {
  it('has wire texts and text forms', () => {
    expect([draftLevelWireName(DraftLevel.inProgress), draftLevelWireName(DraftLevel.preCheckout)]).toEqual([
      'in_progress',
      'pre_checkout',
    ]);
    // This form keeps the name used in the code and must not be sent in place of the wire text
    // `pre_checkout`.
    expect(draftLevelText(DraftLevel.preCheckout)).toBe('DraftLevel.preCheckout');
  });
});
