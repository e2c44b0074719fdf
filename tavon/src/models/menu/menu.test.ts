/*
 * Checks the menu models in memory: JSON text goes through parseJson and a model's fromJson, and
 * the outcome is compared as fields, as written text or as the path held by a JsonFormatError. The
 * cases on availability, modifier kinds and size groups mostly build objects by hand and set the
 * links between them directly, since the rules under test depend on those links. The small
 * builders below keep defaults that make an object orderable, so a case states just what it
 * changes.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { ImageVariants } from '../catalog/image-variants.ts';
import { Product } from '../catalog/product.ts';
import { Menu } from './menu.ts';
import { MenuGroup } from './menu-group.ts';
import { MenuItem, Modifier } from './menu-item.ts';
import { MenuItemGroup } from './menu-item-group.ts';

const menu = (text: string) => Menu.fromJson(parseJson(text));
const item = (text: string) => MenuItem.fromJson(parseJson(text));

/**
 * Returns the error so that callers can compare its `field`. Any other exception is thrown again,
 * so a crash in the reader is not taken for a rejected input, and a read that succeeds ends in the
 * last throw instead of returning undefined.
 */
function readError(text: string): JsonFormatError {
  try {
    menu(text);
  } catch (e) {
    if (e instanceof JsonFormatError) return e;
    throw e;
  }
  throw new Error('read did not fail');
}

/** An option whose menu item is linked as the menu service would. */
function option(
  f: { available?: boolean; price?: string | null; defaultAmount?: number; optionPrice?: string } = {},
): Modifier {
  const m = new Modifier({
    id: 'o',
    productId: 'p',
    defaultAmount: f.defaultAmount ?? 0,
    price: f.optionPrice === undefined ? null : new Big(f.optionPrice),
  });
  // Modifier.available looks at this linked item, not at the option's own price, and needs a
  // non-empty id. `price` tells null from undefined: null leaves the item unpriced, while leaving
  // it out gives 10. A plain `??` would turn the null into 10 as well.
  m.menuItem = new MenuItem({
    id: 'linked',
    available: f.available ?? true,
    menuPrice: f.price === null ? null : new Big(f.price ?? '10'),
  });
  return m;
}

/**
 * With maxAmount fixed at 3, isRadioGroup() is false for these groups; the cases vary just the
 * minimum and the options.
 */
function group(minAmount: number, children: Modifier[]): Modifier {
  return new Modifier({ id: 'g', minAmount, maxAmount: 3, children, uiType: 'group' });
}

describe('Menu reading', () => {
  it('reads an empty object as a menu that is not loaded', () => {
    const m = menu('{}');
    expect(m.id).toBe('');
    expect([m.menuItems, m.listings, m.gifts, m.menuGroups]).toEqual([[], [], [], []]);
    // Empty lists are written as [] rather than left out, and the key order is that of the calls
    // in Menu.toJson.
    expect(m.toJsonString()).toBe('{"id":"","menu_items":[],"listings":[],"gifts":[],"menu_groups":[]}');
  });

  it('reads a full answer and writes it back in the wire order', () => {
    const text =
      '{"menu_groups":[{"id":5,"name":"Пицца","order":2}],"id":12,' +
      '"menu_items":[{"id":1,"product_id":"10","price":"499.90","item_type":"product","available":false,' +
      '"modifiers":[{"id":7,"name":"Соус","min_amount":1,"max_amount":2,"children":[{"id":8,"price":"30.00","product_id":11}]}],' +
      '"commentable":true,"menu_item_group":{"id":3,"name":"30 см","order":1,"menu_group_id":5,"default":true}}],' +
      '"listings":[{"id":4,"name":"Хиты","placement":"home","order":1,"menu_item_ids":[1]}],' +
      '"gifts":[{"id":9,"price":"1500","menu_item_id":1}]}';
    // The text differs from the input on purpose. Keys move to the writer's order, numeric ids
    // become texts, "499.90" becomes "499.9" because Big keeps no trailing zeros, and absent
    // values appear as defaults, such as free_amount 0 or the three empty image variants. Modifier
    // 7 has no price or product id, so those two keys stay out.
    expect(menu(text).toJsonString()).toBe(
      '{"id":"12","menu_items":[{"id":"1","product_id":"10","price":"499.9",' +
        '"item_type":"product","available":false,"modifiers":[{"id":"7","name":"Соус","min_amount":1,"max_amount":2,' +
        '"free_amount":0,"default_amount":0,"children":[{"id":"8","name":"","price":"30","product_id":"11","min_amount":0,' +
        '"max_amount":0,"free_amount":0,"default_amount":0,"children":[],"ui_type":""}],"ui_type":""}],"commentable":true,' +
        '"menu_item_group":{"id":"3","name":"30 см","order":1,"menu_group_id":"5","default":true}}],' +
        '"listings":[{"id":"4","name":"Хиты","placement":"home","image":{"large":"","medium":"","thumbnail":""},' +
        '"order":1,"menu_item_ids":["1"]}],"gifts":[{"id":"9","price":"1500","menu_item_id":"1"}],' +
        '"menu_groups":[{"id":"5","name":"Пицца","order":2}]}',
    );
  });

  // Each row holds a title, the input and the expected path, made of wire names with list indexes
  // in brackets. Strictness runs both ways: a price must not be a number, and min_amount must not
  // be a text. A listing must carry menu_item_ids, whereas the menu's own lists may be absent.
  it.each([
    ['a price sent as a number', '{"menu_items":[{"price":150}]}', 'menu_items[0].price'],
    [
      'an option price sent as a number',
      '{"menu_items":[{"price":"1","modifiers":[{"children":[{"price":30}]}]}]}',
      'menu_items[0].modifiers[0].children[0].price',
    ],
    ['a price that is no number', '{"menu_items":[{"price":"бесплатно"}]}', 'menu_items[0].price'],
    ['a gift price sent as a number', '{"gifts":[{"price":1000}]}', 'gifts[0].price'],
    [
      'a min_amount sent as a text',
      '{"menu_items":[{"modifiers":[{"min_amount":"1"}]}]}',
      'menu_items[0].modifiers[0].min_amount',
    ],
    ['a text where a list belongs', '{"menu_items":"none"}', 'menu_items'],
    ['a listing without menu_item_ids', '{"listings":[{"id":1}]}', 'listings[0].menu_item_ids'],
    ['available sent as a number', '{"menu_items":[{"available":1}]}', 'menu_items[0].available'],
  ])('fails on %s, naming the field', (_, text, field) => {
    expect(readError(text).field).toBe(field);
  });

  it('drops the fraction of whole numbers and reads null as absent', () => {
    const m = Modifier.fromJson(
      parseJson('{"default_amount":1.5,"max_amount":-2.7,"price":null,"product_id":null,"name":null}'),
    );
    // Truncation goes towards zero, so -2.7 gives -2 where rounding down would give -3. A null
    // price or product id stays null, but a null name becomes the empty text.
    expect([m.defaultAmount, m.maxAmount, m.price, m.productId, m.name]).toEqual([1, -2, null, null, '']);
  });

  it('writes a modifier back whole and leaves out an unset price and product id', () => {
    const full = Modifier.fromJson(
      parseJson(
        '{"id":1,"name":"Сыр","price":"49.50","product_id":77,"min_amount":1,' +
          '"max_amount":2,"free_amount":1,"default_amount":1,"children":[{"id":2}],"ui_type":"radio"}',
      ),
    );
    // The first round trip passes the JsonObject straight back; the next one goes through text as
    // well. That one is compared with the model's own output and not with the input, because
    // "49.50" is written as "49.5".
    expect(Modifier.fromJson(full.toJson()).equals(full)).toBe(true);
    expect(Modifier.fromJson(parseJson(full.toJsonString())).toJsonString()).toBe(full.toJsonString());
    const bare = stringifyJson(new Modifier().toJson());
    expect(bare).not.toContain('"price"');
    expect(bare).not.toContain('"product_id"');
  });

  it('keeps an item id beyond 2^53 and 42.0 as sent', () => {
    // A JavaScript number holds whole values exactly only up to 2^53 and would turn 42.0 into 42,
    // so ids have to be kept as the digits that were sent.
    expect(item('{"id":12345678901234567891,"product_id":42.0}')).toMatchObject({
      id: '12345678901234567891',
      productId: '42.0',
    });
  });
});

describe('MenuItem availability', () => {
  it('is never orderable without a price, whatever "available" says', () => {
    const i = item('{"id":1,"available":true}');
    expect(i.isAvailableToOrder()).toBe(false);
    // An unpriced item reports 0, so getPrice() alone cannot tell a missing price from a price of
    // zero.
    expect(i.getPrice()).toBe(0);
    expect(item('{"id":1,"price":"10.50"}').getPrice()).toBe(10.5);
  });

  // Only a group with a minimum can block the item, and one available option is enough to satisfy
  // it. In the last row the group has no children, so Modifier.available judges it like a single
  // option; no menu item is linked to it, and the result is false.
  it.each([
    ['no groups', [], true],
    ['an optional group with no available option', [group(0, [option({ available: false })])], true],
    ['a required group with no available option', [group(1, [option({ available: false })])], false],
    ['a required group whose option has no price', [group(1, [option({ price: null })])], false],
    ['a required group with one available option', [group(1, [option({ available: false }), option()])], true],
    ['a required group without options', [group(1, [])], false],
  ])('with %s: %s', (_, modifiers, orderable) => {
    // The item itself is priced and left at its default availability, so the outcome depends on
    // the groups alone.
    expect(new MenuItem({ id: '1', menuPrice: new Big(100), modifiers }).isAvailableToOrder()).toBe(orderable);
  });

  it('is not orderable when unavailable', () => {
    expect(new MenuItem({ id: '1', menuPrice: new Big(100), available: false }).isAvailableToOrder()).toBe(false);
  });

  it('lists only groups with an available option, in order', () => {
    const a = group(0, [option()]);
    const b = group(0, [option({ available: false })]);
    const c = group(1, [option()]);
    // toEqual compares by content, and the groups differ in it: `a` has minimum 0 and `c` has 1,
    // so a swapped order would fail too.
    expect(new MenuItem({ modifiers: [a, b, c] }).getAvailableModifiers()).toEqual([a, c]);
  });

  it('keeps an option unavailable until its menu item is linked', () => {
    const m = Modifier.fromJson(parseJson('{"id":1,"product_id":5}'));
    // Read before `menuItem` is touched, while no link exists. The getter on the next line creates
    // an empty placeholder, whose empty id would still keep the option unavailable.
    expect(m.available).toBe(false);
    expect(m.menuItem.id).toBe('');
  });
});

describe('Modifier kinds', () => {
  // After the defaults come the expected isRadio(), isRadioGroup() and getType(). For a radio
  // group one child with a default amount of exactly 1 suffices, so [0, 1] passes and [2] does
  // not; a minimum of 0 or another ui_type rules it out as well.
  it.each([
    ['radio', 1, 1, [1], true, false, 1],
    ['group', 1, 1, [0, 1], false, true, 4],
    ['group', 1, 1, [2], false, false, 4],
    ['group', 0, 1, [1], false, false, 4],
    ['', 1, 1, [1], false, false, 4],
  ])('ui_type %j, min %d, max %d, defaults %j', (uiType, minAmount, maxAmount, defaults, radio, radioGroup, type) => {
    const m = new Modifier({
      uiType,
      minAmount,
      maxAmount,
      children: defaults.map((d) => new Modifier({ defaultAmount: d })),
    });
    expect([m.isRadio(), m.isRadioGroup(), m.getType()]).toEqual([radio, radioGroup, type]);
  });

  it('is all-default only when every option has a default amount', () => {
    // With no children there is nothing to contradict the rule, so `every` gives true.
    expect(new Modifier().isAllChildrenDefault()).toBe(true);
    expect(group(0, [option({ defaultAmount: 1 }), option({ defaultAmount: 2 })]).isAllChildrenDefault()).toBe(true);
    expect(group(0, [option({ defaultAmount: 1 }), option()]).isAllChildrenDefault()).toBe(false);
  });
});

/** A size group with members whose memberships have the given orders and default flags. */
function sizes(members: { order: number; isDefault?: boolean; large?: string; description?: string }[]): MenuItem[] {
  const g = new MenuGroup({ id: 'g', order: 3 });
  // The links run both ways: the group lists its items, and each item reaches the group through
  // its own membership. The size lookups start at an item, so they need the second link as much as
  // the first.
  g.items = members.map((m, i) => {
    const membership = new MenuItemGroup({
      id: `m${i}`,
      order: m.order,
      menuGroupId: 'g',
      isDefault: m.isDefault ?? false,
    });
    membership.menuGroup = g;
    const it = new MenuItem({ id: `i${i}`, menuItemGroup: membership });
    it.product = new Product({
      id: `p${i}`,
      imageVariants: new ImageVariants({ large: m.large ?? '' }),
      description: m.description ?? '',
    });
    return it;
  });
  return g.items;
}

describe('size groups', () => {
  it('takes the flagged member as the default item', () => {
    // The flag outranks the order: the member at index 1 has the smallest order, 0, yet index 2 is
    // chosen.
    const items = sizes([{ order: 1 }, { order: 0 }, { order: 2, isDefault: true }]);
    expect(items[0].getDefaultSizeItem()).toBe(items[2]);
    expect(items[2].isDefaultSizeItem()).toBe(true);
    expect(items[0].isDefaultSizeItem()).toBe(false);
  });

  it('takes the member of smallest order when none is flagged; none for an empty group', () => {
    const items = sizes([{ order: 2 }, { order: 1 }, { order: 5 }]);
    expect(items[0].getDefaultSizeItem()).toBe(items[1]);
    // Orders 2, 1, 5 sort to indexes 1, 0, 2, and the first of these is also the default item.
    expect(items[0].menuItemGroup?.menuGroup?.getOrderedItems()).toEqual([items[1], items[0], items[2]]);
    expect(new MenuGroup().defaultItem).toBeNull();
  });

  it('is no size item without a linked group', () => {
    // A membership alone is not enough; its `menuGroup` is still unset here.
    const i = new MenuItem({ menuItemGroup: new MenuItemGroup() });
    expect([i.isSizeItem(), i.isDefaultSizeItem(), i.getDefaultSizeItem()]).toEqual([false, false, null]);
  });

  it('borrows a picture and a description from the default size, then from the first size that has one', () => {
    const items = sizes([
      { order: 0, large: 'own.png' },
      { order: 1 },
      { order: 2, isDefault: true, large: 'def.png' },
      { order: 3, large: 'late.png', description: 'Описание' },
    ]);
    expect(items[0].getImage().large).toBe('own.png');
    // Index 1 has no picture of its own, so the default size at index 2 is asked first. That one
    // has a picture but no description, so the description comes from index 3.
    expect(items[1].getImage().large).toBe('def.png');
    expect(items[1].getDescription()).toBe('Описание');
    const plain = new MenuItem();
    // With no sizes to borrow from, the item's own variants come back. toBe also requires
    // `product` to return the same placeholder on repeated reads.
    expect(plain.getImage()).toBe(plain.product.imageVariants);
  });
});

describe('MenuItem.copyWith', () => {
  it('replaces id and availability, shares the option groups and drops the links', () => {
    const original = item('{"id":1,"product_id":2,"price":"5","modifiers":[{"id":3}],"menu_item_group":{"id":4}}');
    original.product = new Product({ id: '2', name: 'Борщ' });
    const copy = original.copyWith({ available: false });
    expect(copy.id).toBe('1');
    expect(copy.available).toBe(false);
    // The same array is shared, not a copy, so a change made in place to one item's groups shows
    // in the other.
    expect(copy.modifiers).toBe(original.modifiers);
    expect(copy.menuItemGroup).toBe(original.menuItemGroup);
    expect(copy.product.name).toBe('');
    // The original has a linked product and the copy has none, yet they are equal: links take no
    // part in equality.
    expect(original.copyWith().equals(original)).toBe(true);
    expect(original.copyWith({ id: '9' }).id).toBe('9');
  });
});
