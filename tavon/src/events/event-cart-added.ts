import type { CartItem } from '../models/cart/cart-item.ts';

/** Units of an item went into the local cart, merged into an equal line or as a new line. */
export class EventCartAdded {
  readonly cartItem: CartItem;
  readonly count: number;
  /** The cart had no lines before this addition. */
  readonly wasCartEmpty: boolean;

  constructor(args: { cartItem: CartItem; count: number; wasCartEmpty: boolean }) {
    this.cartItem = args.cartItem;
    this.count = args.count;
    this.wasCartEmpty = args.wasCartEmpty;
  }
}
