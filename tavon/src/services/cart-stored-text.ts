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
  /** The server copy's own text, made the first time another copy comes to compare with. */
  orderItemText?: string;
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

  /** The whole cart's text; `extra` members (the text's own id) go after the cart's. */
  textOf(cart: Cart, pendingCheckout: JsonObject | null, extra: readonly [string, string][] = []): string {
    const head = headJson(cart, pendingCheckout);
    for (const [name, value] of extra) head.set(name, value);
    const headText = stringifyJson(head);
    if (!headText.startsWith(ITEMS_FIRST)) {
      // the cart's form changed under this writer: the whole cart as it writes itself
      const json = cart.toJson();
      if (pendingCheckout !== null) json.set(PENDING_CHECKOUT_MEMBER, pendingCheckout);
      for (const [name, value] of extra) json.set(name, value);
      return stringifyJson(json);
    }
    const texts = cart.items.map((line) => this.lineText(line));
    return `{"items":[${texts.join(',')}]${headText.slice(ITEMS_FIRST.length)}`;
  }

  /** The cart's members but its lines (with an empty list of them), as the cart writes them. */
  headText(cart: Cart, pendingCheckout: JsonObject | null): string {
    return stringifyJson(headJson(cart, pendingCheckout));
  }

  /** Whether the line is as it was when its text was last made. */
  isCurrent(line: CartItems): boolean {
    const known = this.lines.get(line);
    const cartItem = line.cartItem;
    return (
      known !== undefined &&
      known.cartItem === cartItem &&
      known.menuItem === cartItem.menuItem &&
      known.count === line.count &&
      known.id === line.id &&
      known.comment === line.comment &&
      known.options === optionCount(cartItem.selectedModifiers) &&
      sameOrderItem(known, line.orderItem)
    );
  }

  lineText(line: CartItems): string {
    const known = this.lines.get(line);
    if (known !== undefined && this.isCurrent(line)) return known.text;
    const cartItem = line.cartItem;
    const options = optionCount(cartItem.selectedModifiers);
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
function headJson(cart: Cart, pendingCheckout: JsonObject | null): JsonObject {
  const withoutLines = Object.create(cart, { items: { value: [] } }) as Cart;
  const head = cart.toJson.call(withoutLines);
  if (pendingCheckout !== null) head.set(PENDING_CHECKOUT_MEMBER, pendingCheckout);
  return head;
}

// Every draft answer brings a new server copy of every line, mostly equal to the one before: an
// equal copy leaves the line's text as it is, so an answer does not write 500 lines anew.
function sameOrderItem(known: LineParts, orderItem: CartItems['orderItem']): boolean {
  if (known.orderItem === orderItem) return true;
  if (known.orderItem === null || orderItem === null) return false;
  known.orderItemText ??= stringifyJson(known.orderItem.toJson());
  if (stringifyJson(orderItem.toJson()) !== known.orderItemText) return false;
  known.orderItem = orderItem;
  return true;
}

function optionCount(selection: ReadonlyMap<string, ReadonlyMap<string, unknown>>): number {
  let n = 0;
  for (const group of selection.values()) n += group.size;
  return n;
}
