/*
 * Checks that a started stand grows its default store by the asked number of restaurants and
 * zones, and that bad counts are refused with 422. One stand serves both of these tests, so the
 * growth test measures differences from a first reading and resets at the end. The planned-slot
 * tests need no stand: they call plannedSlots directly with a fixed time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { plannedSlots } from '../pricing/planned-slots.ts';
import { errorKey, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

type Json = Record<string, unknown>;
type Store = { restaurants: { id: number }[]; delivery_zones: { name: string; coordinates: number[][] }[] };

let stand: TestStand;
beforeAll(async () => {
  stand = await startTestStand();
});
afterAll(async () => {
  await stand.close();
});

const moscow = async () => (((await stand.api('GET', '/info')).json as Json).stores as Store[])[0];

describe('the generated restaurants and zones', () => {
  it('adds them to the default store, each zone a square, until a reset', async () => {
    const seed = await moscow();
    expect(
      (await stand.call('POST', '/__stand/generated-places', { body: { restaurants: 200, zones: 50 } })).status,
    ).toBe(204);
    const long = await moscow();
    expect(long.restaurants.length - seed.restaurants.length).toBe(200);
    expect(long.delivery_zones.length - seed.delivery_zones.length).toBe(50);
    // Cutting off the seed's zones by count works because the generated ones are appended after
    // them; numbering starts at 1.
    const zones = long.delivery_zones.slice(seed.delivery_zones.length);
    expect([zones[0]?.name, zones.at(-1)?.name]).toEqual(['Зона 1', 'Зона 50']);
    expect(zones.every((z) => z.coordinates.length === 4)).toBe(true);
    await stand.call('POST', '/__stand/reset');
    expect((await moscow()).restaurants).toHaveLength(seed.restaurants.length);
  });

  it.each([
    ['generated-places', { restaurants: -1 }],
    ['generated-places', { zones: 1001 }],
    ['planned-slots', {}],
    ['planned-slots', { count: 0 }],
    ['planned-slots', { count: 'many' }],
  ])('%s refuses %j', async (knob, body) => {
    const answer = await stand.call('POST', `/__stand/${knob}`, { body });
    expect(answer.status).toBe(422);
    // The knob's name is both the path and the prefix of the error key, so one pattern fits a
    // missing, out-of-range or non-numeric count.
    expect(errorKey(answer)).toMatch(new RegExp(`^stand/${knob}\\.`));
  });
});

describe('planned slots', () => {
  const now = Date.UTC(2026, 0, 15, 9, 0);

  it('offers as many as asked, days ahead when the place is open a few hours a day', () => {
    const slots = plannedSlots(now, 0, { offsetSeconds: 10_800, from: 600, to: 1380, count: 288 });
    expect(slots).toHaveLength(288);
    const starts = slots.map((s) => Date.parse(s.from));
    // Strictly rising starts rule out both a repeated slot and a step back where the offer runs on
    // into a later day.
    expect(starts.every((at, i) => i === 0 || at > starts[i - 1])).toBe(true);
  });

  it('offers six when no count is set', () => {
    expect(plannedSlots(now, 0, { offsetSeconds: 10_800 })).toHaveLength(6);
  });
});
