import type { Promo } from '../models/promo.ts';

/** The BeInTouch promotions of each store for this run, by store URL; nothing is kept on the phone. */
export class ServiceBitPromo {
  private readonly promos = new Map<string, readonly Promo[]>();

  setPromos(promos: readonly Promo[], storeUrl: string): void {
    this.promos.set(storeUrl, [...promos]);
  }

  /** Empty for a store never set. */
  getPromos(storeUrl: string): readonly Promo[] {
    return this.promos.get(storeUrl) ?? [];
  }
}
