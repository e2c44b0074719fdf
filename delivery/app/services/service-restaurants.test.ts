/*
 * Checks how favourites are toggled, saved and read back, and in what order the available
 * restaurants come out. Storage over in-memory preferences, a config and a store service go into
 * the shared locator before each test, because the service under test looks them up there. A test
 * that needs saved favourites writes them before it builds the service, since init reads them
 * once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { MemoryPreferences } from '#platform/preferences/memory-preferences.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { LatLng } from '#tavon/models/converters/lat-lng.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { ServiceRestaurants } from './service-restaurants.ts';
import { ServiceStore } from './service-store.ts';

const KEY = 'ServiceRestaurants.FavoriteRestaurants';

/**
 * The key is lower-case while the delivery type in the last test says HALL, so that test also
 * covers the match across letter case.
 */
class HallHidesArbat extends ConfigOrvanta {
  override get hiddenRestaurantsForDeliveryType(): Map<string, string[]> {
    return new Map([['hall', ['12']]]);
  }
}

const tverskaya = new Restaurant({ id: '11', latitude: '55.7616', longitude: '37.6094' });
const arbat = new Restaurant({ id: '12', latitude: '55.7505', longitude: '37.5939' });
/**
 * This latitude is not a number, so no distance can be worked out and the sort sees null.
 */
const nowhere = new Restaurant({ id: '14', latitude: 'n/a', longitude: '37.6' });
const closed = new Restaurant({ id: '13', latitude: '55.758', longitude: '37.742', clientDelivery: false });
const nearArbat = new LatLng(55.75, 37.59);

describe('ServiceRestaurants', () => {
  let storage: ToolsStorage;
  let url: string;
  beforeEach(async () => {
    await di.reset();
    storage = new ToolsStorage(new MemoryPreferences());
    await storage.init();
    di.registerSingleton(ToolsStorage, storage);
    di.registerSingleton(Config, new HallHidesArbat());
    di.registerSingleton(ServiceStore, new ServiceStore());
    url = di.get(ServiceStore).storeBaseUrl;
  });
  afterEach(async () => {
    await di.reset();
  });

  // Each call builds a fresh service that rereads storage, so a second call within a test shows
  // what was really saved.
  function service(position: LatLng | null = null): ServiceRestaurants {
    const s = new ServiceRestaurants(() => position);
    s.setRestaurants([tverskaya, arbat, closed, nowhere]);
    s.init();
    return s;
  }

  it('stores the first favourite as one member per store, and keeps an empty list after a second toggle', () => {
    const s = service();
    expect(s.isFavoriteRestaurant(url, tverskaya)).toBe(false);
    s.toggleFavoriteRestaurant(url, tverskaya);
    expect(storage.getString(KEY)).toBe(JSON.stringify({ [url]: ['11'] }));
    expect(s.isFavoriteRestaurant(url, tverskaya)).toBe(true);
    s.toggleFavoriteRestaurant(url, tverskaya);
    expect(storage.getString(KEY)).toBe(JSON.stringify({ [url]: [] }));
    expect(service().isFavoriteRestaurant(url, tverskaya)).toBe(false);
  });

  it("reads the favourites of every store; another store's do not count here", () => {
    storage.putString(KEY, JSON.stringify({ 'https://other.test/': ['12'], [url]: ['11'] }));
    const s = service();
    expect([
      s.isFavoriteRestaurant(url, tverskaya),
      s.isFavoriteRestaurant(url, arbat),
      s.isFavoriteRestaurant('https://other.test/', arbat),
    ]).toEqual([true, false, true]);
  });

  it('counts an unreadable stored value as no favourites', () => {
    // Valid JSON, but a list instead of an object by store URL: decoding throws and init keeps the
    // empty map.
    storage.putString(KEY, '["11"]');
    expect(service().isFavoriteRestaurant(url, tverskaya)).toBe(false);
  });

  // 11 is the favourite but farther away than 12, and 14 has no distance. Null sorts before
  // numbers, giving 14, 12, 11; the favourite rule is compared first and lifts 11 to the front.
  it.each([
    ['favourites first, then nearest', {}, ['11', '14', '12']],
    ['by distance only', { priorFavorite: false }, ['14', '12', '11']],
  ])('sorts the available ones %s; one without coordinates goes before the known distances', (_, options, ids) => {
    storage.putString(KEY, JSON.stringify({ [url]: ['11'] }));
    expect(
      service(nearArbat)
        .getAvailableRestaurantsSorted(null, options)
        .map((r) => r.id),
    ).toEqual(ids);
  });

  it('puts favourites first without any position and leaves out the hidden ones of the type', () => {
    storage.putString(KEY, JSON.stringify({ [url]: ['12'] }));
    const s = service();
    expect(s.getAvailableRestaurantsSorted()[0].id).toBe('12');
    const hall = new DeliveryType({ id: '3', serviceType: 'HALL' });
    // 12 is a favourite here, yet hiding wins because the filter runs before the sort.
    expect(s.getAvailableRestaurantsSorted(hall, { position: nearArbat }).map((r) => r.id)).toEqual(['14', '11']);
  });
});
