import type { Gift } from '../models/menu/gift.ts';

/**
 * The gifts of the current menu. A gift's `price` is the cart total from which it is offered,
 * a threshold, not an amount paid.
 */
export class ServiceTavonGifts {
  /** Each with its menu item linked; the list object stays the service's own. */
  readonly gifts: Gift[] = [];

  setGifts(gifts: readonly Gift[]): void {
    this.gifts.length = 0;
    this.gifts.push(...gifts);
  }

  /** The distinct thresholds in the order they first occur; the screen sorts them itself. */
  getPricesList(): number[] {
    const prices: number[] = [];
    for (const gift of this.gifts) {
      const price = gift.price.toNumber();
      if (!prices.includes(price)) prices.push(price);
    }
    return prices;
  }

  /** The lowest threshold of the item's gifts; infinity when the item is no gift, so no total reaches it. */
  getGiftPrice(menuItemId: string): number {
    let lowest = Number.POSITIVE_INFINITY;
    for (const gift of this.gifts) {
      if (gift.menuItem?.id === menuItemId) lowest = Math.min(lowest, gift.price.toNumber());
    }
    return lowest;
  }
}
