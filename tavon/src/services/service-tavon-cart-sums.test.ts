/*
 * Checks the amounts, counts and questions that the cart service answers about its lines. `cartOf`
 * builds a cart by pushing lines straight into its list, so no upload and no answer of the server
 * shapes it. Prices and discounts go in as strings, which keeps them exact in Big, and come out of
 * the service as plain numbers. The counts per menu item are remembered between calls, so one test
 * walks through the changes that must make them fresh again.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { BankingCard } from '../models/car/banking-card.ts';
import { Cart } from '../models/cart/cart.ts';
import { CartItems } from '../models/cart/cart-items.ts';
import { Listing } from '../models/menu/listing.ts';
import { OrderItem } from '../models/order/order-item.ts';
import type { ServiceTavonCart } from './service-tavon-cart.ts';
import { ServiceTavonCards } from './service-tavon-cards.ts';
import { item, loadMenu, menuDish, useCartStore, type DishSpec } from './service-tavon-cart-test-store.testing.ts';

const store = useCartStore();

/**
 * `gift` sets the flag on the cart item, which is separate from a menu item whose own `itemType`
 * is gift. `coupon` hangs an order item with the source "coupon" on the line.
 */
interface LineSpec extends DishSpec {
  count?: number;
  gift?: boolean;
  coupon?: boolean;
}

function cartOf(
  lines: LineSpec[],
  f: { discount?: string; bonuses?: string; deliveryMenuItemId?: string } = {},
): ServiceTavonCart {
  const cart = store.cart();
  // Lines pushed directly are not joined with one another as units added to a cart are, so the
  // same menu item can stand in two lines.
  cart.cart.items.push(
    ...lines.map(
      (l) =>
        new CartItems(item(l, { isGift: l.gift }), {
          count: l.count ?? 1,
          orderItem: l.coupon === true ? new OrderItem({ menuItemId: l.id, source: 'coupon' }) : null,
        }),
    ),
  );
  cart.cart.discount = new Big(f.discount ?? '0');
  cart.cart.bonuses = new Big(f.bonuses ?? '0');
  cart.cart.deliveryMenuItemId = f.deliveryMenuItemId ?? null;
  return cart;
}

describe('money', () => {
  // In floating point 16.7 * 3 is 50.099999999999994, so 50.1 shows that the sum was made in Big.
  // With 100 in lines, 80 off and 50 in bonuses the rest is -30 and is held at 0, while the total
  // without bonuses is 100 - 80 = 20. A discount of 120 leaves -20 there, as that total has no
  // lower limit. In the last case the gift's 300 and the two unavailable units of 50 add nothing
  // to the 100.
  it.each([
    [
      'stays exact for 16.70 three times',
      [{ id: 'soup', price: '16.70', count: 3 }],
      {},
      { all: 50.1, withDiscount: 50.1, withoutBonuses: 50.1, full: false },
    ],
    [
      'stops at 0 when discounts and bonuses exceed the lines',
      [{ id: 'soup', price: '100' }],
      { discount: '80', bonuses: '50' },
      { all: 100, withDiscount: 0, withoutBonuses: 20, full: true },
    ],
    [
      'lets the total without bonuses go negative',
      [{ id: 'soup', price: '100' }],
      { discount: '120' },
      { all: 100, withDiscount: 0, withoutBonuses: -20, full: true },
    ],
    [
      'counts a gift as 0 and an unavailable line as nothing',
      [
        { id: 'soup', price: '100' },
        { id: 'brownie', price: '300', gift: true },
        { id: 'gone', price: '50', available: false, count: 2 },
      ],
      {},
      { all: 100, withDiscount: 100, withoutBonuses: 100, full: false },
    ],
  ])('%s', (_name, lines: LineSpec[], f, expected) => {
    const cart = cartOf(lines, f);
    expect({
      all: cart.getCoastOfAll(),
      withDiscount: cart.getCoastOfAllWithDiscount(),
      withoutBonuses: cart.getCoastOfAllWithoutBonuses(),
      full: cart.isFullBonusesPay(),
    }).toEqual(expected);
  });

  it("adds the paid delivery item's price from the loaded menu, and 0 for an item the menu lacks", () => {
    loadMenu([menuDish({ id: 'delivery', price: '199.90' })]);
    // The discount equals the soup's price, so the delivery's 199.90 is all that is left to pay,
    // and that alone keeps the order from counting as fully paid by discounts.
    const cart = cartOf([{ id: 'soup', price: '100.10' }], { discount: '100.10', deliveryMenuItemId: 'delivery' });
    expect([cart.getDeliveryCoast(), cart.getCoastOfAllWithDiscountAndDelivery(), cart.isFullBonusesPay()]).toEqual([
      199.9,
      199.9,
      false,
    ]);
    // An id the menu lacks makes the delivery cost 0, and with it nothing is left to pay.
    cart.cart.deliveryMenuItemId = 'unknown';
    expect([cart.getDeliveryCoast(), cart.isFullBonusesPay()]).toEqual([0, true]);
    expect(cart.getAllDiscounts()).toBe(100.1);
  });
});

describe('counts and queries', () => {
  it('count products without tableware, unavailable ones only when asked, and by menu item with everything', () => {
    const cart = cartOf([
      { id: 'soup', count: 2 },
      { id: 'sticks', itemType: 'tableware', count: 3 },
      { id: 'gone', available: false, count: 2 },
      { id: 'sticks', itemType: 'tableware', count: 1 },
    ]);
    // The soup alone gives 2; asking for unavailable lines adds the 2 of "gone". The count by menu
    // item skips nothing: both tableware lines join to 3 + 1 = 4.
    expect(cart.getProductCountInCart()).toBe(2);
    expect(cart.getProductCountInCart({ countUnavailable: true })).toBe(4);
    expect(cart.getProductCountInCartByMenuItemId('sticks')).toBe(4);
    expect(cart.getProductCountInCartByMenuItemId('gone')).toBe(2);
  });

  it('counts by menu item follow every change the cart tells, and a cart put in its place', async () => {
    const cart = cartOf([{ id: 'soup', count: 2 }]);
    // This first read fills the remembered counts, so each read below would give an old number if
    // a change failed to drop them.
    expect(cart.getProductCountInCartByMenuItemId('soup')).toBe(2);
    await cart.add(item({ id: 'soup' }), { withPost: false });
    expect(cart.getProductCountInCartByMenuItemId('soup')).toBe(3);
    cart.removeOneProductByMenuItemId('soup', { withPost: false });
    expect(cart.getProductCountInCartByMenuItemId('soup')).toBe(2);
    // a line's count changed in place by the rules that then tell the change
    cart.cart.items[0].count = 7;
    // The count was set on the line itself, which leaves the cart, its list and the list's length
    // as they were. Only the new version tells that the remembered 3 - 1 = 2 is out of date.
    cart.cart.stampVersion();
    expect(cart.getProductCountInCartByMenuItemId('soup')).toBe(7);
    cart.clear({ withDefaults: false });
    expect(cart.getProductCountInCartByMenuItemId('soup')).toBe(0);
  });

  // A line at count 0 is neither available nor unavailable, since both questions ask for at least
  // one unit.
  it.each([
    ['an only tableware line at 0', [{ id: 'sticks', itemType: 'tableware', count: 0 }], false, false],
    ['an available line', [{ id: 'soup' }], true, false],
    ['an unavailable line', [{ id: 'gone', available: false }], false, true],
  ])('with %s: available %s, unavailable %s', (_name, lines: LineSpec[], available, unavailable) => {
    const cart = cartOf(lines);
    expect([cart.hasAvailableItems(), cart.hasUnavailableItems()]).toEqual([available, unavailable]);
  });

  it('containsListingItem is true for no listings, else only when a listed item is in the cart', () => {
    const cart = cartOf([{ id: 'soup' }]);
    // No listings means there is nothing to demand, hence true. With several listings one hit is
    // enough: soup in the second makes up for the missing ketchup.
    expect(cart.containsListingItem([])).toBe(true);
    expect(cart.containsListingItem([new Listing('Sauces', { menuItemIds: ['ketchup', 'mayo'] })])).toBe(false);
    expect(
      cart.containsListingItem([
        new Listing('Sauces', { menuItemIds: ['ketchup'] }),
        new Listing('Hot', { menuItemIds: ['soup'] }),
      ]),
    ).toBe(true);
  });

  // Either sign is enough by itself: the cake has the flag on an ordinary dish, the brownie has
  // the type without the flag.
  it.each([
    ['its flag', [{ id: 'soup' }, { id: 'cake', gift: true }], 'cake'],
    ['its menu item', [{ id: 'soup' }, { id: 'brownie', itemType: 'gift' }], 'brownie'],
    ['nothing', [{ id: 'soup' }], null],
  ])('finds the gift line by %s', (_name, lines: LineSpec[], expected) => {
    expect(cartOf(lines).getGift()?.cartItem.menuItem.id ?? null).toBe(expected);
  });

  // The search goes in cart order and passes over the soup, which is no coupon line. The earlier
  // cart's lines are plain ones, so it is the item that has to match and not how it got into the
  // cart.
  it.each([
    ['an empty earlier cart', [], 'cola'],
    ['an earlier cart that held the first one', ['cola'], 'brownie'],
    ['an earlier cart that held both', ['cola', 'brownie'], null],
  ])('names the first coupon line new against %s', (_name, earlier: string[], expected) => {
    const cart = cartOf([{ id: 'soup' }, { id: 'cola', coupon: true }, { id: 'brownie', coupon: true }]);
    const before = new Cart({ items: earlier.map((id) => new CartItems(item({ id }))) });
    expect(cart.getFirstNewCoupon(before)?.cartItem.menuItem.id ?? null).toBe(expected);
  });

  it("cartSnapshot is an independent copy; bankingCard is the saved card of the cart's id", () => {
    const cart = cartOf([{ id: 'soup', count: 2 }]);
    const copy = cart.cartSnapshot;
    const version = cart.cart.version;
    // Each of these changes would show in the copy if it shared a line, the list or a field with
    // the cart. The copy has to keep one line of count 2 without an id, no coupon and the old
    // version.
    cart.cart.items[0].count = 5;
    cart.cart.items[0].id = 'srv-1';
    cart.cart.items.push(new CartItems(item({ id: 'cola' })));
    cart.cart.coupon = 'DEMO10';
    cart.cart.stampVersion();
    expect([copy.items.length, copy.items[0].count, copy.items[0].id, copy.coupon, copy.version]).toEqual([
      1,
      2,
      null,
      '',
      version,
    ]);
    expect(copy.toJsonString()).not.toBe(cart.cart.toJsonString());

    expect(cart.bankingCard).toBeNull();
    // The card is looked up among the saved ones by id, and `toBe` asks for that very object, not
    // an equal one. Before the cart names an id the answer is null.
    const visa = new BankingCard('card-2', '•• 4242');
    di.get(ServiceTavonCards).storage.cards = [new BankingCard('card-1'), visa];
    cart.cart.bankingCardId = 'card-2';
    expect(cart.bankingCard).toBe(visa);
  });
});
