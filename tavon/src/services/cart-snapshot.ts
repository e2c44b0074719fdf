import { Cart } from '../models/cart/cart.ts';
import { CartItems } from '../models/cart/cart-items.ts';

/**
 * A copy of the cart that later changes of the cart leave as it is: its own members and lines,
 * sharing what the cart replaces rather than changes (the lines' items and the server's copies,
 * the delivery type, the address, the amounts). Costs a line object per line, not a JSON text of
 * the cart.
 */
export function cartSnapshot(cart: Cart): Cart {
  const copy = Object.assign(Object.create(Cart.prototype) as Cart, cart);
  copy.items = cart.items.map(
    (line) =>
      new CartItems(line.cartItem, {
        count: line.count,
        id: line.id,
        orderItem: line.orderItem,
        comment: line.comment,
      }),
  );
  return copy;
}
