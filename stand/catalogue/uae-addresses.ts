import type { Fixtures, StoreFixture } from '../fixtures/fixture-types.ts';

/** Districts the back end keeps as streets for the UAE address system. */
const DISTRICTS = [
  { id: '7301', name: 'Marina', type: '', latitude: 25.0805, longitude: 55.1403 },
  { id: '7302', name: 'Dubai Marina', type: '', latitude: 25.0763, longitude: 55.1336 },
  { id: '7303', name: 'Jumeirah', type: '', latitude: 25.2048, longitude: 55.2708 },
];

/** A zone around the districts, so their addresses can be delivered to. */
const DUBAI_ZONE = {
  id: '3',
  name: 'Dubai',
  restaurant_id: '11',
  coordinates: [
    [24.95, 55.0],
    [24.95, 55.4],
    [25.3, 55.4],
    [25.3, 55.0],
  ] as [number, number][],
};

/** The default store on the UAE address system: districts as streets, no one-line search. */
export function withUaeAddresses(seed: Fixtures): Fixtures {
  const stores = seed.stores.map((s): StoreFixture =>
    s.slug !== ''
      ? s
      : {
          ...s,
          address_system: 'uae',
          address_one_line_enabled: false,
          streets: [...s.streets, ...DISTRICTS],
          delivery_zones: [...s.delivery_zones, DUBAI_ZONE],
        },
  );
  return { ...seed, stores };
}
