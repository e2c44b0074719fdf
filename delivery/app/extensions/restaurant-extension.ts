import type { LatLng } from '#tavon/models/converters/lat-lng.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { localeNumber } from './locale-number.ts';

const REGION_PREFIX = 'Москва и Московская обл., Москва,';

export const RestaurantExtension = {
  /** The address title, unescaped quotes, without the region every Moscow address starts with. */
  addressString(restaurant: Restaurant): string {
    return restaurant.addressTitle.replaceAll('\\"', '"').replace(REGION_PREFIX, '').trim();
  },

  nameAddressString(restaurant: Restaurant): string {
    const name = restaurant.name !== '' ? `${restaurant.name}, ` : '';
    return name + RestaurantExtension.addressString(restaurant);
  },

  /** "450 м" under a kilometre, else "2,5 км" in the current language; none without coordinates. */
  getDisplayDistance(restaurant: Restaurant, point: LatLng): string | null {
    const metres = restaurant.calcDistance(point);
    if (metres === null) return null;
    if (metres < 1000) return `${Math.trunc(metres)} ${AppTranslates.meterShort}`;
    return `${localeNumber(metres / 1000, 1)} ${AppTranslates.kilometerShort}`;
  },
};
