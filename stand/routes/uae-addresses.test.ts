/*
 * Switches the default store to UAE addressing through a test endpoint and follows the effect
 * through the root answer, the street search and geocoding. The steps build on each other: the
 * search and the geocoding run while the knob is on, and the closing reset must bring the address
 * system back to "common".
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

let stand: TestStand;
beforeAll(async () => {
  stand = await startTestStand();
});
afterAll(async () => {
  await stand.close();
});

type Root = { store: { address_system: string; address_one_line_enabled: boolean; delivery_zones: { id: string }[] } };

describe('the UAE address knob', () => {
  it('puts the default store on districts as streets, geocodes them, and a reset undoes it', async () => {
    expect((await stand.call('POST', '/__stand/uae-addresses')).status).toBe(204);
    const store = ((await stand.api('GET', '/root')).json as Root).store;
    expect([store.address_system, store.address_one_line_enabled]).toEqual(['uae', false]);
    expect(store.delivery_zones.map((z) => String(z.id))).toEqual(['1', '2', '3']);
    // The upper-case query finds both names, so the search ignores case and matches inside a name;
    // toEqual also fixes their order.
    const found = (await stand.api('GET', '/streets/search?q=MARINA')).json as { id: string; name: string }[];
    expect(found.map((s) => s.name)).toEqual(['Marina', 'Dubai Marina']);
    const geocoded = await stand.api('POST', '/addresses/geocode', {
      body: { street_id: '7301', house: 'Tower 5', building: '', flat: '', entrance: '', floor: '' },
    });
    expect(geocoded.json).toEqual({ latitude: 25.0805, longitude: 55.1403 });
    await stand.call('POST', '/__stand/reset');
    expect(((await stand.api('GET', '/root')).json as Root).store.address_system).toBe('common');
  });
});
