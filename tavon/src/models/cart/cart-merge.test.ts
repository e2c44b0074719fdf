/*
 * Checks the two ways an Order turns into cart contents: updateFromOrder merges a server answer
 * into an existing cart, and initNewFromOrder builds a new cart from a past order. Menu dishes and
 * the builders for local and server lines are shared by both groups of tests, while carts and
 * orders are built inside each test. Most line checks compare compact strings, and details those
 * strings omit are checked separately. Both groups set up the cart environment before each test
 * and end it afterwards, the second with a stored order key.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { Address } from '../address/address.ts';
import { WireTime } from '../converters/wire-time.ts';
import { DraftOptions } from '../draft/draft-options.ts';
import type { MenuItem } from '../menu/menu-item.ts';
import { Order, type OrderFields } from '../order/order.ts';
import { OrderItem } from '../order/order-item.ts';
import { DeliveryType } from '../root/delivery-type.ts';
import { Restaurant } from '../store/restaurant.ts';
import { dish, group, option } from './cart-fixtures.testing.ts';
import { CartItem } from './cart-item.ts';
import { CartItems } from './cart-items.ts';
import { CartSyncState } from './cart-sync-state.ts';
import { START, cartTestEnv, endCartTestEnv } from './cart-test-env.testing.ts';
import { Cart, ORDER_KEY_PREFERENCE } from './cart.ts';
import { DraftItemModifierValue } from './draft-item-modifier-value.ts';

const a = option({ id: 'a' });
const b = option({ id: 'b' });
/**
 * Has to be a group that is not a radio group, because some tests choose a and b together. On a
 * radio group setModifier would set the first choice to 0 and dropEmpty would then remove it.
 */
const extras = group('extras', 'group', [a, b]);
const pizza = dish({ id: 'pizza', groups: [extras] });
const cola = dish({ id: 'cola' });
const sticks = dish({ id: 'sticks', itemType: 'tableware' });
/**
 * An ordinary dish in itself. It counts as the delivery only through a deliveryMenuItemId of
 * 'delivery' or the delivery flag on an order line.
 */
const delivery = dish({ id: 'delivery' });

/**
 * Builds a line as the app holds it before the server confirms it, with a null id unless one is
 * given. Options are added in the order listed, so the selection map keeps that order; naming 'a'
 * twice would give it an amount of 2.
 */
function local(menuItem: MenuItem, f: { options?: string[]; id?: string; count?: number } = {}): CartItems {
  const item = new CartItem(menuItem);
  for (const o of f.options ?? []) item.addModifier(extras, o === 'a' ? a : b);
  return new CartItems(item, { id: f.id ?? null, count: f.count ?? 1 });
}

/**
 * Builds a server line. Each option gets amount 1 and a value id such as 'v-a', which addModifier
 * does not supply for local choices. A null menuItem needs an explicit menuItemId, otherwise the
 * id falls back to an empty string.
 */
function line(
  menuItem: MenuItem | null,
  f: {
    id?: string;
    quantity?: number;
    options?: string[];
    source?: string;
    delivery?: boolean;
    comment?: string;
    menuItemId?: string;
  } = {},
): OrderItem {
  const orderLine = new OrderItem({
    id: f.id ?? null,
    menuItemId: f.menuItemId ?? menuItem?.id ?? '',
    quantity: f.quantity ?? 1,
    source: f.source ?? 'customer',
    delivery: f.delivery ?? false,
    comment: f.comment ?? null,
    modifierValues: (f.options ?? []).map(
      (id) => new DraftItemModifierValue({ modifierId: id, amount: 1, id: 'v-' + id }),
    ),
  });
  // The resolved menu item is a link set after construction, not a constructor field. Null stands
  // for a dish absent from the loaded menu, a case in which CartItem.fromOrderItem throws.
  orderLine.menuItem = menuItem;
  return orderLine;
}

/**
 * The spread comes last, so a test can replace the default key and id.
 */
const answer = (f: OrderFields) => new Order({ key: 'server-key', id: 'o1', ...f });
/**
 * Gives for example 'pizza:2:s1', with '-' for a null id. Options, comment and server copy do not
 * show here.
 */
const lines = (cart: Cart) => cart.items.map((l) => `${l.cartItem.menuItem.id}:${l.count}:${l.id ?? '-'}`);

describe('merge of a draft answer', () => {
  beforeEach(async () => {
    await cartTestEnv();
  });
  afterEach(endCartTestEnv);

  it('takes from an unchecked answer only the options, key, id, coupon and restaurant', () => {
    const previous = new DraftOptions({ promotions: ['kept'], maxBonusPayment: 150 });
    // Nearly every value differs from its counterpart in the answer, so a field copied by mistake
    // shows up in the checks below.
    const cart = new Cart({
      items: [local(pizza, { options: ['a'] })],
      options: previous,
      couponMessage: 'msg',
      discount: new Big(5),
      bonuses: new Big(7),
      syncState: CartSyncState.inProgress,
      version: 42,
      coupon: 'MINE',
      deliveryMenuItemId: 'delivery',
      restaurantId: 'old',
    });
    const restaurant = new Restaurant({ id: 'r2' });
    const order = answer({
      checkedIn: false,
      coupon: 'SERVER',
      couponMessage: 'new msg',
      discount: new Big(99),
      bonusPayment: new Big(1),
      restaurantId: 'r2',
      items: [line(cola, { id: 's1' })],
      options: new DraftOptions({
        promotions: ['server'],
        maxBonusPayment: 500,
        deliveryMinimumSum: 900,
        deliveryMenuItemId: 'other',
      }),
    });
    order.restaurant = restaurant;
    // Taken as text before the merge, because updateFromOrder changes this same cart.
    const before = JSON.stringify(lines(cart));
    cart.updateFromOrder(order);

    // The options are mixed field by field: promotions and the bonus limit stay the cart's (150,
    // not 500), while the minimum sum and delivery item come from the answer.
    expect(cart.options?.toJsonString()).toBe(
      new DraftOptions({
        promotions: ['kept'],
        maxBonusPayment: 150,
        deliveryMinimumSum: 900,
        deliveryMenuItemId: 'other',
      }).toJsonString(),
    );
    expect([cart.orderKey, cart.orderId, cart.coupon, cart.restaurantId, cart.restaurant]).toEqual([
      'server-key',
      'o1',
      'SERVER',
      'r2',
      restaurant,
    ]);
    // The cart's own deliveryMenuItemId stays 'delivery' even though its merged options now name
    // 'other'.
    expect([
      cart.couponMessage,
      cart.discount.toFixed(),
      cart.bonuses.toFixed(),
      cart.syncState,
      cart.version,
      cart.deliveryMenuItemId,
    ]).toEqual(['msg', '5', '7', CartSyncState.inProgress, 42, 'delivery']);
    expect(JSON.stringify(lines(cart))).toBe(before);

    // With no earlier options to keep, promotions become empty and the bonus limit 0; the
    // unchecked answer's values are still not used.
    const fresh = new Cart();
    fresh.updateFromOrder(answer({ options: new DraftOptions({ promotions: ['server'], maxBonusPayment: 500 }) }));
    expect([fresh.options?.promotions, fresh.options?.maxBonusPayment]).toEqual([[], 0]);
  });

  it('takes the state, sums, options and coupon outcome of a checked-in answer, but not a new version', () => {
    const cart = new Cart({
      version: 42,
      deliveryMenuItemId: 'delivery',
      options: new DraftOptions({ promotions: ['old'] }),
    });
    cart.updateFromOrder(
      answer({
        checkedIn: true,
        couponMessage: 'Промокод применён',
        discount: new Big('0.1'),
        bonusPayment: new Big('0.2'),
        options: new DraftOptions({ promotions: ['new'], maxBonusPayment: 300 }),
      }),
    );
    // One sum covers both amounts: 0.1 plus 0.2 is exactly 0.3 in Big, while plain numbers would
    // give 0.30000000000000004.
    expect([cart.syncState, cart.couponMessage, cart.discount.plus(cart.bonuses).toFixed(), cart.version]).toEqual([
      CartSyncState.synced,
      'Промокод применён',
      '0.3',
      42,
    ]);
    expect([cart.options?.promotions, cart.options?.maxBonusPayment, cart.deliveryMenuItemId]).toEqual([
      ['new'],
      300,
      null,
    ]);
    expect(cart.orderKey).toBe('server-key');

    // The counterpart to the null above: the delivery item survives when the answer's options name
    // the same id.
    const keeps = new Cart({ deliveryMenuItemId: 'delivery' });
    keeps.updateFromOrder(answer({ checkedIn: true, options: new DraftOptions({ deliveryMenuItemId: 'delivery' }) }));
    expect(keeps.deliveryMenuItemId).toBe('delivery');
  });

  it('binds a line by its id whatever its item and options, taking the server quantity, copy and comment', () => {
    const cart = new Cart({ items: [local(cola, { id: 's1', count: 1 }), local(pizza, { options: ['a'], id: 's2' })] });
    const server = line(pizza, { id: 's1', quantity: 4, options: ['b'], comment: 'острее' });
    cart.updateFromOrder(answer({ checkedIn: true, items: [server] }));
    expect(cart.items).toHaveLength(1);
    // The line stays cola although the server copy bound to it is a pizza. The local s2 line has
    // no counterpart in the answer and is gone.
    expect([
      cart.items[0].cartItem.menuItem.id,
      cart.items[0].count,
      cart.items[0].id,
      cart.items[0].orderItem,
      cart.items[0].comment,
    ]).toEqual(['cola', 4, 's1', server, 'острее']);
  });

  it('binds a line without an id by menu item and option ids in the same order only', () => {
    const same = new Cart({ items: [local(pizza, { options: ['a', 'b'] })] });
    same.updateFromOrder(
      answer({ checkedIn: true, items: [line(pizza, { id: 's1', quantity: 2, options: ['a', 'b'] })] }),
    );
    expect(lines(same)).toEqual(['pizza:2:s1']);

    const reordered = new Cart({ items: [local(pizza, { options: ['a', 'b'] })] });
    // Held for an identity check, since a bound line and a replaced one both read 'pizza:2:s1'.
    const kept = reordered.items[0];
    reordered.updateFromOrder(
      answer({ checkedIn: true, items: [line(pizza, { id: 's1', quantity: 2, options: ['b', 'a'] })] }),
    );
    expect(lines(reordered)).toEqual(['pizza:2:s1']);
    expect(reordered.items[0]).not.toBe(kept);
    // The server listed b before a, yet the new selection reads a, b. CartItem.fromOrderItem walks
    // the menu's groups and options, which yields menu order.
    expect([...(reordered.items[0].cartItem.selectedModifiers.get('extras')?.keys() ?? [])]).toEqual(['a', 'b']);
  });

  it('binds two equal local lines to two server lines in order', () => {
    const cart = new Cart({ items: [local(cola), local(cola)] });
    const [first, second] = cart.items;
    cart.updateFromOrder(
      answer({
        checkedIn: true,
        items: [line(cola, { id: 's1', quantity: 1 }), line(cola, { id: 's2', quantity: 3 })],
      }),
    );
    expect(lines(cart)).toEqual(['cola:1:s1', 'cola:3:s2']);
    // Both references were taken while the ids were null, so equality here means the merge wrote
    // the server ids and counts into those objects.
    expect([cart.items[0], cart.items[1]]).toEqual([first, second]);
  });

  it('appends server-only lines except the paid delivery, drops unconfirmed local lines, keeps tableware', () => {
    const cart = new Cart({
      items: [local(pizza, { options: ['a'] }), local(sticks, { id: 'old', count: 2 }), local(cola, { id: 'gone' })],
    });
    cart.updateFromOrder(
      answer({
        checkedIn: true,
        items: [line(cola, { id: 'free1', quantity: 2, source: 'free' }), line(delivery, { id: 'd1', delivery: true })],
      }),
    );
    // The tableware line has no counterpart in the answer: it keeps its count of 2 but loses the
    // id 'old'. The line flagged as delivery gets no cart line.
    expect(lines(cart)).toEqual(['sticks:2:-', 'cola:2:free1']);
    expect(cart.items[1].orderItem?.source).toBe('free');
  });

  it('keeps the local line of an order line whose menu item is not in the loaded menu', () => {
    const cart = new Cart({
      items: [
        local(pizza, { options: ['a'], id: 's1', count: 2 }),
        local(cola, { count: 3 }),
        local(pizza, { options: ['b'] }),
      ],
    });
    cart.updateFromOrder(
      answer({
        checkedIn: true,
        items: [
          line(null, { id: 's1', menuItemId: 'pizza', quantity: 9 }),
          line(null, { id: 's2', menuItemId: 'cola', quantity: 9 }),
        ],
      }),
    );
    // Neither quantity of 9 is applied. The pizza is found by id s1, the cola by its menu item id
    // without taking over s2, and the pizza with option b matches nothing and is dropped.
    expect(lines(cart)).toEqual(['pizza:2:s1', 'cola:3:-']);
    const warnings = di
      .get(LimitedConsoleOutput)
      .getCash()
      .flatMap((e) => e.lines)
      .filter((l) => l.includes('Skip order item'));
    // The slice skips the four characters of the '[W] ' mark and whatever precedes it. One warning
    // is expected per skipped line, in answer order.
    expect(warnings.map((l) => l.slice(l.indexOf('[W] ') + 4))).toEqual([
      '[Cart.updateFromOrder] Skip order item - not found menu item pizza',
      '[Cart.updateFromOrder] Skip order item - not found menu item cola',
    ]);
  });
  it('keeps such a local line when the server names it under another id', () => {
    const cart = new Cart({
      items: [
        local(pizza, { options: ['a'], id: 'old1' }),
        local(pizza, { options: ['a'], id: 'old2' }),
        local(cola, { id: 'old3' }),
      ],
    });
    cart.updateFromOrder(
      answer({
        checkedIn: true,
        items: [
          line(null, { id: 'new1', menuItemId: 'pizza', options: ['a'] }),
          line(null, { id: 'new2', menuItemId: 'pizza', options: ['a'] }),
        ],
      }),
    );
    // Each server line has to account for a different local line. If both claimed old1, nothing
    // would hold old2, and the missing cola shows what happens to unclaimed lines.
    expect(lines(cart)).toEqual(['pizza:1:old1', 'pizza:1:old2']);
  });

  it('keeps both local lines of one dish when neither server line is in the loaded menu', () => {
    // Without ids or options the two lines differ only in count, so 2 and 5 show that both
    // survived.
    const cart = new Cart({ items: [local(cola, { count: 2 }), local(cola, { count: 5 })] });
    cart.updateFromOrder(
      answer({
        checkedIn: true,
        items: [
          line(null, { id: 's1', menuItemId: 'cola', quantity: 2 }),
          line(null, { id: 's2', menuItemId: 'cola', quantity: 5 }),
        ],
      }),
    );
    expect(lines(cart)).toEqual(['cola:2:-', 'cola:5:-']);
  });
});

describe('repeat of an order', () => {
  beforeEach(async () => {
    await cartTestEnv({ [ORDER_KEY_PREFERENCE]: 'last-key' });
  });
  afterEach(endCartTestEnv);

  // Only the first and last lines should be repeated. The others are free, from a coupon, the
  // delivery dish named in the options, flagged as delivery, or unresolved. The last cola has
  // quantity 3 to tell it from the two excluded ones, which have 1.
  const past = (f: OrderFields = {}) => {
    const order = new Order({
      coupon: 'SALE',
      couponMessage: 'ok',
      deliveryTypeId: 'dt',
      paymentMethodId: 'pm',
      restaurantId: 'r',
      address: new Address({ house: '5' }),
      options: new DraftOptions({ deliveryMenuItemId: 'delivery' }),
      items: [
        line(pizza, { id: 's1', quantity: 2, options: ['b'], comment: 'c' }),
        line(cola, { source: 'free' }),
        line(cola, { source: 'coupon' }),
        line(delivery),
        line(dish({ id: 'courier' }), { delivery: true }),
        line(null, { menuItemId: 'gone' }),
        line(cola, { quantity: 3 }),
      ],
      ...f,
    });
    order.deliveryType = new DeliveryType({ id: 'dt' });
    order.restaurant = new Restaurant({ id: 'r' });
    return order;
  };

  it('repeats the customer lines and choices as a new unsynced cart', () => {
    const order = past({ plannedTime: WireTime.utc(START + 3_600_000) });
    const cart = Cart.initNewFromOrder(order, true);
    expect(lines(cart)).toEqual(['pizza:2:-', 'cola:3:-']);
    expect([cart.items[0].comment, cart.items[0].orderItem]).toEqual(['c', null]);
    expect([...(cart.items[0].cartItem.selectedModifiers.get('extras')?.keys() ?? [])]).toEqual(['b']);
    expect([
      cart.coupon,
      cart.couponMessage,
      cart.deliveryType,
      cart.deliveryTypeId,
      cart.paymentMethodId,
      cart.restaurant,
      cart.address,
    ]).toEqual(['SALE', 'ok', order.deliveryType, 'dt', 'pm', order.restaurant, order.address]);
    // The restaurant object is carried over but its id is not. For payment it is the reverse: the
    // id is copied, and the object is null, as the order was never given one.
    expect([
      cart.plannedTime,
      cart.version,
      cart.orderKey,
      cart.restaurantId,
      cart.paymentMethod,
      cart.syncState,
    ]).toEqual([order.plannedTime, START, 'last-key', null, null, CartSyncState.notSynced]);
  });

  it('leaves out the coupon when asked, and a planned time already past', () => {
    // START is also the version a new cart receives above, so a planned time equal to the present
    // already counts as past.
    const cart = Cart.initNewFromOrder(past({ plannedTime: WireTime.utc(START) }), false);
    expect([cart.coupon, cart.couponMessage, cart.plannedTime]).toEqual(['', '', null]);
    expect(Cart.initNewFromOrder(past(), true).plannedTime).toBeNull();
  });

  it('stamps the new cart past the cart it replaces, in the same millisecond', () => {
    const current = new Cart();
    current.stampVersion();
    // The current cart is not passed in, so the last stamp has to be remembered outside it.
    // Otherwise both carts would carry the same version.
    expect(Cart.initNewFromOrder(past(), true).version).toBe(current.version + 1);
  });

  it('repeats an order read from an answer', () => {
    const order = Order.fromJson(
      parseJson('{"items":[{"menu_item_id":"cola","quantity":2,"source":"customer","price":"1"}]}'),
    );
    // The parsed line holds only the menu item id; without this link it would be left out like the
    // unresolved line in the past order.
    order.items[0].menuItem = cola;
    expect(lines(Cart.initNewFromOrder(order, true))).toEqual(['cola:2:-']);
  });
});
