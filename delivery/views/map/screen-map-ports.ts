import type { Clock } from '#platform/clock/types.ts';
import type { Position } from '#platform/geolocation/types.ts';
import type { GeocoderPort } from '#platform/geocoder/types.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { LatLng } from '#tavon/models/converters/lat-lng.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import type { DeliveryTimeResult } from '#delivery/app/services/delivery-time-result.ts';

/** What the map screen reads of the app and asks of it. */
export interface ScreenMapPorts {
  deliveryTypes(): DeliveryType[];
  addressOneLineEnabled(): boolean;
  nearestPlannedTimeEnabled(): boolean | null;
  cartDeliveryTypeId(): string | null;
  cartRestaurant(): Restaurant | null;
  cartDeliveryTimeResult(): DeliveryTimeResult | null;
  setCartDeliveryType(type: DeliveryType | null): void;
  /** The store's restaurants offered for pick-up, in list order. */
  availableRestaurants(): Restaurant[];
  sortedRestaurants(
    type: DeliveryType | null,
    options?: { position?: LatLng | null; priorFavorite?: boolean },
  ): Restaurant[];
  lastPosition(): Position | null;
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<boolean>;
  /** Fails when services are off or the permission is refused. */
  determinePosition(isFresh: boolean): Promise<Position | null>;
  openAppSettings(): void;
  openLocationSettings(): void;
  /** The one-button alert: false from its button, none when dismissed. */
  showAlert(title: string, text: string, button: string): Promise<boolean | undefined>;
  getDeliveryTime(
    clock: Clock,
    options: { isDelivery: boolean; address: Address | null; restaurant: Restaurant | null },
  ): Promise<DeliveryTimeResult | null>;
  searchAddresses(text: string): Promise<Address[]>;
  /** The back end's geocoder, without error toasts. */
  geocodeAddress(address: Address): Promise<{ latitude: number; longitude: number }>;
  geocoder(): GeocoderPort;
  localeName(): string;
  displayAddress(address: Address): string;
  reportScreen(name: string): void;
  reportButtonTo(from: string, to: string): void;
  /** Opens the pick-up list; completes when it closes. */
  openRestaurantList(type: DeliveryType | null, onSelect: (restaurant: Restaurant) => void): Promise<void>;
  /** Pops the map screen with the result. */
  pop(result?: unknown): void;
}
