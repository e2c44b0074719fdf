import type { Fixtures, RestaurantFixture, StoreFixture, ZoneFixture } from '../fixtures/fixture-types.ts';

// Generated places sit on a grid around the centre of Moscow, a zone a square of one grid cell.
const CENTRE = { latitude: 55.75, longitude: 37.62 };
const STEP = 0.01;

function restaurant(n: number, columns: number): RestaurantFixture {
  const row = Math.floor(n / columns);
  const column = n % columns;
  return {
    id: String(90_000 + n),
    name: `Ресторан ${n + 1}`,
    address_title: `Москва, Проезд ${n + 1}, 1`,
    latitude: (CENTRE.latitude + (row - columns / 2) * STEP).toFixed(4),
    longitude: (CENTRE.longitude + (column - columns / 2) * STEP).toFixed(4),
    pickup_duration_minutes: 20,
    minimum_sum: '0.00',
    client_delivery: true,
    phone: '+7 495 000-00-00',
    unavailable_menu_item_ids: [],
  };
}

function zone(n: number, of: RestaurantFixture): ZoneFixture {
  const lat = Number(of.latitude);
  const lng = Number(of.longitude);
  const half = STEP / 2;
  return {
    id: String(90_000 + n),
    name: `Зона ${n + 1}`,
    restaurant_id: of.id,
    coordinates: [
      [lat - half, lng - half],
      [lat - half, lng + half],
      [lat + half, lng + half],
      [lat + half, lng - half],
    ],
  };
}

/** The default store with `restaurants` more restaurants and `zones` more delivery zones, each cooked by one of them. */
export function withGeneratedPlaces(seed: Fixtures, restaurants: number, zones: number): Fixtures {
  const columns = Math.max(1, Math.ceil(Math.sqrt(restaurants)));
  const places = Array.from({ length: restaurants }, (_, n) => restaurant(n, columns));
  const stores = seed.stores.map((s): StoreFixture => {
    if (s.slug !== '') return s;
    const cooks = places.length > 0 ? places : s.restaurants;
    return {
      ...s,
      restaurants: [...s.restaurants, ...places],
      delivery_zones: [
        ...s.delivery_zones,
        ...Array.from({ length: zones }, (_, n) => zone(n, cooks[n % cooks.length])),
      ],
    };
  });
  return { ...seed, stores };
}

/** Every store offering `count` planned-time slots in each draft's answer, the hours of the place still kept. */
export function withPlannedSlotCount(seed: Fixtures, count: number): Fixtures {
  return { ...seed, stores: seed.stores.map((s) => ({ ...s, planned_slot_count: count })) };
}
