import type { Category } from '../models/catalog/category.ts';
import type { ProductBadge } from '../models/catalog/product-badge.ts';
import type { Product } from '../models/catalog/product.ts';
import { ProductSort } from '../models/catalog/product-sort.ts';
import type { Gift } from '../models/menu/gift.ts';
import type { Menu } from '../models/menu/menu.ts';
import type { MenuGroup } from '../models/menu/menu-group.ts';
import type { MenuItem, Modifier } from '../models/menu/menu-item.ts';
import { MenuPosition } from '../models/menu/menu-position.ts';

// The steps of turning a menu answer and the catalogue into menu positions. Lookups go through
// maps built once per menu (the first element of each id wins, as a linear search would give),
// so a menu of thousands of items builds in time linear in its size.

function firstById<T>(list: readonly T[], idOf: (value: T) => string): Map<string, T> {
  const map = new Map<string, T>();
  for (const value of list) {
    const id = idOf(value);
    if (!map.has(id)) map.set(id, value);
  }
  return map;
}

/** Equality of JSON texts, without writing the texts when the ids already differ. */
function sameJson(a: MenuItem, b: MenuItem): boolean {
  return a === b || (a.id === b.id && a.equals(b));
}

/**
 * Links size groups, products, badges and options of `menu` to each other and to the catalogue.
 * Badge links accumulate on the products: readers collapse repeats.
 */
export function linkMenu(menu: Menu, products: readonly Product[], badges: readonly ProductBadge[]): void {
  const groups = firstById(menu.menuGroups, (g) => g.id);
  // Built anew on every call, so setting the same menu again does not repeat members.
  for (const group of menu.menuGroups) group.items = [];
  for (const item of menu.menuItems) {
    const membership = item.menuItemGroup;
    if (membership === null) continue;
    const group = groups.get(membership.menuGroupId) ?? null;
    membership.menuGroup = group;
    group?.items.push(item);
  }

  const productById = firstById(products, (p) => p.id);
  for (const item of menu.menuItems) {
    const product = productById.get(item.productId);
    if (product !== undefined) item.product = product;
  }

  const badgeById = firstById(badges, (b) => b.id);
  for (const product of products) {
    for (const id of product.badgeIds) {
      const badge = badgeById.get(id);
      if (badge !== undefined) product.productBadges.push(badge);
    }
  }

  const itemByProductId = firstById(menu.menuItems, (i) => i.productId);
  const linkOption = (modifier: Modifier): void => {
    const id = modifier.productId;
    if (id !== null && id !== '') {
      const product = productById.get(id);
      if (product !== undefined) modifier.product = product;
      const menuItem = itemByProductId.get(id);
      if (menuItem !== undefined) modifier.menuItem = menuItem;
    }
    for (const child of modifier.children) linkOption(child);
  };
  for (const item of menu.menuItems) {
    for (const group of item.modifiers) linkOption(group);
  }
}

/**
 * One position per product of the orderable items, sizes under their default size, in the order
 * each product was first met. A product that is a non-default size of a dish gets no position of
 * its own, even when the menu also offers it as a plain item.
 */
export function groupMenuPositions(menu: Menu, onlyAvailable: boolean): MenuPosition[] {
  // `defaultItem` is worked out anew on every read; once per group is enough here.
  const defaults = new Map<MenuGroup, MenuItem | null>();
  const defaultOf = (group: MenuGroup): MenuItem | null => {
    let item = defaults.get(group);
    if (item === undefined) {
      item = group.defaultItem;
      defaults.set(group, item);
    }
    return item;
  };

  const byProduct = new Map<string, MenuPosition>();
  for (const item of menu.menuItems) {
    if (!item.isProduct() || item.menuPrice === null) continue;
    if (onlyAvailable && !item.isAvailableToOrder()) continue;
    if (item.product.id === '') continue;
    let key = item.productId;
    let product = item.product;
    const group = item.menuItemGroup?.menuGroup ?? null;
    if (group !== null && group.items.length > 0) {
      const def = defaultOf(group);
      if (def !== null && !sameJson(def, item) && def.productId !== '') {
        key = def.productId;
        product = def.product;
      }
    }
    const position = byProduct.get(key);
    if (position !== undefined) position.menuItems.push(item);
    else byProduct.set(key, new MenuPosition(product, [item]));
  }

  for (const group of menu.menuGroups) {
    const def = defaultOf(group);
    if (def === null) continue;
    for (const member of group.items) {
      // Items of different products never write the same JSON, so the product test covers equality.
      if (member.productId !== def.productId) byProduct.delete(member.productId);
    }
  }
  return [...byProduct.values()];
}

/**
 * Positions grouped by category in the order of `categories`, then ordered by category place and
 * the customer's sort. Positions of products in no listed category are left out.
 */
export function sortMenuPositions(
  positions: readonly MenuPosition[],
  categories: readonly Category[],
  sort: ProductSort,
): MenuPosition[] {
  const byCategoryId = new Map<string, MenuPosition[]>();
  for (const position of positions) {
    const id = position.product.category.id;
    const bucket = byCategoryId.get(id);
    if (bucket !== undefined) bucket.push(position);
    else byCategoryId.set(id, [position]);
  }

  // A category's place is that of the first category writing the same JSON. Only categories of
  // the same id can write the same JSON, so texts are written only for repeated ids.
  const placesById = new Map<string, number[]>();
  categories.forEach((c, i) => {
    const places = placesById.get(c.id);
    if (places !== undefined) places.push(i);
    else placesById.set(c.id, [i]);
  });
  const placeByObject = new Map<Category, number>();
  const placeOf = (category: Category): number => {
    let place = placeByObject.get(category);
    if (place === undefined) {
      const candidates = placesById.get(category.id) ?? [];
      if (candidates.length === 1 && categories[candidates[0]] === category) place = candidates[0];
      else {
        const text = category.toJsonString();
        place = candidates.find((i) => categories[i].toJsonString() === text) ?? -1;
      }
      placeByObject.set(category, place);
    }
    return place;
  };

  const keyed: { position: MenuPosition; place: number; value: number }[] = [];
  for (const category of categories) {
    for (const position of byCategoryId.get(category.id) ?? []) {
      keyed.push({
        position,
        place: placeOf(position.product.category),
        value: sort === ProductSort.noSort ? position.getOrder() : position.getMinimumPrice(),
      });
    }
  }
  const direction = sort === ProductSort.firstExpensive ? -1 : 1;
  keyed.sort((a, b) => a.place - b.place || direction * (a.value - b.value));
  return keyed.map((k) => k.position);
}

/** Fills each listing from the unsorted positions and drops the listings left empty. */
export function fillListings(menu: Menu, unsorted: readonly MenuPosition[]): void {
  const positionByItemId = new Map<string, MenuPosition>();
  for (const position of unsorted) {
    for (const item of position.menuItems) {
      if (!positionByItemId.has(item.id)) positionByItemId.set(item.id, position);
    }
  }
  for (const listing of menu.listings) {
    listing.menuPositions = [];
    for (const id of listing.menuItemIds) {
      const position = positionByItemId.get(id);
      if (position !== undefined) listing.menuPositions.push(position);
    }
  }
  removeWhere(menu.listings, (l) => l.menuPositions.length === 0);
}

/** Links each gift to its menu item, whatever its type, and drops the gifts whose item is missing. */
export function linkGifts(menu: Menu): Gift[] {
  const itemById = firstById(menu.menuItems, (i) => i.id);
  for (const gift of menu.gifts) {
    if (gift.menuItemId !== '') gift.menuItem = itemById.get(gift.menuItemId) ?? null;
  }
  removeWhere(menu.gifts, (g) => g.menuItem === null);
  return menu.gifts;
}

function hasLinkedGroup(item: MenuItem): boolean {
  return item.menuItemGroup !== null && item.menuItemGroup.menuGroup !== null;
}

/**
 * Sizes win over plain items in a position; several plain items of one product keep the first;
 * no position keeps more than `maxItems`.
 */
export function trimMenuPositions(positions: readonly MenuPosition[], maxItems: number): void {
  for (const position of positions) {
    if (position.menuItems.length > 1 && position.menuItems.some(hasLinkedGroup)) {
      removeWhere(position.menuItems, (i) => !hasLinkedGroup(i));
    }
  }
  for (const position of positions) {
    const items = position.menuItems;
    if (items.length <= 1) continue;
    const first = items[0];
    removeWhere(items, (i) => i.menuItemGroup === null);
    if (items.length === 0) items.push(first);
  }
  for (const position of positions) {
    if (position.menuItems.length > maxItems) position.menuItems.length = Math.max(0, maxItems);
  }
}

/** Removes in place, keeping the order of what stays. */
function removeWhere<T>(list: T[], drop: (value: T) => boolean): void {
  let kept = 0;
  for (const value of list) if (!drop(value)) list[kept++] = value;
  list.length = kept;
}
