import Big from 'big.js';
import type { Cart } from '#tavon/models/cart/cart.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import {
  coastOfAll,
  coastOfAllWithDiscount,
  coastOfAllWithoutBonuses,
} from '#tavon/services/service-tavon-cart-sums.ts';

export type FooterRowKind = 'sum' | 'rule' | 'discount' | 'bonus' | 'delivery' | 'gap' | 'toPay';

/** One row of the checkout footer; amounts stay exact, signs are the view's. */
export interface FooterRow {
  readonly kind: FooterRowKind;
  readonly amount?: Big;
}

export interface FooterContent {
  readonly showBreakdown: boolean;
  readonly rows: readonly FooterRow[];
}

const ZERO = new Big(0);

/**
 * The paid delivery the order is charged: the one the customer accepted, else the one the draft
 * requires (the checkout asks the customer to accept it before it goes).
 */
function deliveryItemId(cart: Cart): string | null {
  const id = cart.deliveryMenuItemId ?? cart.options?.deliveryMenuItemId ?? null;
  return id === '' ? null : id;
}

function deliveryCoast(cart: Cart, findMenuItem: (id: string) => MenuItem | null): Big {
  const id = deliveryItemId(cart);
  return id === null ? ZERO : (findMenuItem(id)?.menuPrice ?? ZERO);
}

/**
 * The draft's paid delivery the total lists at its menu price while the customer has not accepted it
 * yet: a press on that total accepts it. Null when the total lists none, or lists it without a price.
 */
export function listedDeliveryToAccept(cart: Cart, findMenuItem: (id: string) => MenuItem | null): string | null {
  const required = cart.options?.deliveryMenuItemId ?? null;
  if (required === null || required === '' || cart.deliveryMenuItemId === required) return null;
  if (deliveryItemId(cart) !== required) return null;
  return (findMenuItem(required)?.menuPrice ?? null) === null ? null : required;
}

/** The total with discount, bonuses and the paid delivery, never below the delivery price. */
export function totalToPay(cart: Cart, findMenuItem: (id: string) => MenuItem | null): Big {
  return coastOfAllWithDiscount(cart).plus(deliveryCoast(cart, findMenuItem));
}

/**
 * The footer's rows top to bottom: one sum row alone, or, with a discount, bonuses or a paid
 * delivery, the sum, a rule, the rows that apply with a gap between each two, a rule and the
 * amount to pay.
 */
export function buildFooterContent(cart: Cart, findMenuItem: (id: string) => MenuItem | null): FooterContent {
  const hasDelivery = deliveryItemId(cart) !== null;
  const showBreakdown = cart.discount.gt(0) || cart.bonuses.gt(0) || hasDelivery;
  const rows: FooterRow[] = [{ kind: 'sum', amount: coastOfAll(cart) }];
  if (!showBreakdown) return { showBreakdown, rows };
  rows.push({ kind: 'rule' });
  const middle: FooterRow[] = [];
  if (cart.discount.gt(0)) middle.push({ kind: 'discount', amount: cart.discount });
  if (cart.bonuses.gt(0)) middle.push({ kind: 'bonus', amount: cart.bonuses });
  if (hasDelivery) middle.push({ kind: 'delivery', amount: deliveryCoast(cart, findMenuItem) });
  middle.forEach((row, i) => {
    if (i > 0) rows.push({ kind: 'gap' });
    rows.push(row);
  });
  rows.push({ kind: 'rule' });
  rows.push({ kind: 'toPay', amount: totalToPay(cart, findMenuItem) });
  return { showBreakdown, rows };
}

/**
 * The most bonuses the order may use: the smaller of the balance, the sum after discount and the
 * draft's limit, as a whole number, 0 without a customer or before the draft brings its options.
 */
export function getMaxBonuses(cart: Cart, balance: Big | null): Big {
  const own = balance ?? ZERO;
  const afterDiscount = coastOfAllWithoutBonuses(cart);
  const limit = new Big(cart.options?.maxBonusPayment ?? 0);
  let m = own.lt(afterDiscount) ? own : afterDiscount;
  if (limit.lt(m)) m = limit;
  return m.lte(0) ? ZERO : m.round(0, Big.roundDown);
}

/**
 * The bonus field's text normalised: leading zeros dropped (a single "0" stays) and an amount
 * above the limit replaced by the limit. A text that is not a number is left as typed.
 */
export function normaliseBonusText(text: string, max: Big): string {
  let t = text;
  while (t.startsWith('0') && t.length >= 2) t = t.slice(1);
  const value = readAmount(t);
  if (value !== null && value.round(0, Big.roundDown).gt(max.round(0, Big.roundDown)))
    return max.round(0, Big.roundDown).toFixed(0);
  return t;
}

/** A plain decimal number, or null. */
export function readAmount(text: string): Big | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return new Big(t);
}
