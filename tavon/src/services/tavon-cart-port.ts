import { LocatorToken } from '#platform/locator/service-locator.ts';
import type { Address } from '../models/address/address.ts';
import type { Car } from '../models/car/car.ts';

/**
 * What the menu, address and car services read of the cart service. They find it under
 * `tavonCartPortKey`, which the per-store set-up answers with the registered cart service, so the
 * app's subclass (and its `isDelivery`) is the one they see.
 */
export interface TavonCartPort {
  readonly cart: { readonly address: Address | null; readonly car: Car | null };
  readonly isDelivery: boolean;
  /** Sets the cart's car and stores the cart when it changes. */
  car: Car | null;
}

export const tavonCartPortKey = new LocatorToken<TavonCartPort>('ServiceTavonCart');
