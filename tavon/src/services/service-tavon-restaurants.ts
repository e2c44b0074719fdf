import type { Restaurant } from '../models/store/restaurant.ts';

/**
 * The store's restaurants. The list is replaced from outside: by the root answer's store at
 * start and by the options of every draft answer.
 */
export class ServiceTavonRestaurants {
  // Owned here: a replacement refills this very list; readers get copies.
  protected readonly restaurants: Restaurant[] = [];

  setRestaurants(restaurants: readonly Restaurant[]): void {
    this.restaurants.length = 0;
    this.restaurants.push(...restaurants);
  }

  getRestaurants(): Restaurant[] {
    return [...this.restaurants];
  }

  /**
   * Searches `options.restaurants` when given, never the service's own list then; otherwise
   * `getRestaurants`, so a subclass that narrows that list narrows the lookup too.
   */
  getRestaurant(id: string, options: { restaurants?: readonly Restaurant[] } = {}): Restaurant | null {
    return (options.restaurants ?? this.getRestaurants()).find((r) => r.id === id) ?? null;
  }

  /** The restaurants offered for pick-up. */
  getAvailableRestaurants(): Restaurant[] {
    return this.restaurants.filter((r) => r.clientDelivery);
  }
}
