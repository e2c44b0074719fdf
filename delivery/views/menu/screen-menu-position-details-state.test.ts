import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { ImageVariants } from '#tavon/models/catalog/image-variants.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import { group, option, position } from './product-sheet-fixture.testing.ts';
import {
  nutritionText,
  OPENING_SCROLL,
  ScreenMenuPositionDetailsState,
  type MenuPositionDetailsPorts,
} from './screen-menu-position-details-state.ts';

/**
 * `clock()` is looked up at the time of the call, so a timer lands on whichever clock is installed
 * then. Holding the clock in a constant here would bypass the fake one set in `beforeEach`.
 */
const setClockTimeout = (step: () => void) => clock().setTimeout(step, 16);

/**
 * Defaults describe the ordinary case: availability applies, validation passes, the picture is
 * shown whole. They are filled in with `??`, so an explicit `false` from a test is kept.
 */
function ports(f: { useAvailable?: boolean; valid?: boolean; fullImage?: boolean } = {}) {
  // One list for the recording ports, so a test can compare the order across them as well as the
  // arguments. `useAvailable` and `isFullProductImage` are plain questions and leave no entry.
  const calls: string[] = [];
  const p: MenuPositionDetailsPorts = {
    useAvailable: () => f.useAvailable ?? true,
    validate: () => {
      calls.push('validate');
      return f.valid ?? true;
    },
    close: () => calls.push('close'),
    reportAddClick: (id) => calls.push(`report ${id}`),
    saveProductView: (id, name) => calls.push(`view ${id} ${name}`),
    reportProductView: (p) => calls.push(`shown ${p.product.name}`),
    prefetchImage: (address) => calls.push(`prefetch ${address}`),
    isFullProductImage: () => f.fullImage ?? true,
    // Plays the part of the browser's next frame with a 16 ms timer. The returned `cancel` must
    // reach that timer, since `dispose` relies on it to drop a scroll that has not run yet.
    afterDrawn: (step) => {
      const timer = setClockTimeout(step);
      return { cancel: () => timer.cancel() };
    },
  };
  return { p, calls };
}

/**
 * The sizes are listed with orders 1, 3, 2 and the default comes last, so neither sorting by order
 * nor opening on the default can pass by accident. Each size with extras has its own group, which
 * lets a size change show that old choices are gone.
 */
const pepperoni = () =>
  position(
    'Пепперони',
    [
      { id: '25', price: '449.00', size: { name: '25 см', order: 1 } },
      {
        id: '35',
        price: '749.00',
        size: { name: '35 см', order: 3 },
        modifiers: [group('extra', 'group', [option({ id: 'x', price: '50' })], { max: 2 })],
      },
      {
        id: '30',
        price: '599.00',
        size: { name: '30 см', order: 2, isDefault: true },
        modifiers: [group('extra30', 'group', [option({ id: 'y', price: '60' })], { max: 2 })],
      },
    ],
    { tags: ['old-price_699.00'] },
  );

describe('ScreenMenuPositionDetailsState sizes and count', () => {
  it('opens on the size group default, lists sizes by order, and a size change drops options but keeps the count', () => {
    const { p, calls } = ports();
    const s = new ScreenMenuPositionDetailsState(pepperoni(), () => {}, p);
    expect(s.cartItem.menuItem.id).toBe('30');
    expect(s.sizes.map((x) => x.name)).toEqual(['25 см', '30 см', '35 см']);
    // The group is taken from the 30 cm item, the one the sheet opened on; the 35 cm item carries
    // a different group.
    const extra = s.cartItem.menuItem.modifiers[0];
    s.onModifierClicked(extra, extra.children[0]);
    s.onPlusClicked();
    expect(s.cartItem.getModifiersCount(extra)).toBe(1);

    const big = s.sizes[2].item;
    s.onProductSizeClicked(big);
    // The repeated tap hits the already selected size and returns early, which is why a single
    // `view` entry is expected below. Without that check the cart item would be rebuilt and any
    // options chosen for the size would be lost.
    s.onProductSizeClicked(big);
    expect(s.cartItem.menuItem.id).toBe('35');
    expect(s.cartItem.selectedModifiers.size).toBe(0);
    expect(s.count).toBe(2);
    // Constructing the state saves no product view; only the change to another size does.
    expect(calls).toEqual(['view p35 Пепперони']);
  });

  it('falls back to the first item without a default size and has no size row for one item', () => {
    const single = position('Кола', [{ id: '1', price: '100' }]);
    const s = new ScreenMenuPositionDetailsState(single, () => {}, ports().p);
    expect(s.cartItem.menuItem.id).toBe('1');
    expect(s.hasSizeRow).toBe(false);
  });

  it('multiplies exact prices by the count and never goes below one portion', () => {
    const s = new ScreenMenuPositionDetailsState(pepperoni(), () => {}, ports().p);
    // At a count of 1 `canMinus` is false, so the tap changes nothing and the next plus gives 2.
    s.onMinusClicked();
    expect(s.count).toBe(1);
    expect(s.canMinus).toBe(false);
    s.onPlusClicked();
    // Two portions with no extras chosen: 599.00 × 2 = 1198.00, and the old price from the tag,
    // 699.00 × 2 = 1398.00.
    expect([s.price.toFixed(2), s.oldPrice?.toFixed(2)]).toEqual(['1198.00', '1398.00']);

    const odd = new ScreenMenuPositionDetailsState(
      position('Ролл', [{ id: '1', price: '16.70' }]),
      () => {},
      ports().p,
    );
    odd.onPlusClicked();
    odd.onPlusClicked();
    // Three portions: 16.70 × 3 = 50.10, computed in `Big` rather than in floating point. This
    // dish has no old-price tag, so there is no old price to multiply.
    expect(odd.price.toFixed(2)).toBe('50.10');
    expect(odd.oldPrice).toBeNull();
  });

  // Price and availability are separate conditions. The first row switches availability off, so
  // the missing price alone must refuse the dish; the other two rows differ only in whether
  // availability applies.
  it.each([
    { name: 'no menu price', price: null, available: true, useAvailable: false, orderable: false },
    {
      name: 'unavailable while availability is in use',
      price: '10',
      available: false,
      useAvailable: true,
      orderable: false,
    },
    {
      name: 'unavailable, availability not in use',
      price: '10',
      available: false,
      useAvailable: false,
      orderable: true,
    },
  ])('orderable: $name', ({ price, available, useAvailable, orderable }) => {
    const s = new ScreenMenuPositionDetailsState(
      position('Блюдо', [{ id: '1', price, available }]),
      () => {},
      ports({ useAvailable }).p,
    );
    expect(s.isOrderable).toBe(orderable);
  });
});

describe('ScreenMenuPositionDetailsState add', () => {
  it('closes, reports and then hands over the dish once', async () => {
    const { p, calls } = ports();
    // Writes into the same list as the ports, so the handover can be placed after the close and
    // the report.
    const onAdd = vi.fn((item: CartItem, count: number) => {
      calls.push(`add ${item.menuItem.id} ${count}`);
    });
    const s = new ScreenMenuPositionDetailsState(pepperoni(), onAdd, p);
    s.onPlusClicked();
    // Both taps start before either promise is awaited. The first runs synchronously as far as
    // `onAdd` and has set `adding` by then, so the second returns before validating, leaving one
    // `validate` entry.
    await Promise.all([s.onInCartClicked(), s.onInCartClicked()]);
    expect(calls).toEqual(['validate', 'close', 'report p30', 'add 30 2']);
  });

  it('stays open with nothing reported when validation fails', async () => {
    const { p, calls } = ports({ valid: false });
    const onAdd = vi.fn();
    // A refused validation returns before `adding` is set, so the sheet stays usable and the
    // customer can fill the group and tap again.
    await new ScreenMenuPositionDetailsState(pepperoni(), onAdd, p).onInCartClicked();
    expect(calls).toEqual(['validate']);
    expect(onAdd).not.toHaveBeenCalled();
  });
});

describe('ScreenMenuPositionDetailsState groups', () => {
  // One group for each case: `fill` takes one to three of four options, `sauce` exactly one with a
  // default, `off` has nothing available, and `base` is a "radio" group placed last in the menu.
  const california = () =>
    position('Калифорния', [
      {
        id: '1',
        price: '300',
        modifiers: [
          group('fill', 'group', [option({ id: 'a' }), option({ id: 'b' }), option({ id: 'c' }), option({ id: 'd' })], {
            min: 1,
            max: 3,
          }),
          group('sauce', 'group', [option({ id: 's1', defaultAmount: 1 }), option({ id: 's2' })], { min: 1, max: 1 }),
          group('off', 'group', [option({ id: 'z', available: false })]),
          group('base', 'radio', [option({ id: 'r1' }), option({ id: 'r2' })]),
        ],
      },
    ]);

  it('puts "radio" groups first and leaves out groups with nothing available', () => {
    const s = new ScreenMenuPositionDetailsState(california(), () => {}, ports().p);
    // Sorting is by group type and then by menu position, so `base` moves ahead while `fill` and
    // `sauce` keep their order. `sauce` is still drawn as tiles: the layout asks `isRadio()`,
    // whereas hints and taps ask `isRadioGroup()`.
    expect(s.shownGroups.map((g) => [g.group.id, g.layout])).toEqual([
      ['base', 'radio'],
      ['fill', 'tiles'],
      ['sauce', 'tiles'],
    ]);
    // With availability not in use the item's full modifier list is taken and options are not
    // filtered, so `off` comes back.
    const all = new ScreenMenuPositionDetailsState(california(), () => {}, ports({ useAvailable: false }).p);
    expect(all.shownGroups.map((g) => g.group.id)).toContain('off');
  });

  it('walks the hints of a group with minimum 1 and maximum 3 and dims the rest at the maximum', () => {
    const s = new ScreenMenuPositionDetailsState(california(), () => {}, ports().p);
    const fill = s.shownGroups[1];
    const [a, b, c, d] = fill.options;
    const hints = [s.hint(fill.group)];
    for (const o of [a, b, c]) {
      s.onModifierClicked(fill.group, o);
      hints.push(s.hint(fill.group));
    }
    // Nothing chosen is below the minimum of 1, so one must be picked. After that the badge is
    // what remains up to 3: two after `a`, one after `b`, and no hint once `c` fills the group.
    expect(hints).toEqual([
      { text: 'mustSelect', badge: 1 },
      { text: 'canSelect', badge: 2 },
      { text: 'canSelect', badge: 1 },
      null,
    ]);
    // Chunks are `[a, b, c]` and `[d]`, so `d` is looked up in the second. At the maximum an
    // unselected tile is disabled, and a tap on it is refused by the state as well.
    expect(s.tileFlags(fill.group, d, fill.chunks[1]).isEnabled).toBe(false);
    s.onModifierClicked(fill.group, d);
    expect(s.cartItem.isModifierSelected(fill.group, d)).toBe(false);
    // Selected tiles stay enabled at the maximum; otherwise a full group could not be changed.
    // Tapping `a` removes it and the count falls from 3 to 2.
    expect(s.tileFlags(fill.group, a, fill.chunks[0]).isEnabled).toBe(true);
    s.onModifierClicked(fill.group, a);
    expect(s.cartItem.getModifiersCount(fill.group)).toBe(2);
  });

  it('keeps a radio-like group on one choice, moved by a tap, kept by a second tap', () => {
    const s = new ScreenMenuPositionDetailsState(california(), () => {}, ports().p);
    const sauce = s.shownGroups[2];
    const [s1, s2] = sauce.options;
    // A one-choice group shows this hint whatever is selected, so the default `s1` does not alter
    // it.
    expect(s.hint(sauce.group)).toEqual({ text: 'select', badge: 1 });
    expect(s.cartItem.isModifierSelected(sauce.group, s1)).toBe(true);
    s.onModifierClicked(sauce.group, s2);
    // One-choice groups skip the removal branch, so the second tap adds `s2` again instead of
    // clearing it and the group is never left empty.
    s.onModifierClicked(sauce.group, s2);
    expect([s.cartItem.isModifierSelected(sauce.group, s1), s.cartItem.isModifierSelected(sauce.group, s2)]).toEqual([
      false,
      true,
    ]);
  });

  it('removes one unit of a default amount 2 per tap', () => {
    const pos = position('Бургер', [
      {
        id: '1',
        price: '1',
        modifiers: [group('g', 'group', [option({ id: 'two', defaultAmount: 2 }), option({ id: 'n' })], { max: 5 })],
      },
    ]);
    const s = new ScreenMenuPositionDetailsState(pos, () => {}, ports().p);
    const g = s.shownGroups[0];
    const two = g.options[0];
    expect(s.cartItem.getModifierCount(g.group, two)).toBe(2);
    s.onModifierClicked(g.group, two);
    // The option still counts as selected after the first tap, so the second removes again: 2,
    // then 1, then 0.
    s.onModifierClicked(g.group, two);
    expect(s.cartItem.isModifierSelected(g.group, two)).toBe(false);
  });

  it('cuts seven options into 3, 3, 1 with a picture flag per chunk, and shows a described all-default group as a column', () => {
    // Only index 4 has a picture. It falls into the second chunk (indexes 3 to 5), so the picture
    // flag is true for that row alone, even though the tile asked about is the row's first.
    const seven = Array.from({ length: 7 }, (_, i) => option({ id: `o${i}`, image: i === 4 ? 'x.png' : '' }));
    // Both conditions for the read-only column are met: each option has a default amount above
    // zero and a described product.
    const composition = [
      option({ id: 'k1', defaultAmount: 1, description: 'рис' }),
      option({ id: 'k2', defaultAmount: 1, description: 'нори' }),
    ];
    const pos = position('Сет', [
      { id: '1', price: '1', modifiers: [group('many', 'group', seven), group('comp', 'group', composition)] },
    ]);
    const s = new ScreenMenuPositionDetailsState(pos, () => {}, ports().p);
    const [many, comp] = s.shownGroups;
    expect(many.chunks.map((c) => c.length)).toEqual([3, 3, 1]);
    expect(many.chunks.map((c) => s.tileFlags(many.group, c[0], c).isRowWithImage)).toEqual([false, true, false]);
    expect(comp.layout).toBe('column');
    expect(s.tileFlags(comp.group, comp.options[0], comp.chunks[0]).isAllDefault).toBe(true);
  });
});

describe('ScreenMenuPositionDetailsState nutrition', () => {
  // Protein, fat and carbs are fixed, so the rows below vary only weight, energy and the edition's
  // flag.
  const dish = (weight: number | null, energy: number | null) =>
    position('Суп', [{ id: '1', price: '1' }], { weight, energy, protein: 10, fat: 7.26, carbs: 20 });

  it.each([
    { name: 'all values known', weight: 300, energy: 245.36, hidden: false, shown: true },
    { name: 'the edition hides it', weight: 300, energy: 245.36, hidden: true, shown: false },
    { name: 'weight 0', weight: 0, energy: 245.36, hidden: false, shown: false },
    { name: 'energy missing', weight: 300, energy: null, hidden: false, shown: false },
  ])('info button: $name', ({ weight, energy, hidden, shown }) => {
    const s = new ScreenMenuPositionDetailsState(dish(weight, energy), () => {}, ports().p);
    expect(s.isInfoButtonShown(hidden)).toBe(shown);
  });

  it('hides the button while the popup is open and lays the values out 3:4:4:5:2 in the locale', () => {
    const s = new ScreenMenuPositionDetailsState(dish(300, 245.36), () => {}, ports().p);
    s.onInfoClicked();
    expect(s.isInfoButtonShown(false)).toBe(false);
    // Rounded to at most one fraction digit: 245.36 becomes 245,4 and 7.26 becomes 7,3, with the
    // comma of the `ru` locale. Whole numbers gain no trailing zero because only a maximum is set.
    expect(s.nutrition.map((n) => [nutritionText(n.value, 'ru'), n.flex])).toEqual([
      ['245,4', 3],
      ['10', 4],
      ['7,3', 4],
      ['20', 5],
      ['300', 2],
    ]);
    expect(nutritionText(null, 'ru')).toBe('—');
  });
});

describe('ScreenMenuPositionDetailsState opening', () => {
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock();
    setClock(fake);
  });
  // Puts the platform clock back, so the fake one does not leak into later tests.
  afterEach(() => resetClock());

  const pictured = () => {
    const sauces = group('sauces', 'group', [option({ id: 'o' })]);
    // The thumbnail is set on the group's own product, which is where `initState` reads the
    // address from.
    sauces.product = new Product({
      id: 'ps',
      name: 'Соусы',
      imageVariants: new ImageVariants({ thumbnail: 'https://cdn.example/sauces.jpg' }),
    });
    return position('Суп', [
      { id: '1', price: '300', product: { imageVariants: new ImageVariants({ large: 'https://cdn.example/1.jpg' }) } },
      { id: '2', price: '400', modifiers: [sauces] },
    ]);
  };

  it("reports the view and fetches every size's picture and every option's thumbnail ahead", () => {
    const { p, calls } = ports();
    new ScreenMenuPositionDetailsState(pictured(), () => {}, p).initState();
    // The second size has no large picture and adds no fetch of its own; its group still adds the
    // thumbnail. The list is compared whole, so an extra fetch would fail too.
    expect(calls).toEqual([
      'shown Суп',
      'prefetch https://cdn.example/1.jpg',
      'prefetch https://cdn.example/sauces.jpg',
    ]);
  });

  it.each([
    [false, [OPENING_SCROLL]],
    [true, []],
  ])(
    'a store showing the picture whole %s: the sheet scrolls after the first frame by %s',
    async (fullImage, scrolls) => {
      const s = new ScreenMenuPositionDetailsState(pictured(), () => {}, ports({ fullImage }).p);
      const scrolled: number[] = [];
      // The scroll step has to be attached before the frame fires: with none attached, the opening
      // scroll is silently dropped.
      s.attachScroll((offset) => scrolled.push(offset));
      s.initState();
      // The scroll must wait for the frame, since the sheet has no height to scroll before it is
      // laid out. Advancing 100 ms then passes the 16 ms timer.
      expect(scrolled).toEqual([]);
      await fake.advance(100);
      expect(scrolled).toEqual(scrolls);
    },
  );

  it('closed before the first frame: no scroll', async () => {
    const s = new ScreenMenuPositionDetailsState(pictured(), () => {}, ports({ fullImage: false }).p);
    const scrolled: number[] = [];
    s.attachScroll((offset) => scrolled.push(offset));
    s.initState();
    // Disposing cancels the pending frame, so advancing past 16 ms must not scroll a sheet that is
    // already gone.
    s.dispose();
    await fake.advance(100);
    expect(scrolled).toEqual([]);
  });
});
