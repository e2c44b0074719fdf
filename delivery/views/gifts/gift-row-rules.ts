import type { Gift } from '#tavon/models/menu/gift.ts';

export interface GiftRowCell {
  price: number;
  /** The cart's total reached this price. */
  isColored: boolean;
}

export interface GiftRowLook {
  /** The gift button is filled once anything is in the cart. */
  isButtonColored: boolean;
  cells: GiftRowCell[];
}

/** The gift row's cells, one per distinct threshold in ascending order, against the cart's total. */
export function giftRowLook(prices: readonly number[], cartTotal: number): GiftRowLook {
  const sorted = [...new Set(prices)].sort((a, b) => a - b);
  return {
    isButtonColored: cartTotal > 0,
    cells: sorted.map((price) => ({ price, isColored: cartTotal >= price })),
  };
}

/** The gifts by threshold, lowest first, compared exactly. */
export function giftsByPrice(gifts: readonly Gift[]): Gift[] {
  return [...gifts].sort((a, b) => a.price.cmp(b.price));
}
