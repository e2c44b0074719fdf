/*
 * Builds menu objects for tests without a menu service: modifiers, groups of them, and whole
 * positions with their items, products and size memberships. A test makes options first, wraps
 * them in a group, hands the groups to an item spec and passes the specs to the position builder.
 * The links between objects are set after construction, so anything built past these helpers lacks
 * them.
 */
import Big from 'big.js';
import { ImageVariants } from '#tavon/models/catalog/image-variants.ts';
import { Product, type ProductFields } from '#tavon/models/catalog/product.ts';
import { MenuGroup } from '#tavon/models/menu/menu-group.ts';
import { MenuItemGroup } from '#tavon/models/menu/menu-item-group.ts';
import { MenuItem, Modifier } from '#tavon/models/menu/menu-item.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';

// Test fixture: dishes linked by hand as the menu service links them.

export interface OptionSpec {
  id: string;
  price?: string;
  defaultAmount?: number;
  available?: boolean;
  image?: string;
  description?: string;
  weight?: number;
  energy?: number;
}

/**
 * Without a price the modifier's own price is null while its menu item costs 0, so the two can be
 * told apart.
 */
export function option(spec: OptionSpec): Modifier {
  const m = new Modifier({
    id: spec.id,
    name: `Опция ${spec.id}`,
    price: spec.price === undefined ? null : new Big(spec.price),
    defaultAmount: spec.defaultAmount ?? 0,
  });
  m.product = new Product({
    id: `p${spec.id}`,
    name: `Опция ${spec.id}`,
    description: spec.description ?? '',
    imageVariants: new ImageVariants({ large: spec.image ?? '', thumbnail: spec.image ?? '' }),
    weight: spec.weight ?? 0,
    energy: spec.energy ?? 0,
    protein: 0,
    fat: 0,
    carbs: 0,
  });
  m.menuItem = new MenuItem({
    id: `mi${spec.id}`,
    menuPrice: new Big(spec.price ?? '0'),
    available: spec.available ?? true,
  });
  return m;
}

/**
 * Limits left out become 0 for both the minimum and the maximum.
 */
export function group(
  id: string,
  uiType: string,
  children: Modifier[],
  f: { min?: number; max?: number } = {},
): Modifier {
  return new Modifier({ id, name: `Группа ${id}`, uiType, minAmount: f.min ?? 0, maxAmount: f.max ?? 0, children });
}

export interface ItemSpec {
  id: string;
  price: string | null;
  size?: { name: string; order: number; isDefault?: boolean };
  modifiers?: Modifier[];
  available?: boolean;
  product?: ProductFields;
}

/** A position whose sized items share one size group. */
export function position(name: string, items: ItemSpec[], product: ProductFields = {}): MenuPosition {
  // Sized items are pushed into this one group and point back at it; an item without a size gets a
  // null membership and stays out of it.
  const sizeGroup = new MenuGroup({ id: 'g1', name });
  const menuItems = items.map((spec) => {
    const membership =
      spec.size === undefined
        ? null
        : new MenuItemGroup({
            id: `m${spec.id}`,
            name: spec.size.name,
            order: spec.size.order,
            menuGroupId: 'g1',
            isDefault: spec.size.isDefault ?? false,
          });
    if (membership !== null) membership.menuGroup = sizeGroup;
    const item = new MenuItem({
      id: spec.id,
      productId: `p${spec.id}`,
      menuPrice: spec.price === null ? null : new Big(spec.price),
      available: spec.available ?? true,
      modifiers: spec.modifiers ?? [],
      menuItemGroup: membership,
    });
    // Later spreads win: an item's own product fields override the shared ones, which override the
    // id and name set here.
    item.product = new Product({ id: `p${spec.id}`, name, ...product, ...spec.product });
    if (membership !== null) sizeGroup.items.push(item);
    return item;
  });
  // The first item's product stands for the position, so an empty item list throws here.
  return new MenuPosition(menuItems[0].product, menuItems);
}
