/*
 * Builds the menu answer of one restaurant from the brand-wide menu fixture. `menuWire` is the
 * entry: it asks the catalogue about each item's availability at that restaurant and passes the
 * result down to the item and modifier builders, while ids go through the shared id helpers.
 */
import type { Catalogue } from '../catalogue/catalogue.ts';
import type { MenuItemFixture, ModifierFixture, RestaurantFixture } from '../fixtures/fixture-types.ts';
import { wireId, wireIds } from './wire-id.ts';

type Json = Record<string, unknown>;

/**
 * Calls itself for `children`, so a modifier tree keeps its depth and ends at empty lists. A price
 * of 0 is still sent; just an undefined one drops the member.
 */
function modifierWire(m: ModifierFixture): Json {
  return {
    id: wireId(m.id),
    name: m.name,
    ...(m.price === undefined ? {} : { price: m.price }),
    ...(m.product_id === undefined ? {} : { product_id: wireId(m.product_id) }),
    min_amount: m.min_amount,
    max_amount: m.max_amount,
    free_amount: m.free_amount,
    default_amount: m.default_amount,
    children: m.children.map(modifierWire),
    ui_type: m.ui_type,
  };
}

function menuItemWire(item: MenuItemFixture, available: boolean): Json {
  // The group is spread first so that the converted ids replace its raw ones; the reverse order
  // would send the raw ids.
  const group = item.menu_item_group;
  return {
    id: wireId(item.id),
    product_id: wireId(item.product_id),
    price: item.price,
    item_type: item.item_type,
    available,
    modifiers: item.modifiers.map(modifierWire),
    commentable: item.commentable,
    ...(group
      ? { menu_item_group: { ...group, id: wireId(group.id), menu_group_id: wireId(group.menu_group_id) } }
      : {}),
  };
}

/** The menu of one restaurant: the brand menu with that restaurant's stop list applied. */
export function menuWire(catalogue: Catalogue, restaurant: RestaurantFixture): Json {
  const menu = catalogue.fixtures.menu;
  return {
    id: wireId(restaurant.id),
    menu_items: menu.menu_items.map((item) => menuItemWire(item, catalogue.isAvailableAt(restaurant, item.id))),
    listings: menu.listings.map((l) => ({
      ...l,
      id: wireId(l.id),
      image: { ...l.image },
      menu_item_ids: wireIds(l.menu_item_ids),
    })),
    gifts: menu.gifts.map((g) => ({ id: wireId(g.id), price: g.price, menu_item_id: wireId(g.menu_item_id) })),
    menu_groups: menu.menu_groups.map((g) => ({ ...g, id: wireId(g.id) })),
  };
}
