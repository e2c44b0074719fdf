import { type JsonObject, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import type { Cart } from '../models/cart/cart.ts';
import type { CartItems } from '../models/cart/cart-items.ts';
import { PENDING_CHECKOUT_MEMBER } from './pending-checkout.ts';

/** What a line's stored text is made of; a line whose parts are all the same is written as before. */
interface LineParts {
  cartItem: CartItems['cartItem'];
  menuItem: CartItems['cartItem']['menuItem'];
  options: number;
  count: number;
  id: string | null;
  orderItem: CartItems['orderItem'];
  comment: string | null;
  text: string;
}

const ITEMS_FIRST = '{"items":[]';

/**
 * The stored text of a cart, in the one form every build reads (`Cart.toJson` with the pending
 * checkout), made from the lines' texts of the last write: a change of one line writes that line
 * anew, not the 500 others. Lines are told apart by object; a line changes through its members,
 * whose values the cart replaces, so comparing them finds every change.
 */
export class CartStoredText {
  private readonly lines = new WeakMap<CartItems, LineParts>();

  textOf(cart: Cart, pendingCheckout: JsonObject | null): string {
    const head = headJson(cart);
    if (pendingCheckout !== null) head.set(PENDING_CHECKOUT_MEMBER, pendingCheckout);
    const headText = stringifyJson(head);
    if (!headText.startsWith(ITEMS_FIRST)) {
      // the cart's form changed under this writer: the whole cart as it writes itself
      const json = cart.toJson();
      if (pendingCheckout !== null) json.set(PENDING_CHECKOUT_MEMBER, pendingCheckout);
      return stringifyJson(json);
    }
    const texts = cart.items.map((line) => this.lineText(line));
    return `{"items":[${texts.join(',')}]${headText.slice(ITEMS_FIRST.length)}`;
  }

  private lineText(line: CartItems): string {
    const known = this.lines.get(line);
    const cartItem = line.cartItem;
    const options = optionCount(cartItem.selectedModifiers);
    if (
      known !== undefined &&
      known.cartItem === cartItem &&
      known.menuItem === cartItem.menuItem &&
      known.options === options &&
      known.count === line.count &&
      known.id === line.id &&
      known.orderItem === line.orderItem &&
      known.comment === line.comment
    )
      return known.text;
    const text = stringifyJson(line.toJson());
    this.lines.set(line, {
      cartItem,
      menuItem: cartItem.menuItem,
      options,
      count: line.count,
      id: line.id,
      orderItem: line.orderItem,
      comment: line.comment,
      text,
    });
    return text;
  }
}

// The cart's own members written as the cart writes them, with no lines.
function headJson(cart: Cart): JsonObject {
  const withoutLines = Object.create(cart, { items: { value: [] } }) as Cart;
  return cart.toJson.call(withoutLines);
}

function optionCount(selection: ReadonlyMap<string, ReadonlyMap<string, unknown>>): number {
  let n = 0;
  for (const group of selection.values()) n += group.size;
  return n;
}
