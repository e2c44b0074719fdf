/*
 * Builds options, groups and dishes for the cart tests from short specs and fills in what a test
 * leaves out. Options go into groups, and groups into a dish that a `CartItem` is made from.
 */
import Big from 'big.js';
import { Product } from '../catalog/product.ts';
import { MenuItem, Modifier } from '../menu/menu-item.ts';

// Small menus for the cart tests: options linked to orderable menu items as the menu service does.

export interface OptionSpec {
  id: string;
  name?: string;
  price?: string;
  defaultAmount?: number;
  freeAmount?: number;
  available?: boolean;
  product?: Product;
}

/**
 * `spec.price` goes to the modifier; the linked menu item costs 1 whatever the spec says.
 */
export function option(spec: OptionSpec): Modifier {
  const m = new Modifier({
    id: spec.id,
    name: spec.name ?? spec.id,
    price: spec.price === undefined ? null : new Big(spec.price),
    productId: 'p-' + spec.id,
    defaultAmount: spec.defaultAmount ?? 0,
    freeAmount: spec.freeAmount ?? 0,
  });
  // Availability sits on the linked menu item, so a test can change it later by replacing
  // `menuItem`.
  m.menuItem = new MenuItem({ id: 'mi-' + spec.id, menuPrice: new Big(1), available: spec.available ?? true });
  if (spec.product !== undefined) m.product = spec.product;
  return m;
}

/**
 * A limit left out becomes 0, which the limit tests treat as no limit.
 */
export function group(
  id: string,
  uiType: string,
  children: Modifier[],
  limits: { min?: number; max?: number } = {},
): Modifier {
  return new Modifier({ id, name: id, uiType, children, minAmount: limits.min ?? 0, maxAmount: limits.max ?? 0 });
}

/**
 * A null `price` makes a dish without a price; leaving it out gives 10.00.
 */
export function dish(
  f: {
    id?: string;
    price?: string | null;
    groups?: Modifier[];
    product?: Product;
    itemType?: string;
    available?: boolean;
  } = {},
): MenuItem {
  const item = new MenuItem({
    id: f.id ?? 'dish',
    productId: 'p-dish',
    menuPrice: f.price === null ? null : new Big(f.price ?? '10.00'),
    modifiers: f.groups ?? [],
    itemType: f.itemType ?? 'product',
    available: f.available ?? true,
  });
  if (f.product !== undefined) item.product = f.product;
  return item;
}
