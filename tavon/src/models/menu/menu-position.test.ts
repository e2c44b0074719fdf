/*
 * Checks how a menu position derives its price, availability, choices, order and picture from its
 * product and items. Small builders make options and dishes and set by hand the links that the
 * menu service would otherwise set, since the models' availability and size rules depend on them.
 * Each test then compares a position's answer with a value that can be worked out from the builder
 * arguments.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { ImageVariants } from '../catalog/image-variants.ts';
import { Product } from '../catalog/product.ts';
import { MenuGroup } from './menu-group.ts';
import { MenuItem, Modifier } from './menu-item.ts';
import { MenuItemGroup } from './menu-item-group.ts';
import { MenuPosition } from './menu-position.ts';

/**
 * Here price is the option's surcharge. It is separate from the price of the linked menu item,
 * which is fixed at 1.
 */
function linkedOption(price: string | null, f: { available?: boolean; defaultAmount?: number } = {}): Modifier {
  const m = new Modifier({
    id: 'o',
    productId: 'p',
    price: price === null ? null : new Big(price),
    defaultAmount: f.defaultAmount ?? 0,
  });
  // An option counts as available only with a linked item that has a non-empty id, a price and the
  // available flag; without this link every option would be unavailable.
  m.menuItem = new MenuItem({ id: 'x', available: f.available ?? true, menuPrice: new Big(1) });
  return m;
}

/**
 * Ids are derived from the price text, so dishes of different prices also differ in id and
 * product.
 */
function dish(
  price: string | null,
  f: { available?: boolean; modifiers?: Modifier[]; tags?: string[] } = {},
): MenuItem {
  const i = new MenuItem({
    id: `i${price}`,
    menuPrice: price === null ? null : new Big(price),
    available: f.available ?? true,
    modifiers: f.modifiers ?? [],
  });
  i.product = new Product({ id: `p${price}`, tags: f.tags ?? [] });
  return i;
}

const position = (...items: MenuItem[]) => new MenuPosition(items[0]?.product ?? new Product(), items);

describe('MenuPosition prices', () => {
  // The start is the first item's price, and only a cheaper orderable item lowers it: 350 replaces
  // an unavailable 400, but an unavailable 350 leaves 400 alone. A missing price reads as 0, which
  // 350 cannot undercut.
  it.each([
    ['an unavailable first item stays the start when lowest', [dish('300', { available: false }), dish('350')], 300],
    ['a cheaper available item lowers the start', [dish('400', { available: false }), dish('350')], 350],
    ['a cheaper unavailable item does not', [dish('400'), dish('350', { available: false })], 400],
    ['a first item without price starts at 0', [dish(null), dish('350')], 0],
  ])('%s', (_, items, expected) => {
    expect(position(...items).getMinimumPrice()).toBe(expected);
  });

  it('is multi-price when items differ or an available group has a priced option, even an unavailable one', () => {
    // A null surcharge and a zero one both count as free.
    const free = () => new Modifier({ id: 'g', children: [linkedOption(null), linkedOption('0')] });
    // Prices are compared as numbers, so 250 and 250.00 are equal.
    expect(position(dish('250', { modifiers: [free()] }), dish('250'), dish('250.00')).isMultiPrice()).toBe(false);
    // The first option keeps the group available, so the surcharge of 30 on the unavailable one is
    // still seen.
    const priced = new Modifier({ id: 'g', children: [linkedOption(null), linkedOption('30', { available: false })] });
    expect(position(dish('250', { modifiers: [priced] }), dish('250'), dish('250')).isMultiPrice()).toBe(true);
    expect(position(dish('250'), dish('260')).isMultiPrice()).toBe(true);
    const pricedGroup = new Modifier({ id: 'g', price: new Big('5'), children: [linkedOption(null)] });
    expect(position(dish('250', { modifiers: [pricedGroup] })).isMultiPrice()).toBe(true);
  });

  it('ignores prices of groups with no available option', () => {
    // Its only option is unavailable, so the whole group is filtered out before the 30 is looked
    // at.
    const dead = new Modifier({ id: 'g', children: [linkedOption('30', { available: false })] });
    expect(position(dish('250', { modifiers: [dead] })).isMultiPrice()).toBe(false);
  });

  it('gives the old price of the cheapest orderable item', () => {
    // The minimum is 300, so the second dish is picked and its tag supplies 350; toFixed without
    // an argument drops the trailing zeros.
    expect(
      position(dish('500'), dish('300', { tags: ['old-price_350.00'] }))
        .getOldPriceForCheapest()
        ?.toFixed(),
    ).toBe('350');
    expect(position(dish('500'), dish('300')).getOldPriceForCheapest()).toBeNull();
  });
});

describe('MenuPosition choices and order', () => {
  it('is modifiable with several items, or one whose available group is not all preselected', () => {
    // Preselected means a default amount of at least 1, so amounts 1 and 2 both qualify, while the
    // 0 in the next group leaves a choice open.
    const allDefault = new Modifier({
      id: 'g',
      children: [linkedOption(null, { defaultAmount: 1 }), linkedOption(null, { defaultAmount: 2 })],
    });
    const choice = new Modifier({ id: 'g', children: [linkedOption(null, { defaultAmount: 1 }), linkedOption(null)] });
    expect(position(dish('1', { modifiers: [allDefault] })).isModifiable()).toBe(false);
    expect(position(dish('1', { modifiers: [allDefault, choice] })).isModifiable()).toBe(true);
    expect(position(dish('1'), dish('2')).isModifiable()).toBe(true);
    expect(new MenuPosition(new Product(), []).isModifiable()).toBe(false);
  });

  it('is available when any item is orderable', () => {
    expect(position(dish('1', { available: false }), dish('2')).isAvailable()).toBe(true);
    // The first dish is switched off and the second has no price, so neither can be ordered.
    expect(position(dish('1', { available: false }), dish(null)).isAvailable()).toBe(false);
  });

  it('orders by the linked size group, else by the product', () => {
    const i = dish('1');
    i.product = new Product({ order: 7 });
    expect(new MenuPosition(i.product, [i]).getOrder()).toBe(7);
    const membership = new MenuItemGroup({ menuGroupId: 'g' });
    // The group has to be assigned: menuGroupId alone does not link it, and the order would fall
    // back to the product's 7.
    membership.menuGroup = new MenuGroup({ id: 'g', order: 2 });
    const sized = new MenuItem({ menuItemGroup: membership });
    expect(new MenuPosition(i.product, [sized]).getOrder()).toBe(2);
  });

  it('borrows a picture from the default size, then from the first item that has one', () => {
    const g = new MenuGroup({ id: 'g' });
    const items = ['', 'b.png', 'c.png'].map((large, n) => {
      // The last item is the default, so the expected picture shows whether the default size or
      // the list order decided.
      const membership = new MenuItemGroup({ order: n, isDefault: n === 2 });
      membership.menuGroup = g;
      const it = new MenuItem({ id: `${n}`, menuItemGroup: membership });
      it.product = new Product({ imageVariants: new ImageVariants({ large }) });
      return it;
    });
    g.items = items;
    expect(new MenuPosition(items[0].product, items).getImage().large).toBe('c.png');
    // An emptied group has no default item, so the search moves on to the position's own items and
    // finds b.png first.
    g.items = [];
    expect(new MenuPosition(items[0].product, items).getImage().large).toBe('b.png');
    // With a single item nothing is borrowed, and the product's own empty picture is returned.
    expect(new MenuPosition(items[0].product, [items[0]]).getImage().large).toBe('');
  });

  it('writes product and items for equality', () => {
    const a = position(dish('1'));
    expect(a.toJsonString().startsWith('{"product":{')).toBe(true);
    // The two positions are built separately, so this holds by content, not by identity.
    expect(a.equals(position(dish('1')))).toBe(true);
    expect(a.equals(position(dish('2')))).toBe(false);
  });
});
