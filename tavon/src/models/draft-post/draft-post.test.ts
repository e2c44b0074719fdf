/*
 * Checks the JSON that a draft upload sends. The first group builds bodies and addresses and
 * compares member order, left-out members and number forms. The second group reads carts from
 * stored JSON, passes their lines through `DraftPostItem.fromCartItem` and looks at what would be
 * posted; it needs the cart test environment started before each test and ended after it. Several
 * expectations compare whole strings, so reordering the writer calls breaks them even though the
 * JSON would mean the same.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Address } from '../address/address.ts';
import { dish, group, option } from '../cart/cart-fixtures.testing.ts';
import { CartItem } from '../cart/cart-item.ts';
import { CartItems } from '../cart/cart-items.ts';
import { cartTestEnv, endCartTestEnv } from '../cart/cart-test-env.testing.ts';
import { Cart } from '../cart/cart.ts';
import { DraftLevel } from '../draft/draft-level.ts';
import { DraftPost, type DraftPostFields } from './draft-post.ts';
import { DraftPostAddress } from './draft-post-address.ts';
import { DraftPostItem } from './draft-post-item.ts';

/**
 * Holds just the members the type requires, so a test that spreads it also runs the constructor's
 * defaults for the optional ones.
 */
const bare: DraftPostFields = {
  items: [],
  orderKey: null,
  restaurantId: null,
  address: null,
  bonusPayment: new Big(0),
  deliveryTypeId: null,
  coupon: '',
  carId: null,
  draftLevel: null,
};

describe('draft body', () => {
  it('leaves out every member that is not set', () => {
    // Null members vanish, but `false`, 0, the empty coupon and the empty list are values in their
    // own right and stay in the body.
    expect(new DraftPost(bare).toJsonString()).toBe('{"items":[],"do_not_call":false,"bonus_payment":0,"coupon":""}');
  });

  it('writes every member in order, the level by its wire name and amounts as exact numbers', () => {
    const body = new DraftPost({
      ...bare,
      orderKey: 'k',
      restaurantId: 'r',
      address: new DraftPostAddress('s', '1', null, '', null, '', '', '', '', null, null),
      bonusPayment: new Big('100.10'),
      deliveryTypeId: 'dt',
      coupon: 'SALE',
      carId: 'car',
      draftLevel: DraftLevel.preCheckout,
      bankingCardId: 'card',
      changeFromAmount: new Big(5000),
      comment: 'c',
      doNotCall: true,
      paidDeliveryItemId: 'pd',
      paymentMethodId: 'pm',
      plannedTime: '2026-01-15T12:00:00+03:00',
      promoCodes: ['P1'],
      rememberBankingCard: true,
    });
    // The keys come out in the order they were written, so this checks order as well as names. The
    // order is that of the calls in `toJson`, not that of the fields passed above.
    expect([...body.toJson().keys()]).toEqual([
      'items',
      'key',
      'restaurant_id',
      'address',
      'do_not_call',
      'bonus_payment',
      'change_from_amount',
      'delivery_type_id',
      'payment_method_id',
      'paid_delivery_item_id',
      'planned_time',
      'coupon',
      'comment',
      'promocodes',
      'remember_banking_card',
      'banking_card_id',
      'car_id',
      'draft_level',
    ]);
    // The amounts go out as bare numbers: '100.10' loses its trailing zero and becomes 100.1. The
    // commas in the expected text pin where each number ends.
    expect(body.toJsonString()).toContain('"bonus_payment":100.1,"change_from_amount":5000,');
    // The closing brace in the expected text also proves that the level is the last member.
    expect(body.toJsonString()).toContain('"draft_level":"pre_checkout"}');
    expect(new DraftPost({ ...bare, draftLevel: DraftLevel.inProgress }).toJson().get('draft_level')).toBe(
      'in_progress',
    );
  });

  it('writes an address without its optional members', () => {
    const address = Address.fromJson(
      parseJson(
        '{"id":"9","house":"5","building":"","flat":"12","entrance":"2","floor":"3",' +
          '"comment":"код 12","street":{"id":"77","name":"Абая"},"city":{"id":"1","name":"Алматы"}}',
      ),
    );
    // The address id, the city and the street name are dropped, and `door_phone` appears although
    // the input has none. The empty `building` is still written, while the missing house type and
    // coordinates are left out.
    expect(DraftPostAddress.fromAddress(address).toJsonString()).toBe(
      '{"street_id":"77","house":"5","building":"","flat":"12","entrance":"2","floor":"3","door_phone":"","comment":"код 12"}',
    );
    // The flat, entrance, floor and comment are missing from this input, yet their keys are still
    // expected: only the two types and the coordinates are optional in the output.
    const located = Address.fromJson(
      parseJson(
        '{"house":"5","house_type":"д","building_type":"к","latitude":"43.25","longitude":"76.9","street":{"id":"77"}}',
      ),
    );
    expect([...DraftPostAddress.fromAddress(located).toJson().keys()]).toEqual([
      'street_id',
      'house',
      'house_type',
      'building',
      'building_type',
      'flat',
      'entrance',
      'floor',
      'door_phone',
      'comment',
      'latitude',
      'longitude',
    ]);
  });
});

describe('draft lines', () => {
  beforeEach(async () => {
    await cartTestEnv();
  });
  afterEach(endCartTestEnv);

  it('sends no empty id, no zero amounts, and an empty options list for a line without options', () => {
    const stored = Cart.fromJson(
      parseJson(
        '{"items":[{"cart_item":{"menu_item":{"id":5},"selected_modifiers":{"g":{' +
          '"x":{"amount":0,"modifier_id":"x"},"y":{"id":"v1","amount":2,"modifier_id":"y","custom_attributes":{"k":1}}}},' +
          '"custom_attributes":{"promocode":"P"}},"count":3,"id":"","comment":"без лука"},' +
          '{"cart_item":{"menu_item":{"id":6}},"id":"s2"}]}',
      ),
    );
    const [withOptions, plain] = stored.items.map((line) => DraftPostItem.fromCartItem(line).toJsonString());
    // The empty line id turns into null and is left out. Option "x" has amount 0 and is dropped,
    // so only "y" with its amount of 2 remains.
    expect(withOptions).toBe(
      '{"menu_item_id":"5","quantity":3,"comment":"без лука",' +
        '"modifiers":[{"id":"v1","amount":2,"modifier_id":"y","custom_attributes":{"k":1}}],"custom_attributes":{"promocode":"P"}}',
    );
    // A line stored without a count is posted with quantity 1. Its missing comment is left out,
    // but the options and attributes are sent empty.
    expect(plain).toBe('{"id":"s2","menu_item_id":"6","quantity":1,"modifiers":[],"custom_attributes":{}}');
  });

  it('keeps the order of numeric option ids from choosing through storing and reading to posting', () => {
    // A plain JavaScript object lists integer-like keys in ascending order, which would turn 30, 4
    // into 4, 30. The ids, and the groups 9 and 2, are picked so that such sorting would change
    // the result.
    const o30 = option({ id: '30' });
    const o4 = option({ id: '4' });
    const o100 = option({ id: '100' });
    const g9 = group('9', 'group', [o30, o4]);
    const g2 = group('2', 'group', [o100]);
    const item = new CartItem(dish({ groups: [g9, g2] }));
    item.addModifier(g9, o30);
    // This choice falls between the two from group 9, so the order of choosing is 30, 100, 4. The
    // posted order is 30, 4, 100, because one group is finished before the next begins.
    item.addModifier(g2, o100);
    item.addModifier(g9, o4);
    // The cart goes through real text, since the order has to survive both writing and parsing.
    const restored = Cart.fromJson(parseJson(new Cart({ items: [new CartItems(item)] }).toJsonString()));
    const posted = DraftPostItem.fromCartItem(restored.items[0]).modifiers.map((v) => v.modifierId);
    expect(posted).toEqual(['30', '4', '100']);
  });
});
