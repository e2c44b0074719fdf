import type { CartItem } from '../models/cart/cart-item.ts';

/** Units were taken away from a cart line. */
export class EventCartRemoved {
  readonly cartItem: CartItem;
  readonly count: number;

  constructor(args: { cartItem: CartItem; count: number }) {
    this.cartItem = args.cartItem;
    this.count = args.count;
  }
}
