/*
 * Checks the incremental cart writer against the plain way of writing the whole cart: both must
 * give the same text after each change. A spy on the lines' own writing then shows how many lines
 * were written anew. One cart and one writer live through the whole test, so each step builds on
 * the texts kept from the steps before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonObject, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { Cart } from '../models/cart/cart.ts';
import { CartItem } from '../models/cart/cart-item.ts';
import { CartItems } from '../models/cart/cart-items.ts';
import { dish, group, option } from '../models/cart/cart-fixtures.testing.ts';
import { cartTestEnv, endCartTestEnv } from '../models/cart/cart-test-env.testing.ts';
import { OrderItem } from '../models/order/order-item.ts';
import { CartStoredText } from './cart-stored-text.ts';

const sauce = option({ id: 'sauce' });
const line = (id: string, count = 1) =>
  new CartItems(new CartItem(dish({ id, groups: [group('g', 'checkbox', [sauce])] })), { count });

function whole(cart: Cart, pending: JsonObject | null): string {
  const json = cart.toJson();
  // Set after the cart's own members and left out when null, since the comparison is of exact text
  // and member order counts.
  if (pending !== null) json.set('pending_checkout', pending);
  return stringifyJson(json);
}

describe('CartStoredText', () => {
  beforeEach(async () => {
    await cartTestEnv();
  });
  afterEach(endCartTestEnv);

  it('writes the text the whole cart writes, after every kind of change, and writes anew only changed lines', () => {
    const cart = new Cart({ items: Array.from({ length: 20 }, (_, i) => line(`d${i}`)) });
    const writer = new CartStoredText();
    const pending = new JsonObject().set('order_key', 'k');
    expect(writer.textOf(cart, null)).toBe(whole(cart, null));

    // The changes pile up on the same cart in this order; the third entry is the pending checkout
    // passed to both writers after that change.
    const changes: [string, () => void, JsonObject | null][] = [
      ['a count', () => void (cart.items[3].count += 1), null],
      [
        'the server id and copy',
        () => {
          cart.items[4].id = 'srv-4';
          cart.items[4].orderItem = new OrderItem({ menuItemId: 'd4', source: 'coupon' });
        },
        null,
      ],
      ['a comment', () => void (cart.items[5].comment = 'no onions'), null],
      [
        'an option',
        () => cart.items[6].cartItem.addModifier(cart.items[6].cartItem.menuItem.modifiers[0], sauce),
        null,
      ],
      [
        'a menu item bound anew',
        () => void (cart.items[7].cartItem.menuItem = dish({ id: 'd7', price: '12.00' })),
        null,
      ],
      ['a new line', () => void cart.items.push(line('new')), null],
      [
        'a removed line and the coupon',
        () => {
          // Moves every later line down one place, so texts kept by position instead of by line
          // object would show up as a mismatch here.
          cart.items.splice(0, 1);
          cart.coupon = 'DEMO10';
        },
        null,
      ],
      ['the pending checkout', () => undefined, pending],
    ];
    for (const [, change, pendingNow] of changes) {
      change();
      expect(writer.textOf(cart, pendingNow)).toBe(whole(cart, pendingNow));
    }
    writer.textOf(cart, null);
    // The spy still runs the real method, so the texts stay comparable while the calls are
    // counted.
    const lineWrites = vi.spyOn(CartItems.prototype, 'toJson');
    writer.textOf(cart, null);
    expect(lineWrites).not.toHaveBeenCalled();
    cart.items[2].count = 9;
    writer.textOf(cart, null);
    expect(lineWrites).toHaveBeenCalledTimes(1);
    // a draft answer brings new server copies of every line: an equal one changes no text, another does
    for (const [source, writes] of [
      ['coupon', 1],
      ['coupon', 0],
      ['customer', 1],
    ] as const) {
      // Index 4 now holds the former d5, which had no server copy set above. The first copy is
      // therefore written, the equal second one is not although it is a new object, and the
      // changed source is written again.
      cart.items[4].orderItem = new OrderItem({ menuItemId: 'd4', source });
      // Made before the count is cleared, so line writes caused by the reference text are not
      // counted against the writer.
      const expected = whole(cart, null);
      lineWrites.mockClear();
      expect(writer.textOf(cart, null)).toBe(expected);
      expect(lineWrites).toHaveBeenCalledTimes(writes);
    }
    lineWrites.mockRestore();
  });
});
