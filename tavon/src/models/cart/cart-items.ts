import type Big from 'big.js';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonSerializableModel, hashText } from '#support/libs/json_model/json-serializable-model.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import { OrderItem } from '../order/order-item.ts';
import { CartItem } from './cart-item.ts';

/** One line of the cart: an item, its count and, once a draft answer confirmed it, the server's id and copy. */
export class CartItems extends JsonSerializableModel {
  readonly cartItem: CartItem;
  count: number;
  /** The back end's id of the line. */
  id: string | null;
  /** The server's last copy of the line (its price, discount and source). */
  orderItem: OrderItem | null;
  /** The customer's note on the line. */
  comment: string | null;

  constructor(
    cartItem: CartItem,
    f: { count?: number; id?: string | null; orderItem?: OrderItem | null; comment?: string | null } = {},
  ) {
    super();
    this.cartItem = cartItem;
    this.count = f.count ?? 1;
    this.id = f.id ?? null;
    this.orderItem = f.orderItem ?? null;
    this.comment = f.comment ?? null;
  }

  /** The exact unit price times the count. */
  getCoastDecimal(f: { zeroIfGift?: boolean } = {}): Big {
    return this.cartItem.getCoastDecimal(f).times(this.count);
  }

  getCoast(f: { zeroIfGift?: boolean } = {}): number {
    return this.getCoastDecimal(f).toNumber();
  }

  /** The item is for points, or the server's copy of the line says so. */
  isForPoints(): boolean {
    return this.cartItem.isForPoints() || (this.orderItem?.isForPoints() ?? false);
  }

  /** Equal items (value equality), counts, ids, server copies and comments. */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof CartItems)) return false;
    return (
      this.cartItem.isEqualTo(other.cartItem) &&
      this.count === other.count &&
      this.id === other.id &&
      (this.orderItem === null ? other.orderItem === null : this.orderItem.equals(other.orderItem)) &&
      this.comment === other.comment
    );
  }

  override hashCode(): number {
    return (
      this.cartItem.hashCode() ^
      this.count ^
      hashText(this.id ?? '\u0000') ^
      (this.orderItem?.hashCode() ?? 0) ^
      hashText(this.comment ?? '\u0000')
    );
  }

  static fromJson(this: void, value: JsonValue): CartItems {
    const r = JsonReader.of(value);
    const cartItem = r.objectOrNull('cart_item', CartItem.fromJson);
    if (cartItem === null) throw new JsonFormatError('cart_item', 'required object is missing');
    return new CartItems(cartItem, {
      count: r.int('count', 1),
      id: r.textOrNull('id'),
      orderItem: r.objectOrNull('order_item', OrderItem.fromJson),
      comment: r.textOrNull('comment'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .put('cart_item', this.cartItem.toJson())
      .put('count', this.count)
      .putOpt('id', this.id)
      .modelOpt('order_item', this.orderItem)
      .putOpt('comment', this.comment)
      .build();
  }
}
