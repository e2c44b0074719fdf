import type { Cart } from '../models/cart/cart.ts';
import { DraftPostItem } from '../models/draft-post/draft-post-item.ts';
import type { Order } from '../models/order/order.ts';
import { isCouponLine } from './service-tavon-cart-sums.ts';

/** A dish with its options, as the back end tells one line from another. */
function dishKey(menuItemId: string, modifiers: readonly { modifierId: string; amount: number }[]): string {
  return `${menuItemId}(${modifiers
    .map((m) => `${m.modifierId}*${m.amount}`)
    .sort()
    .join(',')})`;
}

/**
 * Takes out of the cart what the order holds: per dish and options, the order's count of the
 * customer's own lines; lines the back end added for the draft (coupon and promotion lines) go
 * too, since they came with that order. What is left is what the order lacks.
 */
export function takeOrderedLines(cart: Cart, order: Order, isGift: (menuItemId: string) => boolean): void {
  const ordered = new Map<string, number>();
  for (const line of order.items) {
    if (line.source !== 'customer' || line.delivery || isGift(line.menuItemId)) continue;
    const key = dishKey(line.menuItemId, line.modifierValues);
    ordered.set(key, (ordered.get(key) ?? 0) + line.quantity);
  }
  cart.items = cart.items.filter((line) => {
    if (isCouponLine(line)) return false;
    // a gift the order holds went with it
    if (line.cartItem.isGift) return order.items.every((l) => l.menuItemId !== line.cartItem.menuItem.id);
    const post = DraftPostItem.fromCartItem(line);
    const key = dishKey(post.menuItemId, post.modifiers);
    const left = ordered.get(key) ?? 0;
    if (left <= 0) return true;
    const taken = Math.min(left, line.count);
    ordered.set(key, left - taken);
    line.count -= taken;
    return line.count >= 1;
  });
}
