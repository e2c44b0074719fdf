import Big from 'big.js';
import { JsonSerializableModel } from '#support/libs/json_model/json-serializable-model.ts';
import { JsonObject, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { DraftItemModifierValue } from '../cart/draft-item-modifier-value.ts';
import { readCustomAttributes } from '../cart/custom-attributes.ts';
import { findModifierById } from '../cart/modifier-lookup.ts';
import { JsonReader } from '../converters/json-reader.ts';
import { JsonWriter } from '../converters/json-writer.ts';
import type { MenuItem, Modifier } from '../menu/menu-item.ts';

// A quotient without a finite decimal form is cut to this many places.
const DISCOUNT_PLACES = 6;
// big.js constructors of their own, so the shared one's settings stay untouched.
const Exact = Big();
// Decimals read are bounded to 1000 places, and a finite quotient by a whole number needs at most
// 53 more; the division stops as soon as it comes out even.
Exact.DP = 1_100;
const Truncating = Big();
Truncating.DP = DISCOUNT_PLACES;
Truncating.RM = Big.roundDown;

export interface OrderItemFields {
  id?: string | null;
  name?: string;
  source?: string;
  menuItemId?: string;
  price?: Big;
  discount?: Big;
  quantity?: number;
  modifierValues?: DraftItemModifierValue[];
  comment?: string | null;
  delivery?: boolean;
  customAttributes?: JsonObject;
}

/** One line of a draft or an order, as the back end returns it. */
export class OrderItem extends JsonSerializableModel {
  readonly id: string | null;
  readonly name: string;
  /** "customer", or "free"/"coupon" for lines the back end added for a promotion or promo code. */
  readonly source: string;
  readonly menuItemId: string;
  /** The unit price. */
  readonly price: Big;
  /** The discount of the whole line. */
  readonly discount: Big;
  readonly quantity: number;
  readonly modifierValues: DraftItemModifierValue[];
  readonly comment: string | null;
  /** The paid-delivery line. */
  readonly delivery: boolean;
  /** "type" is "points" for a line paid with points. */
  readonly customAttributes: JsonObject;
  /** Resolved from the loaded menu by the order mapper; never written. */
  menuItem: MenuItem | null = null;

  constructor(f: OrderItemFields = {}) {
    super();
    this.id = f.id ?? null;
    this.name = f.name ?? '';
    this.source = f.source ?? '';
    this.menuItemId = f.menuItemId ?? '';
    this.price = f.price ?? new Big(0);
    this.discount = f.discount ?? new Big(0);
    this.quantity = f.quantity ?? -1;
    this.modifierValues = f.modifierValues ?? [];
    this.comment = f.comment ?? null;
    this.delivery = f.delivery ?? false;
    this.customAttributes = f.customAttributes ?? new JsonObject();
  }

  /** Prices come as decimal texts only; a JSON number there fails the read. */
  static fromJson(this: void, value: JsonValue): OrderItem {
    const r = JsonReader.of(value);
    return new OrderItem({
      id: r.idOrNull('id'),
      name: r.text('name'),
      source: r.text('source'),
      menuItemId: r.id('menu_item_id'),
      price: r.decimalText('price', new Big(0)),
      discount: r.decimalText('discount', new Big(0)),
      quantity: r.int('quantity', -1),
      modifierValues: r.list('modifier_values', DraftItemModifierValue.fromJson),
      comment: r.textOrNull('comment'),
      delivery: r.bool('delivery', false),
      customAttributes: readCustomAttributes(r, 'custom_attributes'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .putOpt('id', this.id)
      .put('name', this.name)
      .put('source', this.source)
      .put('menu_item_id', this.menuItemId)
      .decimal('price', this.price)
      .decimal('discount', this.discount)
      .put('quantity', this.quantity)
      .models('modifier_values', this.modifierValues)
      .putOpt('comment', this.comment)
      .put('delivery', this.delivery)
      .put('custom_attributes', this.customAttributes)
      .build();
  }

  /** Added by the back end for a promotion or a promo code. */
  isCoupon(): boolean {
    return this.source === 'free' || this.source === 'coupon';
  }

  isForPoints(): boolean {
    return this.customAttributes.get('type') === 'points';
  }

  /** The line's discount per unit: exact when it has a finite decimal form, else cut to six places. */
  discountPerItem(): Big {
    if (this.quantity === 0) return new Big(0);
    return hasFiniteQuotient(this.discount, this.quantity)
      ? new Exact(this.discount).div(this.quantity)
      : new Truncating(this.discount).div(this.quantity);
  }

  getCostWithoutMods(): number {
    return this.price.toNumber();
  }

  /** A group or option of the resolved menu item; null while none is resolved. */
  getModifierById(id: string): Modifier | null {
    return this.menuItem === null ? null : findModifierById(this.menuItem, id);
  }

  /** Names of the line's options joined by ", "; amounts are not shown. */
  getModifiersDescription(): string {
    return this.modifierValues
      .map((v) => this.getModifierById(v.modifierId)?.name ?? '')
      .filter((name) => name !== '')
      .join(', ');
  }
}

/** d / q ends when q, stripped of what it shares with d's digits, holds only the factors 2 and 5. */
function hasFiniteQuotient(d: Big, q: number): boolean {
  // d = D × 10^-k with D a whole number; gcd(q, D) = gcd(q, D mod q).
  const places = Math.max(0, d.c.length - d.e - 1);
  const digits = d.abs().times(new Big(10).pow(places));
  let rest = Math.abs(q);
  const g = gcd(rest, digits.mod(rest).toNumber());
  rest /= g;
  while (rest % 2 === 0) rest /= 2;
  while (rest % 5 === 0) rest /= 5;
  return rest === 1;
}

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}
