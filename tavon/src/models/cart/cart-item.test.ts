/*
 * Checks which options a cart item lets be chosen, what it costs and weighs, when two items count
 * as equal, and how it passes through storage and order lines. Tests build a small menu from the
 * fixtures, create a `CartItem` on the dish and change its selection with `addModifier`,
 * `setModifier` and `removeModifier`. The result is mostly read back through `chosen`. The rules
 * differ by kind of group: radio, radio-like (minimum and maximum 1) and counted.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { JsonObject, parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { Product } from '../catalog/product.ts';
import { OrderItem } from '../order/order-item.ts';
import { dish, group, option } from './cart-fixtures.testing.ts';
import { CartItem } from './cart-item.ts';
import { DraftItemModifierValue } from './draft-item-modifier-value.ts';

/**
 * Flattens the selection to amounts by group id and option id, for comparison with one literal. A
 * group left with an empty map would show up as `{ size: {} }`, so an expected `{}` also proves
 * that the group's entry is gone. Key order is not checked this way; tests that care about it read
 * the maps or the written text.
 */
function chosen(item: CartItem): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const [g, values] of item.selectedModifiers) {
    out[g] = {};
    for (const [o, v] of values) out[g][o] = v.amount;
  }
  return out;
}

describe('CartItem option rules', () => {
  it('a radio group holds its first available option and moves the choice', () => {
    const a = option({ id: 'a', available: false });
    const b = option({ id: 'b' });
    const c = option({ id: 'c' });
    const size = group('size', 'radio', [a, b, c]);
    const item = new CartItem(dish({ groups: [size] }));
    // `a` is first in the list but not available, so the new item starts with `b`.
    expect(chosen(item)).toEqual({ size: { b: 1 } });

    item.addModifier(size, c);
    expect(chosen(item)).toEqual({ size: { c: 1 } });
    // A radio choice holds one unit: the 7 is stored as 1.
    item.setModifier(size, b, 7);
    expect(chosen(item)).toEqual({ size: { b: 1 } });
    // `removeModifier` leaves a radio choice in place, so taking away the chosen option does not
    // empty the group. Setting the amount to 0, as below, does.
    item.removeModifier(size, b);
    expect(chosen(item)).toEqual({ size: { b: 1 } });
    item.setModifier(size, b, 0);
    expect(chosen(item)).toEqual({});
  });

  it('a radio-like group takes its default and can be emptied', () => {
    const a = option({ id: 'a' });
    const b = option({ id: 'b', defaultAmount: 1 });
    // The type is `group`, but a minimum and maximum of 1 make it behave like a radio group:
    // adding `a` replaces `b`. It differs in two ways. It starts with the option that has a
    // default amount, not the first one, and `removeModifier` may empty it even though that leaves
    // it below its minimum.
    const sauce = group('sauce', 'group', [a, b], { min: 1, max: 1 });
    const item = new CartItem(dish({ groups: [sauce] }));
    expect(chosen(item)).toEqual({ sauce: { b: 1 } });
    item.addModifier(sauce, a);
    expect(chosen(item)).toEqual({ sauce: { a: 1 } });
    item.removeModifier(sauce, a);
    expect(chosen(item)).toEqual({});
  });

  it('a counted group counts up and down, and drops an option below 1', () => {
    const cheese = option({ id: 'cheese' });
    // With no limits given, the amount of one option can grow freely, and without a default amount
    // nothing is chosen at the start.
    const extras = group('extras', 'group', [cheese]);
    const item = new CartItem(dish({ groups: [extras] }));
    expect(chosen(item)).toEqual({});
    for (let i = 0; i < 3; i++) item.addModifier(extras, cheese);
    expect(chosen(item)).toEqual({ extras: { cheese: 3 } });
    item.removeModifier(extras, cheese);
    expect(item.getModifierCount(extras, cheese)).toBe(2);
    // A negative amount is not stored; like 0, it drops the option and, with it, the group.
    item.setModifier(extras, cheese, -2);
    expect(chosen(item)).toEqual({});
  });

  it('ignores groups and options that the menu item does not hold', () => {
    const cheese = option({ id: 'cheese' });
    const extras = group('extras', 'group', [cheese]);
    const item = new CartItem(dish({ groups: [extras] }));
    const stranger = option({ id: 'stranger' });
    item.setModifier(extras, stranger, 2);
    // `cheese` is a known option, but the dish has no group `other`, so the group is checked as
    // well as the option.
    item.setModifier(group('other', 'group', [cheese]), cheese, 2);
    // Removing an option that was not chosen neither throws nor creates an entry.
    item.removeModifier(extras, stranger);
    expect(chosen(item)).toEqual({});
  });

  // The counts are the limit minus the chosen amount and may go below zero: with limits 1 and 2
  // and 3 units chosen, they are 1 - 3 = -2 and 2 - 3 = -1. A limit of 0 means none, so its count
  // stays 0 and it is not exceeded. The maximum already counts as exceeded when it is reached, at
  // 2 of 2, while the minimum counts as exceeded when the amount is below it.
  it('answers the limits of a group', () => {
    const x = option({ id: 'x' });
    const cases: {
      name: string;
      min: number;
      max: number;
      amount: number;
      minExceeded: boolean;
      maxExceeded: boolean;
      mustRemain: number;
      remain: number;
    }[] = [
      {
        name: 'below the minimum',
        min: 2,
        max: 0,
        amount: 1,
        minExceeded: true,
        maxExceeded: false,
        mustRemain: 1,
        remain: 0,
      },
      {
        name: 'at the maximum',
        min: 0,
        max: 2,
        amount: 2,
        minExceeded: false,
        maxExceeded: true,
        mustRemain: 0,
        remain: 0,
      },
      {
        name: 'above both',
        min: 1,
        max: 2,
        amount: 3,
        minExceeded: false,
        maxExceeded: true,
        mustRemain: -2,
        remain: -1,
      },
      {
        name: 'nothing chosen',
        min: 1,
        max: 3,
        amount: 0,
        minExceeded: true,
        maxExceeded: false,
        mustRemain: 1,
        remain: 3,
      },
    ];
    for (const c of cases) {
      const g = group('g', 'group', [x], { min: c.min, max: c.max });
      const item = new CartItem(dish({ groups: [g] }));
      item.setModifier(g, x, c.amount);
      // The row's name is passed as the message, so a failing case can be told from the others.
      expect(
        [item.isMinLimitExceeded(g), item.isMaxLimitExceeded(g), item.getMustRemainCount(g), item.getRemainCount(g)],
        c.name,
      ).toEqual([c.minExceeded, c.maxExceeded, c.mustRemain, c.remain]);
    }
  });

  // Both options of the radio group have a default amount. A radio group holds one choice, so the
  // reset ends on `large`, the last of them. In the counted group the defaults stand side by side,
  // and the flag decides whether the unavailable `ketchup` gets its 2 units.
  it('resets defaults on top of the selection, skipping unavailable options only when asked', () => {
    const ketchup = option({ id: 'ketchup', defaultAmount: 2, available: false });
    const mayo = option({ id: 'mayo', defaultAmount: 1 });
    const sauces = group('sauces', 'group', [ketchup, mayo]);
    const small = option({ id: 'small', defaultAmount: 1 });
    const large = option({ id: 'large', defaultAmount: 1 });
    const size = group('size', 'radio', [small, large]);

    const withAvailability = new CartItem(dish({ groups: [sauces, size] }));
    withAvailability.resetDefaultModifiers(true);
    expect(chosen(withAvailability)).toEqual({ size: { large: 1 }, sauces: { mayo: 1 } });

    const without = new CartItem(dish({ groups: [sauces, size] }));
    without.resetDefaultModifiers(false);
    expect(chosen(without)).toEqual({ size: { large: 1 }, sauces: { ketchup: 2, mayo: 1 } });
  });
});

describe('CartItem prices, weight and nutrition', () => {
  // The free amount does not lower the price: 10.00 + 2 × 2.50 = 15, where one free unit would
  // give 12.50. A dish without a price counts as 0.
  it('charges every chosen unit, exactly', () => {
    const bacon = option({ id: 'bacon', price: '2.50', freeAmount: 1 });
    const extras = group('extras', 'group', [bacon]);
    const item = new CartItem(dish({ price: '10.00', groups: [extras] }));
    item.setModifier(extras, bacon, 2);
    expect(item.getCoast()).toBe(15);

    // Float addition would give 0.30000000000000004.
    const tenth = option({ id: 'tenth', price: '0.2' });
    const g = group('g', 'group', [tenth]);
    const cheap = new CartItem(dish({ price: '0.1', groups: [g] }));
    cheap.addModifier(g, tenth);
    expect(cheap.getCoast()).toBe(0.3);
    expect(cheap.getCoastDecimal().toFixed()).toBe('0.3');
    expect(new CartItem(dish({ price: null })).getCoast()).toBe(0);
  });

  // The old price comes from the product's `old-price_349.00` tag. For a gift it is 0 when the tag
  // is there and null when it is not, so a caller has to tell the two apart. `getCoast` gives 0
  // for a gift unless `zeroIfGift` is false, which brings back the menu price of 300.
  it('prices a gift at 0 unless asked for its full price', () => {
    const tagged = dish({ price: '300', product: new Product({ tags: ['old-price_349.00'] }) });
    const gift = new CartItem(tagged, { isGift: true });
    expect([gift.getCoast(), gift.getCoast({ zeroIfGift: false }), gift.getOldCoast()]).toEqual([0, 300, 0]);
    expect(new CartItem(tagged).getOldCoast()).toBe(349);
    expect(new CartItem(dish(), { isGift: true }).getOldCoast()).toBeNull();
  });

  it('weighs the portion with its options', () => {
    const crouton = option({
      id: 'crouton',
      product: new Product({ id: 'pc', weight: 20, protein: 0.5, energy: 1, fat: 1, carbs: 1 }),
    });
    // The empty product id keeps this option out of the sum; its 999 would show at once.
    const unlinked = option({ id: 'unlinked', product: new Product({ id: '', weight: 999 }) });
    const noWeight = option({ id: 'noWeight', product: new Product({ id: 'pn' }) });
    const extras = group('extras', 'group', [crouton, unlinked, noWeight]);
    const soup = new Product({ id: 'ps', name: 'Soup', weight: 300, protein: 0.1, energy: 1, fat: 1, carbs: 1 });
    const item = new CartItem(dish({ groups: [extras], product: soup }));
    item.setModifier(extras, crouton, 2);
    item.setModifier(extras, unlinked, 1);
    // 300 for the soup plus 2 × 20 for the croutons. Protein is the average by weight: (300 × 0.1
    // + 40 × 0.5) / 340, or about 0.147. It is compared to 12 digits because the division is not
    // exact.
    expect(item.getWeight()).toBe(340);
    expect(item.getProtein()).toBeCloseTo((30 + 20) / 340, 12);
    expect(item.hastEPFC()).toBe(true);

    // This option has a product id but no weight, so the total is unknown: weight and protein turn
    // null instead of leaving the option out.
    item.setModifier(extras, noWeight, 1);
    expect([item.getWeight(), item.getProtein(), item.hastEPFC()]).toEqual([null, null, false]);

    // All nutrition values are given, yet a weight of 0 leaves nothing to average over.
    const weightless = new CartItem(
      dish({ product: new Product({ id: 'p0', weight: 0, protein: 1, energy: 1, fat: 1, carbs: 1 }) }),
    );
    expect(weightless.hastEPFC()).toBe(false);
    expect(new CartItem(dish()).getWeight()).toBeNull();
  });

  it('is available only while the dish is orderable and every chosen option still is', () => {
    const a = option({ id: 'a' });
    const extras = group('extras', 'group', [a]);
    const item = new CartItem(dish({ groups: [extras] }));
    item.addModifier(extras, a);
    expect(item.available).toBe(true);
    // The linked menu item is replaced after the option was chosen, which shows that `available`
    // is worked out from the menu as it stands, not remembered from the time of adding.
    a.menuItem = option({ id: 'a', available: false }).menuItem;
    expect(item.available).toBe(false);

    item.menuItem = dish({ groups: [] });
    expect(item.available).toBe(false);
    expect(new CartItem(dish({ available: false })).available).toBe(false);
  });
});

describe('CartItem texts and kinds', () => {
  // Olives come before cheese because they were chosen first, though the group lists them last.
  // The option without a name leaves no stray comma, and the 3 units of cheese are not mentioned.
  // Here 4 selects the options of the counted group and 1 those of the radio group.
  it('describes the chosen options of one group type, in selection order', () => {
    const small = option({ id: 'small', name: 'Маленькая' });
    const size = group('size', 'radio', [small]);
    const cheese = option({ id: 'cheese', name: 'Сыр' });
    const nameless = option({ id: 'nameless', name: '' });
    const olives = option({ id: 'olives', name: 'Оливки' });
    const extras = group('extras', 'group', [cheese, nameless, olives]);
    const item = new CartItem(dish({ groups: [size, extras], product: new Product({ name: 'Soup' }) }));
    item.addModifier(extras, olives);
    item.addModifier(extras, nameless);
    item.setModifier(extras, cheese, 3);
    expect(item.getModifiersDescription(4)).toBe('Оливки, Сыр');
    expect(item.getModifiersDescription(1)).toBe('Маленькая');
    // The trailing space belongs to the expected text, so trimming the name would break this test.
    expect(item.getNameWithModifierDescription()).toBe('Soup ');
  });

  // An empty or null promo code counts as none, and only the type `points` marks a points item.
  // The two answers are independent: one item may be both.
  it('tells promo-code and points items by their attributes', () => {
    const cases: { attrs: string; promo: boolean; points: boolean }[] = [
      { attrs: '{}', promo: false, points: false },
      { attrs: '{"promocode":""}', promo: false, points: false },
      { attrs: '{"promocode":null}', promo: false, points: false },
      { attrs: '{"promocode":"SALE","type":"points"}', promo: true, points: true },
      { attrs: '{"type":"money"}', promo: false, points: false },
    ];
    for (const c of cases) {
      const item = new CartItem(dish(), { customAttributes: parseJson(c.attrs) as JsonObject });
      expect([item.isByPromoCode(), item.isForPoints()], c.attrs).toEqual([c.promo, c.points]);
    }
  });
});

describe('CartItem equality', () => {
  const a = option({ id: 'a' });
  const b = option({ id: 'b' });
  const extras = group('extras', 'group', [a, b]);
  // Each call builds a new dish with the same id around the shared group. Naming an option twice
  // in `order` gives it an amount of 2.
  const make = (order: ('a' | 'b')[], f: { isGift?: boolean; attrs?: string; withId?: boolean } = {}) => {
    const item = new CartItem(dish({ groups: [extras] }), {
      isGift: f.isGift,
      customAttributes: parseJson(f.attrs ?? '{}') as JsonObject,
    });
    for (const o of order) item.addModifier(extras, o === 'a' ? a : b);
    if (f.withId === true) {
      // Puts a back-end id on the value of `a`, so `withId` needs 'a' in `order`; the cast hides a
      // missing value from the type checker.
      const values = item.selectedModifiers.get('extras');
      values?.set('a', (values.get('a') as DraftItemModifierValue).copyWith({ id: '77' }));
    }
    return item;
  };

  // `equals` decides merging and ignores the order of choice and the gift flag. Attributes are
  // compared by content: key order does not matter and 1 equals 1.0.
  it('merges items with the same options in any order, whatever their gift flag', () => {
    expect(make(['a', 'b']).equals(make(['b', 'a']))).toBe(true);
    expect(make(['a']).equals(make(['a'], { isGift: true }))).toBe(true);
    expect(
      make(['a'], { attrs: '{"x":{"y":[1,2]},"z":1}' }).equals(make(['a'], { attrs: '{"z":1.0,"x":{"y":[1,2]}}' })),
    ).toBe(true);
  });

  it('does not merge items that differ in an option, its back-end id or an attribute', () => {
    expect(make(['a']).equals(make(['a', 'a']))).toBe(false);
    expect(make(['a']).equals(make(['a', 'b']))).toBe(false);
    expect(make(['a']).equals(make(['a'], { withId: true }))).toBe(false);
    expect(make(['a'], { attrs: '{"promocode":"X"}' }).equals(make(['a']))).toBe(false);
    // Only the dish id differs here; group, option and amount are the same.
    const other = new CartItem(dish({ id: 'other', groups: [extras] }));
    other.addModifier(extras, a);
    expect(make(['a']).equals(other)).toBe(false);
  });

  // `isEqualTo` turns the rules of `equals` around: the gift flag counts and attributes do not. As
  // `x` and `y` differ in attributes and in order of choice but must hash alike, neither may enter
  // the hash.
  it('compares values by the gift flag but not by attributes, and hashes alike what is equal', () => {
    const x = make(['a', 'b'], { attrs: '{"promocode":"X"}' });
    const y = make(['b', 'a']);
    expect(x.isEqualTo(y)).toBe(true);
    expect(x.hashCode()).toBe(y.hashCode());
    expect(x.isEqualTo(make(['a', 'b'], { isGift: true }))).toBe(false);
    expect(x.isEqualTo('item')).toBe(false);
  });
});

describe('CartItem stored form', () => {
  // A plain object would list integer-like keys in ascending order, 9 before 10 and 3 before 20.
  // The ids are therefore added in the opposite order, so any step that went through a plain
  // object would change the text. The attributes `b` and `a` check the same for insertion against
  // alphabetical order.
  it('keeps the order of numeric group and option ids through writing and reading', () => {
    const o9 = option({ id: '9' });
    const o10 = option({ id: '10' });
    const g20 = group('20', 'group', [o10, o9]);
    const o1 = option({ id: '1' });
    const g3 = group('3', 'group', [o1]);
    const item = new CartItem(dish({ groups: [g20, g3] }), {
      customAttributes: JsonObject.of([
        ['b', 1],
        ['a', 2],
      ]),
    });
    item.addModifier(g20, o10);
    item.addModifier(g20, o9);
    item.addModifier(g3, o1);
    const text = stringifyJson(item.toJson());
    expect(text).toContain(
      '"selected_modifiers":{"20":{"10":{"amount":1,"modifier_id":"10","custom_attributes":{}},"9":',
    );
    expect(text).toContain('"is_gift":false,"custom_attributes":{"b":1,"a":2}}');

    const back = CartItem.fromJson(parseJson(text));
    expect([...back.selectedModifiers.keys()]).toEqual(['20', '3']);
    expect([...(back.selectedModifiers.get('20')?.keys() ?? [])]).toEqual(['10', '9']);
    expect(stringifyJson(back.toJson())).toBe(text);
  });

  // A new item on this dish would start with `small`, so reading `large` back shows that the
  // stored choice replaces the default.
  it('reads a stored selection as stored, without applying defaults', () => {
    const small = option({ id: 'small' });
    const large = option({ id: 'large' });
    const size = group('size', 'radio', [small, large]);
    const item = new CartItem(dish({ groups: [size] }));
    item.addModifier(size, large);
    const back = CartItem.fromJson(parseJson(stringifyJson(item.toJson())));
    expect(chosen(back)).toEqual({ size: { large: 1 } });

    // No selection is stored here at all, and the radio group stays empty instead of being given a
    // choice.
    const bare = CartItem.fromJson(
      parseJson(
        '{"menu_item":{"id":"d","modifiers":[{"id":"size","ui_type":"radio","children":[{"id":"s","product_id":"p"}]}]}}',
      ),
    );
    expect(chosen(bare)).toEqual({});
  });

  // The bare 2 becomes a full value whose `modifier_id` is taken from its key, 42. Both forms may
  // stand in one group, and writing gives only the newer one.
  it('upgrades the older form that stored bare amounts', () => {
    const item = CartItem.fromJson(
      parseJson('{"menu_item":{"id":"d"},"selected_modifiers":{"7":{"42":2,"43":{"amount":1,"modifier_id":"43"}}}}'),
    );
    expect(stringifyJson(item.toJson().get('selected_modifiers') ?? null)).toBe(
      '{"7":{"42":{"amount":2,"modifier_id":"42","custom_attributes":{}},"43":{"amount":1,"modifier_id":"43","custom_attributes":{}}}}',
    );
  });

  // The error names the full path down to the bad value, as in `selected_modifiers.g.o.amount`. An
  // amount sent as the text "2" is rejected, not converted.
  it('fails on a stored item of the wrong shape, naming the field', () => {
    const cases: [string, RegExp][] = [
      ['{"selected_modifiers":{}}', /menu_item/],
      ['{"menu_item":[]}', /menu_item/],
      ['{"menu_item":{},"selected_modifiers":[]}', /selected_modifiers/],
      ['{"menu_item":{},"selected_modifiers":{"g":5}}', /selected_modifiers\.g/],
      ['{"menu_item":{},"selected_modifiers":{"g":{"o":{"amount":"2"}}}}', /selected_modifiers\.g\.o\.amount/],
      ['{"menu_item":{},"custom_attributes":"x"}', /custom_attributes/],
    ];
    for (const [text, field] of cases) expect(() => CartItem.fromJson(parseJson(text)), text).toThrow(field);
  });
});

describe('CartItem from an order line', () => {
  // The radio group starts at `small`, and the line then moves it to `large`; `gone` is not on the
  // menu and is dropped.
  it('applies the menu defaults, then the line amounts of the options the menu item holds', () => {
    const small = option({ id: 'small' });
    const large = option({ id: 'large' });
    const size = group('size', 'radio', [small, large]);
    const cheese = option({ id: 'cheese' });
    const extras = group('extras', 'group', [cheese]);
    const line = OrderItem.fromJson(
      parseJson(
        '{"menu_item_id":"dish","price":"1","modifier_values":[' +
          '{"id":"s1","amount":3,"modifier_id":"cheese","custom_attributes":{"x":1}},' +
          '{"amount":1,"modifier_id":"large"},{"amount":1,"modifier_id":"gone"}],"custom_attributes":{"type":"points"}}',
      ),
    );
    // The line's JSON holds only the id of the menu item, so the dish is linked by hand before the
    // conversion.
    line.menuItem = dish({ groups: [size, extras], itemType: 'gift' });

    const item = CartItem.fromOrderItem(line);
    expect(chosen(item)).toEqual({ size: { large: 1 }, extras: { cheese: 3 } });
    // The amount is taken over from the line, but the value's id `s1` and its attributes are not.
    expect(item.selectedModifiers.get('extras')?.get('cheese')?.toJsonString()).toBe(
      '{"amount":3,"modifier_id":"cheese","custom_attributes":{}}',
    );
    // The gift flag follows the dish's item type. The line's `points` attribute is not carried
    // over, so the item is not one for points.
    expect([item.isGift, item.isForPoints()]).toEqual([true, false]);
    // The price is the dish's 10.00, not the 1 stored on the line; the chosen options have no
    // price.
    expect(item.getCoastDecimal({ zeroIfGift: false }).eq(new Big('10'))).toBe(true);
  });
});
