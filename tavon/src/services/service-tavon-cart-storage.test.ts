/*
 * Follows a cart through ToolsStorage from one run to the next, on a clock the tests move by hand.
 * The usual path is to change a started cart, let `BURST_MS` pass so that the waiting write goes
 * out, then start a second cart on the same base URL and compare its lines with those of the
 * first. Two stored texts take part, the whole cart and the changes laid over it, and a spy on
 * `putString` tells which of them was written. The remaining tests plant texts in the storage
 * directly or make a write break off halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { Logger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Cart } from '../models/cart/cart.ts';
import { CartItems } from '../models/cart/cart-items.ts';
import { MAX_CHANGED_LINES } from './cart-stored-writes.ts';
import { ServiceTavonCart } from './service-tavon-cart.ts';
import { BURST_MS, ServiceTavonCartStorage, forgetStoredCustomerChoices } from './service-tavon-cart-storage.ts';
import { item, useCartStore } from './service-tavon-cart-test-store.testing.ts';

const store = useCartStore();

/**
 * Both keys are spelled out here and not asked of the storage class, so a key renamed there fails
 * these tests instead of silently losing carts that are already stored.
 */
const cartKey = () => `ServiceTavonCart.key_cart_${store.baseUrl}`;
const changesKey = () => `ServiceTavonCart.key_cartChanges_${store.baseUrl}`;

/**
 * A line reads "soup x2", and its comment follows after a space only when there is one, as in "d2
 * x1 без лука".
 */
const linesOf = (cart: ServiceTavonCart) =>
  cart.cart.items.map((l) => `${l.cartItem.menuItem.id} x${l.count}${l.comment ? ` ${l.comment}` : ''}`);

/** The lines a new run of the app finds stored. */
function linesOfNextStart(): string[] {
  // The second cart sees what has reached the storage and nothing that still waits in the first
  // one, so callers advance the clock by `BURST_MS` before they ask.
  const next = new ServiceTavonCart(di, store.baseUrl);
  next.initCart();
  const lines = linesOf(next);
  next.dispose();
  return lines;
}

/** A started cart of `n` lines whose first write is over. */
async function startedCart(n: number): Promise<ServiceTavonCart> {
  const cart = store.cart();
  cart.initCart();
  // Ids run from d0 to d(n-1), so line d7 stands at index 7, which the tests rely on when they
  // pick lines by index. `withPost: false` keeps uploads out of the picture.
  for (let i = 0; i < n; i++) await cart.add(item({ id: `d${i}` }), { withPost: false });
  await store.clock.advance(BURST_MS);
  return cart;
}

/**
 * The result is a function that reads the spy when called, so one `written` can be asked again as
 * writes come in. A write to some other key shows under that key's own name and breaks the
 * comparison.
 */
function puts() {
  const spy = vi.spyOn(di.get(ToolsStorage), 'putString');
  return () =>
    spy.mock.calls.map(([key, text]) => [
      key === cartKey() ? 'whole' : key === changesKey() ? 'changes' : key,
      text.length,
    ]);
}

describe('the stored cart', () => {
  it("reads a cart stored by today's builds (one whole text, no changes), and keeps a tap after it", async () => {
    const today = new Cart({
      items: [new CartItems(item({ id: 'soup' }), { count: 2 }), new CartItems(item({ id: 'tea' }))],
    });
    // the text today's builds write: the whole cart, with no id and no changes beside it
    di.get(ToolsStorage).putString(cartKey(), today.toJsonString());
    const cart = store.cart();
    cart.initCart();
    expect(linesOf(cart)).toEqual(['soup x2', 'tea x1']);
    // The tap has to survive on top of a stored text that carries no id: tea goes from 1 to 2
    // while soup stays at 2.
    await cart.add(item({ id: 'tea' }), { withPost: false });
    await store.clock.advance(BURST_MS);
    expect(linesOfNextStart()).toEqual(['soup x2', 'tea x2']);
  });

  it('writes only the changes of a few lines, and the next start reads them on the whole text', async () => {
    const cart = await startedCart(40);
    const written = puts();
    // The steps build on each other. The 40 lines hold indexes 0 to 39, so the new line lands at
    // 40, and the last step removes exactly that one.
    const steps: [string, () => unknown][] = [
      ['a "+"', () => cart.add(item({ id: 'd7' }), { withPost: false })],
      ['a "+" on another line', () => cart.add(item({ id: 'd30' }), { withPost: false })],
      ['a "-"', () => cart.removeOneProduct(cart.cart.items[7])],
      ['a comment', () => void (cart.cart.items[2].comment = 'без лука')],
      ['a new line', () => cart.add(item({ id: 'new' }), { withPost: false })],
      ['the last line removed', () => cart.remove(cart.cart.items[40], 'inProgress')],
    ];
    for (const [name, step] of steps) {
      await step();
      // The comment step touches the line and not the cart service, so the store is asked for
      // here; for the other steps the call falls into the same burst.
      cart._storeCart();
      await store.clock.advance(BURST_MS);
      expect([name, linesOfNextStart()]).toEqual([name, linesOf(cart)]);
    }
    // `putString` replaces the earlier changes, so each write has to hold what differs from the
    // whole text: after the comment step that is the raised count of d30 as well as the comment on
    // d2.
    expect(written().map(([key]) => key)).toEqual(steps.map(() => 'changes'));
    // the whole cart is 40 lines; a change costs a few of them
    const whole = di.get(ToolsStorage).getString(cartKey()).length;
    expect(Math.max(...written().map(([, length]) => Number(length)))).toBeLessThan(whole / 4);
  });

  it.each<[string, (cart: ServiceTavonCart) => unknown]>([
    [`more than ${MAX_CHANGED_LINES} lines changed`, (cart) => cart.removeOneProduct(cart.cart.items[0])],
    ['the cart emptied', (cart) => cart.clear({ withDefaults: false })],
  ])('writes the whole cart anew when %s, and drops the changes', async (_name, change) => {
    const cart = await startedCart(40);
    await cart.add(item({ id: 'd3' }), { withPost: false });
    await store.clock.advance(BURST_MS);
    expect(di.get(ToolsStorage).getStringNullable(changesKey())).not.toBeNull();
    await change(cart);
    await store.clock.advance(BURST_MS);
    expect(di.get(ToolsStorage).getStringNullable(changesKey())).toBeNull();
    expect(linesOfNextStart()).toEqual(linesOf(cart));
  });

  // Six of ten lines get a comment, which is over half. Were the whole text not renewed then, the
  // later "+" on d7 would have to carry those six lines again.
  it('writes a small cart whole once half its lines changed, so a later "+" stores the one line', async () => {
    const cart = await startedCart(10);
    const written = puts();
    // as a draft answer gives the lines their server copies: more than half of them change
    for (const line of cart.cart.items.slice(0, 6)) line.comment = 'без лука';
    cart._storeCart();
    await store.clock.advance(BURST_MS);
    await cart.add(item({ id: 'd7' }), { withPost: false });
    await store.clock.advance(BURST_MS);
    expect(written().map(([key]) => key)).toEqual(['whole', 'changes']);
    expect(linesOfNextStart()).toEqual(linesOf(cart));
    const whole = Number(written()[0][1]);
    expect(Number(written()[1][1])).toBeLessThan(whole / 4);
  });

  it('cut off between the new whole text and dropping the changes, the next start reads the new text alone', async () => {
    const cart = await startedCart(40);
    await cart.add(item({ id: 'd3' }), { withPost: false });
    await store.clock.advance(BURST_MS);
    // the run is killed right after the whole text was written
    const storage = di.get(ToolsStorage);
    // `flush` puts the whole text before it removes the changes, so a throwing `remove` leaves the
    // new whole text beside the old changes, as a kill at that point would.
    const remove = vi.spyOn(storage, 'remove').mockImplementation(() => {
      throw new Error('killed');
    });
    cart.removeOneProduct(cart.cart.items[0]);
    await store.clock.advance(BURST_MS);
    remove.mockRestore();
    expect(storage.getStringNullable(changesKey())).not.toBeNull();
    expect(linesOfNextStart()).toEqual(linesOf(cart));
    expect(linesOf(cart)[0]).toBe('d1 x1');
  });

  it('a new run writes the whole cart first, so changes of the run before never land on its text', async () => {
    const cart = await startedCart(3);
    await cart.add(item({ id: 'd1' }), { withPost: false });
    await store.clock.advance(BURST_MS);
    cart.dispose();

    const next = new ServiceTavonCart(di, store.baseUrl);
    next.initCart();
    expect(linesOf(next)).toEqual(['d0 x1', 'd1 x2', 'd2 x1']);
    const written = puts();
    // One changed line of three, yet the write is whole: this run has not written a whole text of
    // its own that changes could refer to.
    next.removeOneProduct(next.cart.items[1]);
    await store.clock.advance(BURST_MS);
    expect(written().map(([key]) => key)).toEqual(['whole']);
    expect(linesOfNextStart()).toEqual(['d0 x1', 'd1 x1', 'd2 x1']);
    next.dispose();
  });

  it('reads the whole text alone when the stored changes are unreadable or belong to another text', async () => {
    const cart = await startedCart(2);
    cart.dispose();
    const storage = di.get(ToolsStorage);
    const errors = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    // In turn: changes that name another text, JSON cut off in the middle, an object without an id
    // whose lines are no list, and an array. Each time both lines of the whole text must come
    // back.
    for (const changes of [
      '{"write_id":"another","length":1,"lines":[],"cart":{"items":[]}}',
      '{"write_id":',
      '{"lines":5}',
      '[1]',
    ]) {
      storage.putString(changesKey(), changes);
      expect([changes, linesOfNextStart()]).toEqual([changes, ['d0 x1', 'd1 x1']]);
    }
    // changes that name no text, or another, are simply not this text's
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  it("is forgotten with the other stores' carts, changes included, and kept for the store that stays", () => {
    const storage = di.get(ToolsStorage);
    for (const url of ['http://a/', 'http://b/']) {
      storage.putString(`ServiceTavonCart.key_cart_${url}`, '{}');
      storage.putString(`ServiceTavonCart.key_cartChanges_${url}`, '{}');
    }
    forgetStoredCustomerChoices(storage, 'http://a/');
    // The filter matches both kinds of key, since "key_cartChanges" also contains "key_cart". In
    // the sorted result the changes come first because "C" sorts before "_".
    expect(
      storage
        .getKeys()
        .filter((k) => k.includes('key_cart'))
        .sort(),
    ).toEqual(['ServiceTavonCart.key_cartChanges_http://a/', 'ServiceTavonCart.key_cart_http://a/']);
    expect(new ServiceTavonCartStorage('http://b/').readCartText()).toBe('');
  });
});
