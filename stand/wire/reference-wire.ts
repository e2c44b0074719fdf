/*
 * Builds the two answers that describe the brand and its stores: the short info answer and the
 * full root answer. Both take brand data from the catalogue's fixtures and describe stores through
 * `storeWire`, with addresses supplied by the caller's `StoreUrl`. Root also fits advertisements
 * to the asked store and resolves picture paths, by one rule for products and another for
 * advertisements.
 */
import type { Catalogue } from '../catalogue/catalogue.ts';
import type { StoreFixture } from '../fixtures/fixture-types.ts';
import { storeWire } from './store-wire.ts';
import { wireId, wireIds } from './wire-id.ts';

type Json = Record<string, unknown>;

export type StoreUrl = (store: StoreFixture) => string;

/** The info answer as the store `asked` serves it: only a store with a BeInTouch chat names its group. */
export function infoWire(
  catalogue: Catalogue,
  asked: StoreFixture,
  storeUrl: StoreUrl,
  captchaKeys: object | null = null,
): Json {
  // Given captcha keys replace the brand's captcha config as a whole, with no merging of members;
  // null falls back to the brand's.
  const brand = catalogue.fixtures.brand;
  const group = asked.be_in_touch_chatbot_group_id;
  return {
    mobile_config: { ...brand.mobile_config },
    captcha_config: { ...(captchaKeys ?? brand.captcha_config) },
    ...(group === undefined ? {} : { be_in_touch_chatbot_group_id: group }),
    stores: catalogue.stores.map((s) => storeWire(s, storeUrl(s))),
  };
}

/** Pictures the stand draws itself are named relative to the store's address in the seed. */
function pictureAddress(path: string, storeUrl: string): string {
  // An empty path stays empty, so a missing picture does not turn into the store's bare address.
  // Anything with a scheme, such as "https:", is already absolute.
  if (path === '' || /^[a-z]+:/i.test(path)) return path;
  return `${storeUrl.replace(/\/$/, '')}/${path}`;
}

/** A picture path of the catalogue ("/pictures/…") on the stand's own address; other addresses as they are. */
export type PictureUrl = (path: string) => string;

/**
 * Keeps the keys and rewrites just the values that begin with a slash. With the default
 * `pictureUrl` of `rootWire` even those come out unchanged.
 */
function pictures(image: Record<string, string>, pictureUrl: PictureUrl): Record<string, string> {
  return Object.fromEntries(Object.entries(image).map(([k, v]) => [k, v.startsWith('/') ? pictureUrl(v) : v]));
}

export function rootWire(
  catalogue: Catalogue,
  store: StoreFixture,
  storeUrl: StoreUrl,
  pictureUrl: PictureUrl = (p) => p,
): Json {
  // An advertisement without `store_ids` is shown in every store, while one with an empty list is
  // shown in none. The list is taken off before sending, so the client sees just the outcome of
  // the filter.
  const brand = catalogue.fixtures.brand;
  return {
    badges: brand.badges.map((b) => ({ ...b, id: wireId(b.id) })),
    categories: brand.categories.map((c) => ({ ...c, id: wireId(c.id), product_ids: wireIds(c.product_ids) })),
    products: brand.products.map((p) => ({
      ...p,
      id: wireId(p.id),
      badge_ids: wireIds(p.badge_ids),
      image: pictures({ ...p.image }, pictureUrl),
    })),
    advertisements: brand.advertisements
      .filter((a) => a.store_ids === undefined || a.store_ids.includes(store.id))
      .map(({ store_ids: _stores, ...a }) => ({
        ...a,
        story: pictureAddress(a.story, storeUrl(store)),
        mobile: pictureAddress(a.mobile, storeUrl(store)),
        id: wireId(a.id),
        menu_item_id: wireId(a.menu_item_id),
        menu_item_ids: wireIds(a.menu_item_ids),
      })),
    pages: brand.pages.map((p) => ({ ...p, id: wireId(p.id) })),
    store: storeWire(store, storeUrl(store)),
    stores: catalogue.stores.map((s) => storeWire(s, storeUrl(s))),
    loyalty_levels: brand.loyalty_levels.map((l) => ({ ...l })),
    delivery_types: brand.delivery_types.map((d) => ({ ...d, id: wireId(d.id) })),
    payment_methods: brand.payment_methods.map((p) => ({ ...p, id: wireId(p.id) })),
    // The client reads these ids as texts only.
    payment_methods_availability: store.payment_methods_availability.map((a) => ({
      restaurant_id: a.restaurant_id,
      delivery_types: a.delivery_types.map((d) => ({
        ...d,
        payment_methods_for_select_ids: [...d.payment_methods_for_select_ids],
      })),
    })),
  };
}
