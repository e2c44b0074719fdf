/*
 * Checks that the generated-menu knob lengthens the catalogue and the menu together, and that a
 * missing, negative, too large or non-numeric count is refused. The reading helpers ask the stand
 * afresh on every call, so one test can compare lengths before, after and once reset. The stand is
 * shared by the file, which is why the reset matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorKey, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

type Root = {
  categories: { name: string; product_ids: number[] }[];
  products: { id: number; image: { medium: string } }[];
};
type Menu = { menu_items: { product_id: number; price: string }[] };

let stand: TestStand;
beforeAll(async () => {
  stand = await startTestStand();
});
afterAll(async () => {
  await stand.close();
});

const root = async () => (await stand.api('GET', '/root')).json as Root;
const menu = async () => (await stand.api('GET', '/menu')).json as Menu;
const knob = (body: unknown) => stand.call('POST', '/__stand/generated-menu', { body });

describe('the generated long menu', () => {
  it('adds 500 priced dishes with pictures in sections of 50 after the seed, until a reset', async () => {
    const seed = await root();
    const seedItems = (await menu()).menu_items.length;
    expect((await knob({ positions: 500 })).status).toBe(204);
    const long = await root();
    const sections = long.categories.slice(seed.categories.length);
    // 500 dishes at 50 a section make exactly 10 full sections, with no shorter one at the end.
    expect(sections.map((c) => c.product_ids.length)).toEqual(Array(10).fill(50));
    expect(sections[0]?.name).toBe('Раздел 1');
    expect(long.products.length - seed.products.length).toBe(500);
    expect(long.products.at(-1)?.image.medium).toMatch(/\/pictures\/[a-z-]+\.svg$/);
    const items = (await menu()).menu_items;
    expect(items.length - seedItems).toBe(500);
    expect(items.slice(seedItems).every((i) => /^\d+\.00$/.test(i.price))).toBe(true);
    await stand.call('POST', '/__stand/reset');
    expect((await root()).products).toHaveLength(seed.products.length);
  });

  // 5001 is one past the limit. Only the key's prefix is compared, as a missing count and one out
  // of range are raised as different errors.
  it.each([[{}], [{ positions: -1 }], [{ positions: 5001 }], [{ positions: 'many' }]])('refuses %j', async (body) => {
    const answer = await knob(body);
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toMatch(/^stand\/generated-menu\./);
  });
});
