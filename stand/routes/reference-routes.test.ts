/*
 * Checks the reference answers a client loads before ordering: info, root and menu. Root and the
 * menu of restaurant 11 are fetched once and shared by the tests, which only read them. Tests
 * about another store or restaurant, or about a changed stand, fetch their own answers. Those that
 * change the stand reset it afterwards, since a single stand serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

type Json = Record<string, unknown>;
/**
 * Groups and their options share this shape: a group holds its options in children, and an option
 * is a leaf with an empty list. Prices stay unknown so that the tests themselves must prove they
 * are texts.
 */
type Modifier = {
  id: number;
  ui_type: string;
  min_amount: number;
  max_amount: number;
  default_amount: number;
  price?: unknown;
  product_id?: number;
  children: Modifier[];
};
type MenuItem = {
  id: number;
  product_id: number;
  price: unknown;
  item_type: string;
  available: boolean;
  modifiers: Modifier[];
  menu_item_group?: Json;
};

let stand: TestStand;
let root: Json;
/**
 * Snapshots taken before the first test; they don't follow later changes to the stand.
 */
let menu: { id: number; menu_items: MenuItem[]; listings: Json[]; gifts: Json[]; menu_groups: Json[] };

beforeAll(async () => {
  stand = await startTestStand();
  root = (await stand.api('GET', '/root')).json as Json;
  menu = (await stand.api('GET', '/menu?scope%5Brestaurant_id%5D=11')).json as typeof menu;
});
afterAll(async () => {
  await stand.close();
});

/**
 * Exactly two decimals: '696.00' passes and '696' does not. toMatch also fails on a value that
 * isn't a string, so this checks the type as well.
 */
const DECIMAL_TEXT = /^-?\d+\.\d{2}$/;

describe('info', () => {
  it('carries the version policy, the captcha keys and, in a store without a chat, no chat group', async () => {
    const info = (await stand.api('GET', '/info', { store: '/spb' })).json as Json;
    // Comparing the whole key list makes an extra key, such as one for a chat, fail the test. The
    // order of the keys counts too.
    expect(Object.keys(info)).toEqual(['mobile_config', 'captcha_config', 'stores']);
    expect(Object.keys(info.captcha_config as Json)).toEqual(['android_key', 'ios_key', 'web_v2_key']);
    expect(Object.keys(info.mobile_config as Json)).toHaveLength(6);
  });

  it('announces the app versions a test sets, in every store, until a reset; refuses other names and texts', async () => {
    const set = await stand.call('POST', '/__stand/app-versions', { body: { android_minimum_version: '9.0.0' } });
    expect(set.status).toBe(204);
    // The empty text is the default store. The current version stays at 1.0.0, which shows that
    // setting one version leaves the other alone.
    for (const store of ['', '/spb']) {
      const config = ((await stand.api('GET', '/info', { store })).json as Json).mobile_config as Json;
      expect([config.android_minimum_version, config.android_current_version]).toEqual(['9.0.0', '1.0.0']);
    }
    // In turn: an unknown name, a text that is no version, and a body that is a list instead of an
    // object.
    for (const body of [{ android_version: '1' }, { android_current_version: '1.x' }, ['1']]) {
      expect((await stand.call('POST', '/__stand/app-versions', { body })).status).toBe(422);
    }
    await stand.call('POST', '/__stand/reset');
    const config = ((await stand.api('GET', '/info')).json as Json).mobile_config as Json;
    expect(config.android_minimum_version).toBe('1.0.0');
  });
});

describe('root', () => {
  it("points dish pictures at the stand's own pictures: drawn ones, one broken, none for an empty address", async () => {
    const image = (id: number) => ((root.products as Json[]).find((p) => p.id === id)?.image as Json).medium as string;
    expect(image(110)).toBe(`${stand.url}/pictures/philadelphia.svg`);
    // A dish without a picture keeps an empty address; putting the stand's address in front would
    // make it look like a real one.
    expect(image(120)).toBe('');
    const drawn = await fetch(image(110));
    expect([drawn.status, drawn.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect(await drawn.text()).toMatch(/^<svg /);
    const broken = await fetch(image(134));
    // The broken picture still answers 200 with an image type, so neither the status nor the
    // header gives it away.
    expect([broken.status, broken.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${stand.url}/pictures/nothing.svg`)).status).toBe(404);
    // The slash is encoded because fetch would resolve a plain '../' before sending, and the stand
    // would never see the path that leaves the pictures folder.
    expect((await fetch(`${stand.url}/pictures/..%2Fpackage.json`)).status).toBe(404);
  });

  it('sends money as decimal texts where the client accepts texts only', () => {
    const store = root.store as Json;
    // These sums may come without decimals, so the looser pattern is used: '500' passes here but
    // would fail DECIMAL_TEXT.
    for (const key of ['minimum_sum', 'free_delivery_minimum_sum', 'max_payment_without_online'])
      expect(store[key]).toMatch(/^-?\d+(\.\d+)?$/);
    for (const r of store.restaurants as Json[]) {
      expect(r.minimum_sum).toMatch(DECIMAL_TEXT);
      expect(typeof r.latitude).toBe('string');
      expect(typeof r.longitude).toBe('string');
    }
    for (const l of root.loyalty_levels as Json[]) expect(l.amount).toMatch(DECIMAL_TEXT);
  });

  it('sends numeric ids as numbers, except where the client reads texts only', () => {
    expect(typeof (root.products as Json[])[0]?.id).toBe('number');
    expect(typeof (root.store as Json).default_delivery_type_id).toBe('number');
    // The same kind of id has two forms: a delivery type is a number in the store above and a text
    // in this table. Changing either form to match the other breaks the test.
    for (const a of root.payment_methods_availability as Json[]) {
      expect(typeof a.restaurant_id).toBe('string');
      for (const d of a.delivery_types as Json[]) {
        expect(typeof d.delivery_type_id).toBe('string');
        expect((d.payment_methods_for_select_ids as unknown[]).every((id) => typeof id === 'string')).toBe(true);
      }
    }
    for (const p of root.products as Json[]) expect(typeof p.iiko_id).toBe('string');
  });

  it('offers courier delivery and the three pick-up kinds, and the usual payment methods with paying by a link', () => {
    const types = root.delivery_types as Json[];
    // Only the courier type counts as delivery. The list is compared whole, so the order of the
    // types is fixed too.
    expect(types.map((t) => [t.service_type, t.delivery])).toEqual([
      ['courier', true],
      ['client', false],
      ['hall', false],
      ['auto', false],
    ]);
    expect((root.payment_methods as Json[]).map((p) => p.slug)).toEqual([
      'cash',
      'card_offline',
      'card_online',
      'sbp_online',
      'card_via_link',
    ]);
  });

  it('states the store rules: zones, restaurants, and opening hours only where a place keeps them', async () => {
    const moscow = root.store as Json;
    // The key itself must be absent; a null value would still fail here.
    expect('opened_from_minutes' in moscow).toBe(false);
    expect((moscow.delivery_zones as Json[]).every((z) => (z.coordinates as unknown[]).length >= 3)).toBe(true);
    const spb = ((await stand.api('GET', '/root', { store: '/spb' })).json as Json).store as Json;
    // Minutes count from midnight: 540 is 9:00 and 1380 is 23:00. The offset below is in seconds,
    // and 10800 of them are three hours.
    expect([spb.opened_from_minutes, spb.opened_to_minutes]).toEqual([540, 1380]);
    expect(spb.time_zone_offset).toBe(10800);
  });

  it('lists promotions, pages and loyalty levels with Russian texts', () => {
    const ads = root.advertisements as Json[];
    // A loop over an empty list would pass without checking anything, so the list must first be
    // shown to hold something.
    expect(ads.length).toBeGreaterThan(0);
    for (const a of ads) expect(Array.isArray(a.menu_item_ids)).toBe(true);
    expect((root.pages as Json[]).map((p) => p.identity)).toContain('policy');
    expect((root.loyalty_levels as Json[]).map((l) => l.name)).toContain('Базовый');
    // One Cyrillic letter is enough. Ё and ё are named apart because they lie outside the ranges
    // А-Я and а-я.
    for (const p of root.products as Json[]) expect(p.name).toMatch(/[А-Яа-яЁё]/);
    for (const p of root.products as Json[]) expect(Array.isArray(p.badge_ids)).toBe(true);
  });

  it('gives each store its own promotions, their pictures drawn by the stand under its address', async () => {
    const spb = (await stand.call('GET', '/spb/api/mobile/root')).json as Json;
    const names = (r: Json) => (r.advertisements as Json[]).map((a) => a.name);
    expect(names(root)).toContain('Комбо недели');
    expect(names(spb)).not.toContain('Комбо недели');
    expect(names(spb)).toContain('Пышки в Петербурге');
    for (const a of [...(root.advertisements as Json[]), ...(spb.advertisements as Json[])])
      expect(a).not.toHaveProperty('store_ids');

    const banner = (spb.advertisements as Json[]).find((a) => a.name === 'Пышки в Петербурге')?.mobile as string;
    // The picture's address carries the store's prefix, unlike the dish pictures of the default
    // store, which sit directly under the stand's address.
    expect(banner).toBe(`${stand.url}/spb/media/promo/spb-banner.svg`);
    const picture = await fetch(banner);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('width="302" height="109"');
    expect((await fetch(`${stand.url}/media/promo/..%2Fsecret.svg`)).status).toBe(404);
  });
});

describe('menu', () => {
  // Visits a group before its children, to any depth, and stops at empty lists. Each node must
  // therefore have a children list, even an option.
  function walk(groups: Modifier[], visit: (m: Modifier) => void): void {
    for (const g of groups) {
      visit(g);
      walk(g.children, visit);
    }
  }

  it('prices every item and option as a decimal text; one dish is listed without a price', () => {
    // Exactly one item may lack a price. Naming its id makes a second unpriced item fail here
    // instead of being skipped by the loop below.
    expect(menu.menu_items.filter((i) => i.price === null).map((i) => String(i.id))).toEqual(['1032']);
    for (const item of menu.menu_items) {
      if (item.price !== null) expect(item.price).toMatch(DECIMAL_TEXT);
      walk(item.modifiers, (m) => {
        // An option may leave the price out, but a price that is present must be a decimal text;
        // null fails.
        if ('price' in m) expect(m.price).toMatch(DECIMAL_TEXT);
      });
    }
    for (const g of menu.gifts) expect(g.price).toMatch(DECIMAL_TEXT);
  });

  it('has option groups of every interface type: radio, counted, and a radio-like group', () => {
    const groups = menu.menu_items.flatMap((i) => i.modifiers);
    expect(groups.some((g) => g.ui_type === 'radio')).toBe(true);
    expect(groups.some((g) => g.ui_type === 'group' && g.max_amount > 1)).toBe(true);
    // The third kind is declared as a group yet behaves like a radio: exactly one choice, with one
    // option already chosen.
    expect(
      groups.some(
        (g) =>
          g.ui_type === 'group' &&
          g.min_amount === 1 &&
          g.max_amount === 1 &&
          g.children.some((c) => c.default_amount === 1),
      ),
    ).toBe(true);
  });

  it('has a required group of one to three, options with and without pictures, and an all-default described composition', () => {
    type Product = { id: number; description: string; image: { large: string } };
    const products = new Map((root.products as Product[]).map((p) => [p.id, p]));
    const groups = menu.menu_items.flatMap((i) => i.modifiers);
    const required = groups.find((g) => g.ui_type === 'group' && g.min_amount === 1 && g.max_amount === 3);
    // More than three options are needed for the upper limit of three to mean anything; with three
    // or fewer nobody could go over it.
    expect(required?.children.length).toBeGreaterThan(3);
    const pictured = required?.children.map((o) => products.get(o.product_id as number)?.image.large !== '');
    expect(pictured).toContain(true);
    expect(pictured).toContain(false);
    // every is true for an empty list, so a group without options has to be ruled out first. An
    // option whose product is unknown counts as having no description and disqualifies its group.
    const composition = groups.find(
      (g) =>
        g.children.length > 0 &&
        g.children.every(
          (o) => o.default_amount >= 1 && (products.get(o.product_id as number)?.description ?? '') !== '',
        ),
    );
    expect(composition).toBeDefined();
  });

  it('lets one kitchen be out of an option it offers elsewhere', async () => {
    // Restaurant 13 is fetched separately, while the shared menu stays that of restaurant 11.
    const east = (await stand.api('GET', '/menu?scope%5Brestaurant_id%5D=13')).json as typeof menu;
    const missing = east.menu_items.filter((i) => !i.available).map((i) => i.product_id);
    const optionProducts = new Set(
      east.menu_items
        .flatMap((i) => i.modifiers)
        .flatMap((g) => g.children)
        .map((o) => o.product_id),
    );
    // Looks for a product that is unavailable as an item here but is still named as an option by
    // some dish of the same menu.
    expect(missing.some((id) => optionProducts.has(id))).toBe(true);
    // The same products are available in restaurant 11, so the shortage belongs to one kitchen and
    // not to the catalogue.
    expect(menu.menu_items.filter((i) => missing.includes(i.product_id)).every((i) => i.available)).toBe(true);
  });

  it('makes every option orderable: its product is sold by a priced menu item', () => {
    const sold = new Set(menu.menu_items.map((m) => m.product_id));
    walk(
      menu.menu_items.flatMap((i) => i.modifiers),
      (m) => {
        // Only leaves are checked, since a group with children stands for a choice and not for a
        // product to order.
        if (m.children.length === 0) expect(sold.has(m.product_id as number)).toBe(true);
      },
    );
  });

  it('binds sizes into one group with exactly one default size', () => {
    const sizes = menu.menu_items.filter((i) => i.menu_item_group);
    expect(sizes.length).toBe(3);
    expect(sizes.filter((i) => (i.menu_item_group as Json).default === true)).toHaveLength(1);
    // Three sizes collapse to a single id in the set, which proves that they share one group, the
    // first one the menu lists.
    expect(new Set(sizes.map((i) => (i.menu_item_group as Json).menu_group_id))).toEqual(
      new Set([menu.menu_groups[0]?.id]),
    );
  });

  it('has listings for home, cart and cart extras, a gift and tableware', () => {
    expect(menu.listings.map((l) => l.placement)).toEqual(['home', 'cart', 'cart_extras']);
    // A gift points to a menu item by id, so the item must be in the same menu and have the gift
    // type.
    const giftItem = menu.menu_items.find((i) => i.id === menu.gifts[0]?.menu_item_id);
    expect(giftItem?.item_type).toBe('gift');
    expect(menu.menu_items.some((i) => i.item_type === 'tableware')).toBe(true);
  });

  // The same item is on in one restaurant and off in the other, so availability must come from the
  // restaurant asked for. Ids go into the query as texts and come back as numbers.
  it.each([
    ['11', 1011, true],
    ['12', 1011, false],
  ])('restaurant %s has item %i available: %s', async (restaurant, itemId, available) => {
    const m = (await stand.api('GET', `/menu?scope%5Brestaurant_id%5D=${restaurant}`)).json as typeof menu;
    expect(m.id).toBe(Number(restaurant));
    expect(m.menu_items.find((i) => i.id === itemId)?.available).toBe(available);
  });

  it("without a restaurant answers the store's first restaurant's menu", async () => {
    expect(((await stand.api('GET', '/menu')).json as typeof menu).id).toBe(11);
    expect(((await stand.api('GET', '/menu', { store: '/spb' })).json as typeof menu).id).toBe(21);
  });

  it('refuses a restaurant of another store', async () => {
    // Restaurant 21 does exist, as the test above shows for the other store, so the 404 comes from
    // asking for it in the wrong one.
    expect((await stand.api('GET', '/menu?scope%5Brestaurant_id%5D=21')).status).toBe(404);
  });
});

describe('pages added by a test', () => {
  it("come after the brand's own until a reset; the same id replaces; a member that is no text is refused", async () => {
    // Reads root anew on each call, because the shared snapshot would not show added pages.
    const names = async () => (((await stand.api('GET', '/root')).json as Json).pages as Json[]).map((p) => p.name);
    const own = await names();
    const page = {
      id: '50',
      name: 'Акция',
      content: '<p onclick="x()">Текст</p>',
      url: 'promo-rules',
      identity: 'promo',
    };
    expect((await stand.call('POST', '/__stand/pages', { body: page })).status).toBe(201);
    expect((await stand.call('POST', '/__stand/pages', { body: { ...page, name: 'Акция 2' } })).status).toBe(201);
    // The refused page still has the first name, so had it been stored it would have replaced
    // 'Акция 2' and the next check would fail.
    expect((await stand.call('POST', '/__stand/pages', { body: { ...page, url: 5 } })).status).toBe(422);
    // Two accepted posts with id 50 leave one page, with the later name, after the brand's own.
    expect(await names()).toEqual([...own, 'Акция 2']);
    await stand.call('POST', '/__stand/reset');
    expect(await names()).toEqual(own);
  });
});
