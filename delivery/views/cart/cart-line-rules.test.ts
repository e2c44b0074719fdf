/*
 * Checks what a cart line offers the customer: whether minus and plus are enabled, which prices
 * are shown, and how much postcard text fits. Each case names just what differs from an ordinary
 * dish, and the rules helper builds the line, cart and rules object from that. A configuration is
 * registered in the service locator before each test and cleared after it.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import type { Cart } from '#tavon/models/cart/cart.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { CartItems } from '#tavon/models/cart/cart-items.ts';
import { CartSyncState } from '#tavon/models/cart/cart-sync-state.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { OrderItem } from '#tavon/models/order/order-item.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { CartLineRules } from './cart-line-rules.ts';

/**
 * The default price is above zero, so a dish at 0 has to be asked for.
 */
const item = (f: { price?: string; itemType?: string }) =>
  new MenuItem({
    id: 'm',
    productId: 'p',
    menuPrice: new Big(f.price ?? '100'),
    itemType: f.itemType ?? 'product',
    available: true,
  });

/**
 * With no overrides this is one ordinary dish at 100 with a plus and no order item. A discount
 * takes effect only together with a source, since without one no order item is made.
 */
function rules(f: {
  price?: string;
  itemType?: string;
  count?: number;
  source?: string;
  discount?: string;
  hasPlus?: boolean;
  gift?: boolean;
  coupon?: string;
}) {
  const line = new CartItems(new CartItem(item(f), { isGift: f.gift ?? false }), {
    count: f.count ?? 1,
    orderItem:
      f.source === undefined ? null : new OrderItem({ source: f.source, discount: new Big(f.discount ?? '0') }),
  });
  // A partial cart behind a cast: a rule that reads another field would get undefined.
  const cart = { coupon: f.coupon ?? '', syncState: CartSyncState.synced } as Cart;
  return new CartLineRules(line, cart, f.hasPlus ?? true, f.gift ?? false);
}

describe('CartLineRules', () => {
  beforeEach(async () => {
    // Clears what an earlier test may have registered before the configuration goes in.
    await di.reset();
    di.registerSingleton(Config, new ConfigOrvanta());
  });
  afterEach(async () => {
    await di.reset();
  });

  it.each([
    ['tableware at 0', { itemType: 'tableware', price: '0', count: 0 }, false, true],
    ['tableware at 20', { itemType: 'tableware', price: '0', count: 20 }, true, false],
    ['a coupon line', { source: 'coupon', discount: '100' }, true, false],
    ['a free line', { source: 'free' }, true, false],
    ['a dish at 0', { price: '0' }, true, false],
    ['a postcard (no plus given)', { hasPlus: false }, true, false],
    ['an ordinary dish', {}, true, true],
  ])('%s: minus %s, plus %s', (_name, f, minus, plus) => {
    // Tableware runs from 0 to 20, losing minus at the bottom and plus at the top. The coupon,
    // free and zero-price lines can be removed but not increased.
    const r = rules(f);
    expect([r.isMinusEnabled, r.isPlusEnabled]).toEqual([minus, plus]);
  });

  it('prices: a coupon line after its discount with the full price struck; a gift at full price less the discount', () => {
    // 149 − 149 leaves 0, with the full 149 struck.
    const coupon = rules({ price: '149', source: 'coupon', discount: '149' });
    expect([coupon.priceText, coupon.struckPriceText]).toEqual(['0 ₽', '149 ₽']);
    // 190 − 190 also leaves 0, but a gift shows no struck price.
    const gift = rules({ price: '190', gift: true, source: 'customer', discount: '190' });
    expect([gift.priceText, gift.struckPriceText]).toEqual(['0 ₽', null]);
    // The line price covers the count: 690 × 2 = 1380, with the thousands set apart.
    const plain = rules({ price: '690', count: 2 });
    expect([plain.priceText, plain.struckPriceText]).toEqual(['1 380 ₽', null]);
  });

  it('a postcard keeps 180 characters and 50 lines', () => {
    // 180 − 42 = 138 characters left.
    expect(CartLineRules.postcardLeft('x'.repeat(42))).toBe(138);
    expect(CartLineRules.clipPostcard('x'.repeat(181))).toHaveLength(180);
    // 60 pairs make 120 characters, under the 180 limit, so the line limit alone does the cutting.
    expect(CartLineRules.clipPostcard('a\n'.repeat(60)).split('\n')).toHaveLength(50);
  });
});
