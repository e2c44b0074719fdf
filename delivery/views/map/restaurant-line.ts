import type { Position } from '#platform/geolocation/types.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { durationSuffix } from './duration-suffix.ts';

/** The second line of a restaurant: its distance from the device when known, then its address. */
export function restaurantLine(
  restaurant: Restaurant,
  device: Position | null,
): { distance: string | null; rest: string } {
  const distance =
    device === null
      ? null
      : RestaurantExtension.getDisplayDistance(restaurant, new LatLng(device.latitude, device.longitude));
  const address = RestaurantExtension.addressString(restaurant);
  return { distance, rest: distance === null ? address : `, ${address}` };
}

/** "ЗАБЕРУ ЗДЕСЬ (~20 МИН)"; no time while it loads or without one. */
export function takeHereCaption(durationMs: number | null, isLoading: boolean): string {
  return `${AppTranslates.widgetRestaurantTakeHere}${isLoading ? '' : durationSuffix(durationMs)}`.toUpperCase();
}
