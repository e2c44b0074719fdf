/** What the bottom row of a menu card shows. */
export type MenuPositionAction = 'counter' | 'soon' | 'price';

/** What the card's bottom row is chosen from; read from the position, the cart and the products service. */
export interface MenuPositionFacts {
  readonly isModifiable: boolean;
  /** Units of the position's first menu item in the cart. */
  readonly countInCart: number;
  /** Any menu item of the position has a price. */
  readonly hasPrice: boolean;
  /** Some item is available to order. */
  readonly isAvailable: boolean;
  /** Availability applies (a restaurant is chosen). */
  readonly isUseAvailable: boolean;
}

/** A one-size dish already in the cart shows its counter; an unpriced or unavailable one "soon"; else its price. */
export function menuPositionAction(f: MenuPositionFacts): MenuPositionAction {
  if (!f.isModifiable && f.countInCart >= 1) return 'counter';
  if (!f.hasPrice) return 'soon';
  if (f.isAvailable) return 'price';
  return f.isUseAvailable ? 'soon' : 'price';
}
