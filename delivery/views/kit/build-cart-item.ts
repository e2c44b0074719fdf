import { CartItem } from '#tavon/models/cart/cart-item.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';

/** A new dish for the item with its radio firsts and every default amount applied. */
export function buildCartItem(item: MenuItem, useAvailable: boolean): CartItem {
  const cartItem = new CartItem(item);
  cartItem.resetDefaultModifiers(useAvailable);
  return cartItem;
}
