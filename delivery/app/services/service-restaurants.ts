import { di } from '#platform/locator/service-locator.ts';
import { parseJson, stringifyJson, JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import type { Restaurant } from '#tavon/models/store/restaurant.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { hiddenRestaurantIds } from './hidden-restaurants.ts';
import { ServiceStore } from './service-store.ts';

const KEY_FAVORITES = 'ServiceRestaurants.FavoriteRestaurants';

/** The customer's last known position; none until the location service reports one. */
export type LastPosition = () => LatLng | null;

/**
 * The store's restaurants with the customer's favourites, which are kept for every store under
 * one key, and the available ones sorted for the lists and the map: favourites first, then nearest.
 */
export class ServiceRestaurants extends ServiceTavonRestaurants {
  /** Favourite restaurant ids by store URL. */
  private favorites = new Map<string, string[]>();

  constructor(private readonly lastPosition: LastPosition = () => null) {
    super();
  }

  /** Reads the favourites; an unreadable value is logged and counts as none. */
  init(): void {
    const text = di.get(ToolsStorage).getString(KEY_FAVORITES);
    this.favorites = new Map();
    if (text === '') return;
    try {
      this.favorites = decodeFavorites(text);
    } catch (error) {
      getLogger().error(`[${this.constructor.name}][init] Failed read favorites`, error);
    }
  }

  isFavoriteRestaurant(storeUrl: string, restaurant: Restaurant): boolean {
    return this.favorites.get(storeUrl)?.includes(restaurant.id) ?? false;
  }

  toggleFavoriteRestaurant(storeUrl: string, restaurant: Restaurant): void {
    const list = this.favorites.get(storeUrl) ?? [];
    const at = list.indexOf(restaurant.id);
    if (at >= 0) list.splice(at, 1);
    else list.push(restaurant.id);
    this.favorites.set(storeUrl, list);
    const json = JsonObject.of([...this.favorites].map(([url, ids]) => [url, [...ids]] as const));
    di.get(ToolsStorage).putString(KEY_FAVORITES, stringifyJson(json));
  }

  /** The available restaurants not hidden for the type, favourites first (unless asked not to), then by distance. */
  getAvailableRestaurantsSorted(
    deliveryType: DeliveryType | null = null,
    options: { position?: LatLng | null; priorFavorite?: boolean } = {},
  ): Restaurant[] {
    const storeUrl = di.get(ServiceStore).storeBaseUrl;
    const hidden = hiddenRestaurantIds(deliveryType);
    const list = this.getAvailableRestaurants().filter((r) => !hidden.includes(r.id));
    const point = options.position ?? this.lastPosition();
    const reference = point === null ? null : new LatLng(point.latitude, point.longitude);
    const priorFavorite = options.priorFavorite ?? true;
    const distances = new Map(list.map((r) => [r, reference === null ? null : r.calcDistance(reference)] as const));
    return list.sort((a, b) => {
      if (priorFavorite) {
        const fa = this.isFavoriteRestaurant(storeUrl, a);
        if (fa !== this.isFavoriteRestaurant(storeUrl, b)) return fa ? -1 : 1;
      }
      if (reference === null) return 0;
      const da = distances.get(a) ?? null;
      const db = distances.get(b) ?? null;
      if (da === null || db === null) return da === db ? 0 : da === null ? -1 : 1;
      return da - db;
    });
  }
}

function decodeFavorites(text: string): Map<string, string[]> {
  const value = parseJson(text);
  if (!(value instanceof JsonObject)) throw new TypeError(`${KEY_FAVORITES}: expected a JSON object`);
  const map = new Map<string, string[]>();
  for (const [url, ids] of value) {
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string'))
      throw new TypeError(`${KEY_FAVORITES}: expected lists of texts`);
    map.set(url, ids as string[]);
  }
  return map;
}
