/*
 * Pins down the stored form of `Cart`, the way its changes stamp versions and drop the server
 * draft, and how `CartItems` prices and compares lines. A cart takes its default order key from
 * the registered `ToolsStorage` and its default version from the current clock, so both are
 * replaced before each test. Expected versions are therefore counted up from `START`, one step per
 * stamp while the clock stands still, and an extra cart or change made earlier in a test would
 * shift them.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '#platform/clock/fake-clock.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import type { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Address } from '../address/address.ts';
import { Car } from '../car/car.ts';
import { WireTime } from '../converters/wire-time.ts';
import { DraftOptions } from '../draft/draft-options.ts';
import { OrderItem } from '../order/order-item.ts';
import { DeliveryType } from '../root/delivery-type.ts';
import { PaymentType } from '../root/payment-type.ts';
import { Restaurant } from '../store/restaurant.ts';
import { AutoMode } from './auto-mode.ts';
import { dish } from './cart-fixtures.testing.ts';
import { CartItem } from './cart-item.ts';
import { CartItems } from './cart-items.ts';
import { CartSyncState } from './cart-sync-state.ts';
import { START, cartTestEnv, endCartTestEnv } from './cart-test-env.testing.ts';
import { Cart, ORDER_KEY_PREFERENCE } from './cart.ts';
import { PickUpMode } from './pick-up-mode.ts';

/**
 * The strict reader: `fromJson` runs each member's read directly, so a value it cannot read throws
 * instead of falling back as in `fromStored`.
 */
const read = (json: string) => Cart.fromJson(parseJson(json));

describe('Cart', () => {
  let clock: FakeClock;
  let storage: ToolsStorage;
  // With the preference seeded, a cart built without an order key shows up as 'stored-key'. A test
  // that expects an empty key has to store the empty text first or clear the cart.
  beforeEach(async () => ({ clock, storage } = await cartTestEnv({ [ORDER_KEY_PREFERENCE]: 'stored-key' })));
  afterEach(endCartTestEnv);

  describe('stored form', () => {
    it('writes a new cart with exactly the default keys, in writer order', () => {
      // Without this the constructor would fall back to the seeded preference and `order_key`
      // would read "stored-key".
      storage.putString(ORDER_KEY_PREFERENCE, '');
      // Unset nullable members such as `order_id` leave no key at all, while texts and amounts are
      // written even when empty or zero. The version is the first stamp at the unmoved clock, so
      // exactly `START`.
      expect(new Cart().toJsonString()).toBe(
        '{"items":[],"coupon_message":"","discount":0,"bonuses":0,"change_from_amount":0,' +
          `"version":${START},"sync_state":"notSynced","order_key":"","coupon":""}`,
      );
    });

    it('writes every set field in writer order and reads it back equal', () => {
      // The constructor fills the private fields directly: key 'k' does not reach the preference,
      // and version 7 with state `synced` stays as given, because no setter runs to stamp the
      // cart.
      const cart = new Cart({
        items: [
          new CartItems(new CartItem(dish()), {
            count: 2,
            id: 'l1',
            orderItem: new OrderItem({ source: 'customer' }),
            comment: 'без лука',
          }),
        ],
        coupon: 'SALE',
        couponMessage: 'ok',
        discount: new Big('50.10'),
        bonuses: new Big('0.1'),
        changeFromAmount: new Big(5000),
        deliveryMenuItemId: 'dm',
        orderKey: 'k',
        orderId: 'o',
        deliveryTypeId: 'dt',
        deliveryType: new DeliveryType({ id: 'dt' }),
        paymentMethodId: 'pm',
        paymentMethod: new PaymentType(),
        restaurantId: 'r',
        restaurant: new Restaurant(),
        doNotCall: true,
        comment: 'c',
        address: new Address(),
        plannedTime: WireTime.utc(START),
        options: DraftOptions.fromJson(parseJson('{}')),
        version: 7,
        syncState: CartSyncState.synced,
        bankingCardId: 'card',
        pickUpMode: PickUpMode.table,
        table: '12',
        autoMode: AutoMode.parking,
        car: new Car(),
      });
      const text = cart.toJsonString();
      // `order_key` and `coupon` come last because `toJson` puts them last. The order matters,
      // since the round trip below compares whole texts.
      expect([...cart.toJson().keys()]).toEqual([
        'items',
        'coupon_message',
        'discount',
        'bonuses',
        'change_from_amount',
        'delivery_menu_item_id',
        'order_id',
        'delivery_type_id',
        'delivery_type',
        'payment_method_id',
        'payment_method',
        'restaurant_id',
        'restaurant',
        'do_not_call',
        'comment',
        'address',
        'planned_time',
        'options',
        'version',
        'sync_state',
        'banking_card_id',
        'pick_up_mode',
        'table',
        'auto_mode',
        'car',
        'order_key',
        'coupon',
      ]);
      // Amounts become JSON numbers, so the trailing zero of '50.10' is gone.
      expect(text).toContain('"discount":50.1,"bonuses":0.1,"change_from_amount":5000,');
      expect(text).toContain('"items":[{"cart_item":{');
      expect(text).toContain('"count":2,"id":"l1","order_item":{');
      expect(read(text).toJsonString()).toBe(text);
    });

    // The constructor falls back with `??`, so an absent or null key takes the preference but an
    // empty one counts as set. A cart stored after `clearId` thus stays without a draft, even if
    // the preference holds a key by then.
    it('fills the order key from the preference only when the stored cart has none', () => {
      expect(read('{}').orderKey).toBe('stored-key');
      expect(read('{"order_key":null}').orderKey).toBe('stored-key');
      expect(read('{"order_key":""}').orderKey).toBe('');
      storage.putString(ORDER_KEY_PREFERENCE, '');
      expect(read('{}').orderKey).toBe('');
    });

    it('reads ids as texts, states by name, and absent values as unset or their defaults', () => {
      // Ids read through `idOrNull` accept numbers, so 12 becomes '12'. `order_id` is read as
      // plain text instead and rejects a number, as the failure cases below show.
      expect([
        read('{}').restaurantId,
        read('{"restaurant_id":null}').restaurantId,
        read('{"restaurant_id":12}').restaurantId,
      ]).toEqual([null, null, '12']);
      expect(read('{"delivery_menu_item_id":42}').deliveryMenuItemId).toBe('42');
      expect(read('{"sync_state":"failed"}').syncState).toBe(CartSyncState.failed);
      expect(read('{}').syncState).toBe(CartSyncState.notSynced);
      // The fraction is cut off, not rounded: 12.9 gives 12.
      expect(read('{"version":12.9}').version).toBe(12);
      expect(read('{"items":[{"cart_item":{"menu_item":{"id":"d"}}}]}').items[0].count).toBe(1);
      expect(read('{"pick_up_mode":"counter","auto_mode":"window"}')).toMatchObject({
        pickUpMode: 'counter',
        autoMode: 'window',
      });
    });

    it('reads amounts exactly', () => {
      // As doubles, 0.1 and 0.2 add up to 0.30000000000000004; the `Big` sum is exactly 0.3.
      const cart = read('{"discount":0.1,"bonuses":0.2,"change_from_amount":1e3}');
      expect(cart.discount.plus(cart.bonuses).toFixed()).toBe('0.3');
      expect(cart.changeFromAmount.toFixed()).toBe('1000');
    });

    it('fails on a stored value of the wrong kind, naming it', () => {
      // Each pattern must match the error message, so the message has to name the member, and for
      // a line its index too. The two mode cases swap names on purpose: 'window' is an `AutoMode`
      // and 'table' a `PickUpMode`, so each is rejected in the other's place.
      const cases: [string, RegExp][] = [
        ['{"order_id":5}', /order_id/],
        ['{"banking_card_id":5}', /banking_card_id/],
        ['{"table":5}', /table/],
        ['{"comment":5}', /comment/],
        ['{"coupon":5}', /coupon/],
        ['{"discount":"5"}', /discount/],
        ['{"items":[{"count":1}]}', /items\[0\]\.cart_item/],
        ['{"planned_time":"tomorrow"}', /planned_time/],
        ['{"sync_state":"synced2"}', /sync_state/],
        ['{"pick_up_mode":"window"}', /pick_up_mode/],
        ['{"auto_mode":"table"}', /auto_mode/],
        ['{"items":{}}', /items/],
      ];
      // The JSON is passed as the assertion's message, so a failure shows which case broke.
      for (const [json, field] of cases) expect(() => read(json), json).toThrow(field);
    });
  });

  describe('changes', () => {
    it('marks a new coupon for upload and ignores the same one', async () => {
      // The version starts behind the clock, so an unwanted stamp by the same coupon would show.
      // After the advance of 5 ms the new coupon takes the current time, `START` + 5, not merely
      // the old version plus one.
      const cart = new Cart({ coupon: 'A', syncState: CartSyncState.synced, version: START - 10 });
      cart.coupon = 'A';
      expect([cart.syncState, cart.version]).toEqual([CartSyncState.synced, START - 10]);
      await clock.advance(5);
      cart.coupon = 'B';
      expect([cart.coupon, cart.syncState, cart.version]).toEqual(['B', CartSyncState.notSynced, START + 5]);
    });

    it('stamps versions that always move forward, also across carts', () => {
      const cart = new Cart();
      const seen = [cart.version];
      cart.stampVersion();
      seen.push(cart.version);
      cart.coupon = 'X';
      seen.push(cart.version);
      // From here the clock is a minute behind the last stamp, so the following versions can only
      // come from counting on: `clearId` gives `START` + 3 and `clear` `START` + 4. Each of them
      // stamps once, although both also reset the key and the sync state.
      clock.setNow(START - 60_000);
      cart.clearId();
      seen.push(cart.version);
      cart.clear();
      seen.push(cart.version);
      // A cart built in the same millisecond, with or without a stored version, comes after them.
      seen.push(new Cart().version, read('{"items":[]}').version);
      expect(seen).toEqual([START, START + 1, START + 2, START + 3, START + 4, START + 5, START + 6]);

      // This stored version lies far ahead of the clock, so the next one is the stored value plus
      // one, not the current time.
      const stored = read('{"version":99999999999999}');
      stored.stampVersion();
      expect(stored.version).toBe(100000000000000);
    });

    it('writes the order key preference on every assignment', () => {
      // The spy still calls the real method, so the value read back at the end is the stored one.
      // The constructor only reads the preference, so the two recorded calls are the two
      // assignments.
      const put = vi.spyOn(storage, 'putString');
      const cart = new Cart();
      cart.orderKey = 'k1';
      cart.orderKey = 'k1';
      expect(put.mock.calls).toEqual([
        [ORDER_KEY_PREFERENCE, 'k1'],
        [ORDER_KEY_PREFERENCE, 'k1'],
      ]);
      expect(storage.getString(ORDER_KEY_PREFERENCE)).toBe('k1');
    });

    it('forgets the server draft but keeps the lines', () => {
      // Only the first line has a server copy. That shows `clearId` drops the line ids but leaves
      // `orderItem` and the count alone.
      const lines = [
        new CartItems(new CartItem(dish()), { count: 3, id: 'a', orderItem: new OrderItem() }),
        new CartItems(new CartItem(dish()), { id: 'b' }),
      ];
      const cart = new Cart({ items: lines, orderKey: 'k', orderId: 'o', syncState: CartSyncState.error });
      cart.clearId();
      expect(cart.items.map((l) => [l.count, l.id, l.orderItem !== null])).toEqual([
        [3, null, true],
        [1, null, false],
      ]);
      expect([cart.orderKey, cart.orderId, cart.syncState]).toEqual(['', null, CartSyncState.notSynced]);
      // Key 'k' was given to the constructor and never stored, so the preference held 'stored-key'
      // until `clearId` emptied it through the setter.
      expect(storage.getString(ORDER_KEY_PREFERENCE)).toBe('');
    });

    it('clears everything but the change amount, do-not-call, card, in-car mode and car', () => {
      const car = new Car();
      // The cart goes through its stored form first, so `clear` is tried on a cart as it is after
      // loading. The inner cart is stamped `START`, reading keeps that version, and `clear` moves
      // it to `START` + 1.
      const cart = read(
        new Cart({
          items: [new CartItems(new CartItem(dish()))],
          coupon: 'SALE',
          couponMessage: 'm',
          discount: new Big(1),
          bonuses: new Big(2),
          changeFromAmount: new Big(500),
          deliveryMenuItemId: 'dm',
          orderKey: 'k',
          orderId: 'o',
          deliveryTypeId: 'dt',
          deliveryType: new DeliveryType(),
          paymentMethodId: 'pm',
          paymentMethod: new PaymentType(),
          restaurantId: 'r',
          restaurant: new Restaurant(),
          doNotCall: true,
          comment: 'c',
          address: new Address(),
          plannedTime: WireTime.utc(START),
          options: new DraftOptions(),
          syncState: CartSyncState.synced,
          bankingCardId: 'card',
          pickUpMode: PickUpMode.counter,
          table: '1',
          autoMode: AutoMode.window,
          car,
        }).toJsonString(),
      );
      cart.clear();
      // `order_id` is present as an empty text, unlike the other emptied ids, because `clear` sets
      // it to '' and only null is left out.
      expect(cart.toJsonString()).toBe(
        '{"items":[],"coupon_message":"","discount":0,"bonuses":0,"change_from_amount":500,' +
          `"order_id":"","do_not_call":true,"version":${START + 1},"sync_state":"notSynced","banking_card_id":"card",` +
          `"auto_mode":"window","car":${car.toJsonString()},"order_key":"","coupon":""}`,
      );
      expect(storage.getString(ORDER_KEY_PREFERENCE)).toBe('');
    });
  });

  describe('lines', () => {
    it('prices a line exactly, converting only at the end', () => {
      const line = new CartItems(new CartItem(dish({ price: '16.70' })), { count: 3 });
      expect(line.getCoast()).toBe(50.1);
      expect(line.getCoastDecimal().toFixed()).toBe('50.1');
      // A gift costs 0 by default; `zeroIfGift: false` gives the price it would have had, 3 ×
      // 16.70 = 50.1.
      const gift = new CartItems(new CartItem(dish({ price: '16.70' }), { isGift: true }), { count: 3 });
      expect([gift.getCoast(), gift.getCoast({ zeroIfGift: false })]).toEqual([0, 50.1]);
    });

    it('is for points by its item or by the server copy', () => {
      // Either source is enough: the first line has the mark on its item only, the second on its
      // server copy only. A server copy without the attribute does not count.
      const points = new CartItem(dish(), { customAttributes: parseJson('{"type":"points"}') as never });
      const serverPoints = OrderItem.fromJson(parseJson('{"custom_attributes":{"type":"points"}}'));
      expect([
        new CartItems(points).isForPoints(),
        new CartItems(new CartItem(dish()), { orderItem: serverPoints }).isForPoints(),
        new CartItems(new CartItem(dish()), { orderItem: new OrderItem() }).isForPoints(),
      ]).toEqual([true, true, false]);
    });

    it('compares lines by item value, count, id, server copy and comment', () => {
      // A function, so both sides are separate objects all the way down and equality cannot come
      // from shared references.
      const base = () =>
        new CartItems(new CartItem(dish()), {
          count: 2,
          id: 'x',
          orderItem: new OrderItem({ name: 'n' }),
          comment: 'c',
        });
      expect(base().equals(base())).toBe(true);
      expect(base().hashCode()).toBe(base().hashCode());
      // Each variant differs from the base in one member only: gift flag, count, id, server copy,
      // then comment. A member left out of `equals` would make its variant pass as equal.
      const variants = [
        new CartItems(new CartItem(dish(), { isGift: true }), {
          count: 2,
          id: 'x',
          orderItem: new OrderItem({ name: 'n' }),
          comment: 'c',
        }),
        new CartItems(new CartItem(dish()), {
          count: 3,
          id: 'x',
          orderItem: new OrderItem({ name: 'n' }),
          comment: 'c',
        }),
        new CartItems(new CartItem(dish()), {
          count: 2,
          id: 'y',
          orderItem: new OrderItem({ name: 'n' }),
          comment: 'c',
        }),
        new CartItems(new CartItem(dish()), { count: 2, id: 'x', orderItem: null, comment: 'c' }),
        new CartItems(new CartItem(dish()), {
          count: 2,
          id: 'x',
          orderItem: new OrderItem({ name: 'n' }),
          comment: null,
        }),
      ];
      for (const v of variants) expect(base().equals(v)).toBe(false);
    });
  });

  // Order counts because the draft merge compares option ids this way: the same options in another
  // order are not the same dish there.
  it('compares lists in order', () => {
    expect(Cart.listEquality(['1', '2'], ['1', '2'])).toBe(true);
    expect(Cart.listEquality(['1', '2'], ['2', '1'])).toBe(false);
    expect(Cart.listEquality(['1'], ['1', '1'])).toBe(false);
  });
});
