import Big from 'big.js';
import type { Cart } from '../models/cart/cart.ts';
import type { WireTime } from '../models/converters/wire-time.ts';

/** Value objects compare by their JSON text; two nones are equal. */
export function sameModel<T extends { equals(other: unknown): boolean }>(a: T | null, b: T | null): boolean {
  if (a === null || b === null) return a === b;
  return a.equals(b);
}

/**
 * How the cart service keeps one plain choice of the cart. A change of an `uploaded` one needs a
 * new upload; the others (the in-car and at-table choices) are only stored, as the car still goes
 * with the next upload. Without `same` values compare with `===`; `read` and `write` convert
 * between what the service's callers see and what the cart holds.
 */
interface CartField<Held, Read = Held, Write = Held> {
  readonly uploaded: boolean;
  readonly same?: (a: Held, b: Held) => boolean;
  readonly read?: (held: Held) => Read;
  readonly write?: (value: Write) => Held;
}

type CartDataName = { [K in keyof Cart]: Cart[K] extends (...args: never[]) => unknown ? never : K }[keyof Cart];

const uploaded = { uploaded: true } as const;
const stored = { uploaded: false } as const;

/** Amounts are held exactly and leave as floating-point numbers. */
const amount: CartField<Big, number, number | Big> = {
  uploaded: true,
  same: (a, b) => a.eq(b),
  read: (held) => held.toNumber(),
  write: (value) => (value instanceof Big ? value : new Big(value)),
};

const samePlannedTime = (a: WireTime | null, b: WireTime | null) =>
  a === null || b === null ? a === b : a.epochMs === b.epochMs;

/** The cart's plain choices by name; the cart service has an accessor for each (`ServiceTavonCart`). */
export const CART_FIELDS = {
  bankingCardId: uploaded,
  bonuses: amount,
  plannedTime: { uploaded: true, same: samePlannedTime },
  comment: uploaded,
  doNotCall: { uploaded: true, read: (held: boolean | null) => held ?? false },
  changeFromAmount: amount,
  deliveryMenuItemId: uploaded,
  car: { uploaded: false, same: sameModel },
  autoMode: stored,
  table: stored,
  pickUpMode: stored,
} satisfies Partial<{ [K in CartDataName]: CartField<Cart[K], unknown, never> }>;

export type CartFieldName = keyof typeof CART_FIELDS;

/** The type each choice is read as: a field name → its type. */
export type CartFieldTypes = {
  [K in CartFieldName]: (typeof CART_FIELDS)[K] extends { read: (held: never) => infer R } ? R : Cart[K];
};

/** The choices set with other types than they are read as. */
export type CartAmountName = 'bonuses' | 'changeFromAmount';

type AnyField = CartField<unknown, unknown, unknown>;

export function readCartField<K extends CartFieldName>(cart: Cart, name: K): CartFieldTypes[K] {
  const rule = CART_FIELDS[name] as unknown as AnyField;
  const held: unknown = cart[name];
  return (rule.read === undefined ? held : rule.read(held)) as CartFieldTypes[K];
}

/** Sets the choice; false when it held that value already, and then the cart is left as it was. */
export function writeCartField(cart: Cart, name: CartFieldName, value: unknown): boolean {
  const rule = CART_FIELDS[name] as unknown as AnyField;
  const next = rule.write === undefined ? value : rule.write(value);
  const held: unknown = cart[name];
  if (rule.same === undefined ? held === next : rule.same(held, next)) return false;
  (cart as unknown as Record<CartFieldName, unknown>)[name] = next;
  return true;
}
