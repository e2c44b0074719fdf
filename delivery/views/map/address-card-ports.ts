import type { Address } from '#tavon/models/address/address.ts';
import type { Street } from '#tavon/models/address/street.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';

/** The outcome of the zone check of an address. */
export type AddressCheck = 'valid' | 'notInZone' | 'failed';

/** What the standard address card asks of the app. */
export interface WidgetAddressAddPorts {
  showError(text: string): void;
  /** POST "/addresses/validate"; failures other than 422 get the request's default display. */
  validateAddress(address: Address): Promise<AddressCheck>;
  reportAddressNotInZone(address: Address): void;
  /**
   * Opens the one-line search returning its result; `onRestaurant` there closes the map first.
   * The result is a search result, a plain address, or none.
   */
  openAddressSearch(options: {
    deliveryType: DeliveryType | null;
    onAddress: (address: Address) => void;
    onRestaurant: (restaurant: Restaurant) => void | Promise<void>;
  }): Promise<{ address: Address; done: boolean } | Address | null>;
  /** Pops the map screen with the result. */
  popMap(result?: unknown): void;
  displayAddress(address: Address): string;
}

/** What the UAE card asks of the app. */
export interface WidgetAddressUaePorts {
  openStreetSearch(): Promise<Street | null>;
  now(): number;
}
