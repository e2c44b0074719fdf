import Big from 'big.js';
import type { Cart } from '../models/cart/cart.ts';
import type { CartItems } from '../models/cart/cart-items.ts';
import type { Listing } from '../models/menu/listing.ts';
import type { MenuItem } from '../models/menu/menu-item.ts';

// Read-only sums and queries of a cart. Amounts stay exact here; the cart service turns them into
// floating-point numbers only where they leave it.

const ZERO = new Big(0);

/** A line the server added for a promotion or a promo code. */
export function isCouponLine(line: CartItems): boolean {
  return line.orderItem?.isCoupon() ?? false;
}

export function isTablewareLine(line: CartItems): boolean {
  return line.cartItem.menuItem.isTableware();
}

export function isGiftLine(line: CartItems): boolean {
  return line.cartItem.isGift || line.cartItem.menuItem.isGift();
}

/** Unavailable lines (a dish the menu no longer offers) add nothing. */
export function coastOfAll(cart: Cart): Big {
  let sum = ZERO;
  for (const line of cart.items) {
    if (line.cartItem.available) sum = sum.plus(line.getCoastDecimal());
  }
  return sum;
}

export function allDiscounts(cart: Cart): Big {
  return cart.discount.plus(cart.bonuses);
}

/** Never below 0: discounts and bonuses cannot make the customer be owed money. */
export function coastOfAllWithDiscount(cart: Cart): Big {
  const rest = coastOfAll(cart).minus(allDiscounts(cart));
  return rest.lt(ZERO) ? ZERO : rest;
}

/** Not limited at 0. */
export function coastOfAllWithoutBonuses(cart: Cart): Big {
  return coastOfAll(cart).minus(cart.discount);
}

/** The paid delivery item's menu price; 0 without one, or when the loaded menu lacks it or its price. */
export function deliveryCoast(cart: Cart, findMenuItem: (id: string) => MenuItem | null): Big {
  if (cart.deliveryMenuItemId === null) return ZERO;
  return findMenuItem(cart.deliveryMenuItemId)?.menuPrice ?? ZERO;
}

/** Tableware never counts; unavailable lines only when asked. */
export function productCountInCart(cart: Cart, countUnavailable: boolean): number {
  let count = 0;
  for (const line of cart.items) {
    if (isTablewareLine(line)) continue;
    if (countUnavailable || line.cartItem.available) count += line.count;
  }
  return count;
}

/** Every line of the menu item counts, tableware and unavailable lines included. */
/**
 * Units per menu item, counted once and read in constant time until the cart changes: one redraw of a
 * long menu asks every row's count, which would otherwise walk the cart's lines once per row.
 * `changed` drops the counts; a different cart, lines list, length or version drops them too.
 */
export class CartCountsByMenuItem {
  private counts: Map<string, number> | null = null;
  private seen: { cart: Cart; items: readonly unknown[]; length: number; version: number } | null = null;

  count(cart: Cart, menuItemId: string): number {
    const s = this.seen;
    if (
      this.counts === null ||
      s === null ||
      s.cart !== cart ||
      s.items !== cart.items ||
      s.length !== cart.items.length ||
      s.version !== cart.version
    ) {
      const counts = new Map<string, number>();
      for (const line of cart.items) {
        const id = line.cartItem.menuItem.id;
        counts.set(id, (counts.get(id) ?? 0) + line.count);
      }
      this.counts = counts;
      this.seen = { cart, items: cart.items, length: cart.items.length, version: cart.version };
    }
    return this.counts.get(menuItemId) ?? 0;
  }

  changed(): void {
    this.counts = null;
  }
}

export function hasItems(cart: Cart, available: boolean): boolean {
  return cart.items.some((line) => line.count >= 1 && line.cartItem.available === available);
}

/** True for no listings at all; otherwise whether some listed item is in the cart. */
export function containsListingItem(cart: Cart, listings: readonly Listing[]): boolean {
  if (listings.length === 0) return true;
  const inCart = new Set(cart.items.map((line) => line.cartItem.menuItem.id));
  return listings.some((listing) => listing.menuItemIds.some((id) => inCart.has(id)));
}

export function giftLine(cart: Cart): CartItems | null {
  return cart.items.find(isGiftLine) ?? null;
}

/** The first coupon line whose item no line of the earlier cart holds. */
export function firstNewCoupon(cart: Cart, earlier: Cart): CartItems | null {
  return (
    cart.items.find((line) => isCouponLine(line) && !earlier.items.some((old) => old.cartItem.equals(line.cartItem))) ??
    null
  );
}
