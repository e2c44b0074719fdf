/*
 * Checks how the reference data is read from JSON and written back, and how the small types in it
 * answer questions. The RootInfo cases parse a JSON text through the `root` helper and look at
 * defaults, key order, sorting and the field path reported on bad input. The second group tests
 * the loyalty level, delivery type and payment type on their own, mostly with tables of inputs and
 * expected answers.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { DeliveryType } from './delivery-type.ts';
import { LoyaltyLevel } from './loyalty-level.ts';
import { PaymentType } from './payment-type.ts';
import { RootInfo } from './root-info.ts';

/**
 * Goes through parseJson, so each case covers the path from text to model.
 */
const root = (text: string) => RootInfo.fromJson(parseJson(text));

/**
 * Returns the path of the field that broke the read. Other errors are thrown again, so a
 * programming mistake cannot pass for a rejected input.
 */
function failedField(text: string): string {
  try {
    root(text);
  } catch (e) {
    if (e instanceof JsonFormatError) return e.field;
    throw e;
  }
  // Reached only when the read succeeds. It stands outside the try block, so the catch above
  // cannot swallow it.
  throw new Error('read did not fail');
}

describe('RootInfo', () => {
  it('reads an empty object as empty lists, a default store and no loyalty levels; writes every key but loyalty_levels', () => {
    const r = root('{}');
    expect([r.products, r.stores, r.paymentMethodsAvailability, r.loyaltyLevels, r.loyaltyLevelsSorted]).toEqual([
      [],
      [],
      [],
      null,
      null,
    ]);
    expect(r.store.addressSystem).toBe('common');
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(r.toJson().keys()).toEqual([
      'badges',
      'categories',
      'products',
      'advertisements',
      'pages',
      'store',
      'stores',
      'delivery_types',
      'payment_methods',
      'payment_methods_availability',
    ]);
  });

  // Most entries give only a few keys, so the output is longer than the input. The round trip
  // therefore compares the first output with the second, not with the text sent.
  it('writes loyalty_levels in its place when sent, and reads back equal', () => {
    const r = root(
      '{"payment_methods":[{"id":1,"slug":"cash"}],"loyalty_levels":[],"badges":[{"id":2}],' +
        '"products":[{"id":3,"badge_ids":[2]}],"categories":[{"id":4,"product_ids":[3]}],' +
        '"advertisements":[{"id":5,"menu_item_ids":[]}],"pages":[{"id":6,"identity":"about"}],' +
        '"delivery_types":[{"id":7,"available":"maybe"}],' +
        '"payment_methods_availability":[{"restaurant_id":"8","delivery_types":[{"delivery_type_id":"7","payment_methods_for_select_ids":["1"],"use_bonuses":true}]}]}',
    );
    const keys = r.toJson().keys();
    // An empty list still counts as sent, so the key is written, directly after `stores`.
    expect(keys.indexOf('loyalty_levels')).toBe(keys.indexOf('stores') + 1);
    expect(RootInfo.fromJson(parseJson(r.toJsonString())).toJsonString()).toBe(r.toJsonString());
    expect(r.deliveryTypes[0].available).toBe('maybe');
  });

  it('sorts loyalty levels by position, stably, and leaves the list as sent', () => {
    const r = root(
      '{"loyalty_levels":[{"name":"c","position":3},{"name":"a","position":1},{"name":"b1","position":2},' +
        '{"name":"b2","position":2}]}',
    );
    // The two levels at position 2 show stability: b1 was sent before b2 and has to stay there.
    expect(r.loyaltyLevelsSorted?.map((l) => l.name)).toEqual(['a', 'b1', 'b2', 'c']);
    // Would fail if the getter sorted the stored list in place.
    expect(r.loyaltyLevels?.map((l) => l.name)).toEqual(['c', 'a', 'b1', 'b2']);
  });

  // Each row gives a title, the input and the expected path. The nested rows check that list
  // indexes and outer keys are put before the inner field name.
  it.each([
    [
      'a numeric restaurant id in the availability table',
      '{"payment_methods_availability":[{"restaurant_id":5}]}',
      'payment_methods_availability[0].restaurant_id',
    ],
    [
      'a numeric delivery type id there',
      '{"payment_methods_availability":[{"delivery_types":[{"delivery_type_id":1}]}]}',
      'payment_methods_availability[0].delivery_types[0].delivery_type_id',
    ],
    [
      'a numeric payment method id there',
      '{"payment_methods_availability":[{"delivery_types":[{"payment_methods_for_select_ids":[1]}]}]}',
      'payment_methods_availability[0].delivery_types[0].payment_methods_for_select_ids[0]',
    ],
    ['a level amount sent as a number', '{"loyalty_levels":[{"amount":1000}]}', 'loyalty_levels[0].amount'],
    ['a product without badge_ids', '{"products":[{"id":1}]}', 'products[0].badge_ids'],
    ['an advertisement without menu_item_ids', '{"advertisements":[{"id":1}]}', 'advertisements[0].menu_item_ids'],
    ['an object where a list belongs', '{"delivery_types":{}}', 'delivery_types'],
    ['a store that fails to read', '{"store":{"minimum_sum":1}}', 'store.minimum_sum'],
  ])('rejects %s', (_, text, field) => {
    expect(failedField(text)).toBe(field);
  });
});

describe('reference types', () => {
  it('reads a loyalty level amount from a decimal text, 0 when absent', () => {
    expect(LoyaltyLevel.fromJson(parseJson('{"amount":"15000.50"}')).amount.toFixed()).toBe('15000.5');
    expect(LoyaltyLevel.fromJson(parseJson('{}')).amount.toFixed()).toBe('0');
  });

  // Only an exact false makes the type unavailable; 0 is falsy, yet it still counts as available.
  it.each([
    ['{}', true],
    ['{"available":null}', true],
    ['{"available":true}', true],
    ['{"available":false}', false],
    ['{"available":0}', true],
  ])('delivery type %s is available: %s', (text, available) => {
    expect(DeliveryType.fromJson(parseJson(text)).isAvailable()).toBe(available);
  });

  // "hall" answers true to two questions, and "Hall" to none, since case matters.
  it.each([
    ['client', false, false, true],
    ['hall', false, true, true],
    ['auto', true, false, false],
    ['Hall', false, false, false],
    ['', false, false, false],
  ])('service type %j: auto %s, hall %s, pick-up mode %s', (serviceType, auto, hall, mode) => {
    const t = new DeliveryType({ serviceType });
    expect([t.isAuto(), t.isHall(), t.isNeedPickUpMode()]).toEqual([auto, hall, mode]);
  });

  // The exact text also pins the key order and shows that a null `available` is left out, not
  // written as null.
  it('writes a delivery type without available when unset', () => {
    expect(new DeliveryType({ id: '1' }).toJsonString()).toBe(
      '{"id":"1","name":"","service_type":"","delivery":false,"order":0}',
    );
  });

  // The flags stand in the order cash, card offline, card online, card via link.
  it.each([
    ['cash', [true, false, false, false]],
    ['Cash', [false, false, false, false]],
    ['card_offline', [false, true, false, false]],
    ['card_online', [false, false, true, false]],
    ['card_via_link', [false, false, false, true]],
    ['sbp_online', [false, false, false, false]],
  ])('payment slug %j', (slug, flags) => {
    const p = new PaymentType({ slug });
    expect([p.isCash, p.isCardOffline, p.isCardOnline, p.isCardViaLink]).toEqual(flags);
  });
});
