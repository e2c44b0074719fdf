/*
 * Drives the menu list's state without drawing a list. Row positions are published by hand as
 * fractions of the viewport, the scroll controllers are mostly replaced by spies, and a fake clock
 * moves the hold that follows a chip tap. Most tests go through one helper, which starts the state
 * and returns it with the spies and a redraw counter. List indexes in the expectations are shifted
 * by the header and, when there are categories, by the chip row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Category } from '#tavon/models/catalog/category.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { ItemPosition } from '../kit/indexed-list/item-position.ts';
import type { ItemPositionsNotifier } from '../kit/indexed-list/item-positions-listener.ts';
import { ScreenMenuState } from './screen-menu-state.ts';
import type { MenuListSource } from './screen-menu-state.ts';

/**
 * The same objects serve as chips and as product categories, so `toBe` can compare them by
 * identity. Their order in the category list gives chip indexes 0, 1 and 2.
 */
const rolls = new Category({ id: 'rolls', name: 'Роллы' });
const pizza = new Category({ id: 'pizza', name: 'Пицца' });
const desserts = new Category({ id: 'desserts', name: 'Десерты' });

/**
 * The state finds a row's category through its product, so that is where it has to be set.
 */
function position(id: string, category: Category): MenuPosition {
  const product = new Product({ id, name: id });
  product.category = category;
  return new MenuPosition(product, [new MenuItem({ id: `${id}-1`, productId: id })]);
}

// Two rolls, two pizzas, one dessert: list 0 header, 1 chips, 2-6 positions, 7 footer.
const menu = [
  position('r1', rolls),
  position('r2', rolls),
  position('p1', pizza),
  position('p2', pizza),
  position('d1', desserts),
];

let time: FakeClock;
// The state asks for the clock when a chip is tapped, so the fake must be in place before then. A
// new one per test keeps timers from carrying over.
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
afterEach(async () => {
  resetClock();
  await di.reset();
});

/**
 * Categories must be passed in here: `start` decides once whether there is a chip row, and later
 * changes to the source don't alter that.
 */
function shownMenu(positions = menu, categories = [rolls, pizza, desserts]) {
  const source: MenuListSource = {
    getMenuPositions: () => positions,
    menuCategories: () => categories,
    sort: ProductSort.noSort,
  };
  const state = new ScreenMenuState(source);
  state.start();
  // An object, because callers destructure the result; a bare number would be copied as 0 and
  // never seen to grow.
  const redraws = { count: 0 };
  state.addListener(() => redraws.count++);
  // The state chains `catch` onto the scroll, so the mock has to return a promise.
  const list = vi.spyOn(state.listController, 'scrollTo').mockResolvedValue();
  const sticky = vi.spyOn(state.stickyBarController, 'scrollTo').mockResolvedValue();
  const inline = vi.spyOn(state.inlineBarController, 'scrollTo').mockResolvedValue();
  /** Publishes [index, leading, trailing] rows as the list would. */
  const show = (...rows: [number, number, number][]) => {
    // Assigning the value runs the state's position handler at once, so tests can check the
    // outcome on the next line. The cast reaches the writable side of the listener.
    (state.listPositions as ItemPositionsNotifier).positions.value = rows.map(([i, a, b]) => new ItemPosition(i, a, b));
  };
  return { state, source, redraws, list, sticky, inline, show };
}

describe('ScreenMenuState index mapping', () => {
  it('with categories: header, chip row, positions, footer', () => {
    const { state } = shownMenu();
    // Five positions plus header, chip row and footer. The footer sits at 5 + 1 + 1 = 7, and index
    // 6 maps to position 6 - 1 - 1 = 4.
    expect(state.itemCount).toBe(8);
    expect([0, 1, 2, 6, 7].map((i) => state.itemAt(i))).toEqual([
      { kind: 'header' },
      { kind: 'categories' },
      { kind: 'position', position: 0 },
      { kind: 'position', position: 4 },
      { kind: 'footer' },
    ]);
  });

  it('without categories at start: no chip row, positions from index 1', () => {
    // With no chip row the shift is one: 5 + 2 = 7 rows, and the footer is at 6.
    const { state } = shownMenu(menu, []);
    expect(state.isShowCategories).toBe(false);
    expect(state.itemCount).toBe(7);
    expect(state.itemAt(1)).toEqual({ kind: 'position', position: 0 });
    expect(state.itemAt(6)).toEqual({ kind: 'footer' });
  });

  it('an empty menu: header, chip row, footer; tracking selects nothing', () => {
    const { state, show } = shownMenu([], [rolls]);
    expect(state.itemCount).toBe(3);
    // The header has the smallest trailing edge above zero, so the tracked position is 0 - 1 - 1 =
    // -2, out of range. The footer ends at 0.5, not 1, so the last-category rule doesn't apply
    // either.
    show([0, 0, 0.4], [1, 0.4, 0.45], [2, 0.45, 0.5]);
    expect(state.selectedCategory).toBe(rolls);
  });
});

describe('ScreenMenuState following the list', () => {
  it('measures the chip row once, and shows the sticky bar past the header, hiding it at the top', () => {
    const { state, show, redraws } = shownMenu();
    show([0, 0, 0.3], [1, 0.3, 0.35], [2, 0.35, 0.6]);
    // An exact match works because the state rounds to nine digits; the raw 0.35 - 0.3 falls
    // slightly below 0.05.
    expect(state.categoriesHeight).toBe(0.05);
    expect(state.isShowTopCategories).toBe(false);
    // The header is gone and row 1 is now the first with a trailing edge above zero, which turns
    // the sticky bar on.
    show([1, -0.01, 0.04], [2, 0.04, 0.3], [3, 0.3, 0.6]);
    expect(state.isShowTopCategories).toBe(true);
    expect(state.categoriesHeight).toBeCloseTo(0.05);
    show([0, -0.1, 0.2], [1, 0.2, 0.25]);
    expect(state.isShowTopCategories).toBe(false);
    expect(redraws.count).toBeGreaterThanOrEqual(2);
  });

  // The chip row is 0.05 high. A first row 3 ending at 0.05 counts as covered, so row 4 is
  // tracked: position 4 - 2 = 2, a pizza. Ending at 0.0501 it is tracked itself: position 1, a
  // roll. A footer ending at exactly 1.0 overrides this and takes the last position's category; at
  // 0.999 the ordinary rule applies, and row 4 gives pizza.
  it.each([
    {
      case: "a row ending exactly at the chip row's height is hidden: the next row counts",
      rows: [
        [3, -0.25, 0.05],
        [4, 0.05, 0.3],
        [5, 0.3, 0.6],
      ],
      selected: 'pizza',
    },
    {
      case: 'a row ending just below it counts itself',
      rows: [
        [3, -0.25, 0.0501],
        [4, 0.0501, 0.3],
        [5, 0.3, 0.6],
      ],
      selected: 'rolls',
    },
    {
      case: 'the footer ending exactly at the bottom picks the last category',
      rows: [
        [4, -0.1, 0.3],
        [5, 0.3, 0.6],
        [6, 0.6, 0.9],
        [7, 0.9, 1.0],
      ],
      selected: 'desserts',
    },
    {
      case: 'the footer just short of the bottom does not',
      rows: [
        [4, -0.1, 0.3],
        [5, 0.3, 0.6],
        [6, 0.6, 0.9],
        [7, 0.9, 0.999],
      ],
      selected: 'pizza',
    },
  ])('$case', ({ rows, selected }) => {
    const { state, show } = shownMenu();
    // Measures the chip row first, since the cases leave out index 1. Without it the height would
    // stay 0, no row would count as covered, and the first case would give rolls.
    show([0, 0, 0.3], [1, 0.3, 0.35], [2, 0.35, 0.6]);
    show(...(rows as [number, number, number][]));
    expect(state.selectedCategory.id).toBe(selected);
  });

  it('for 550 ms after a chip tap the highlight holds while the sticky bar still follows', async () => {
    const { state, show, list, sticky, inline } = shownMenu();
    show([0, 0, 0.3], [1, 0.3, 0.35], [2, 0.35, 0.6]);
    state.onCategoryClicked(desserts, { scrollToFirstItem: true });
    expect(state.selectedCategory).toBe(desserts);
    // The dessert is position 4, so list index 4 + 2 = 6. The alignment leaves room for the chip
    // bar above the row.
    expect(list).toHaveBeenCalledWith({ index: 6, duration: 400, alignment: expect.closeTo(0.05) });
    // The inline bar scrolls only after the sticky bar's promise settles, so pending promises need
    // a turn to run.
    await time.advance(0);
    expect(sticky).toHaveBeenCalledWith({ index: 2, duration: 400 });
    expect(inline).toHaveBeenCalledWith({ index: 2, duration: 400 });
    // Row 3 is a roll and would take the highlight if the hold were not on. The sticky bar is
    // updated before the hold is checked, so it still appears.
    show([3, -0.1, 0.3], [4, 0.3, 0.6]);
    expect(state.selectedCategory).toBe(desserts);
    expect(state.isShowTopCategories).toBe(true);
    await time.advance(550);
    expect(state.isCategoryScrolling).toBe(false);
    show([4, -0.1, 0.3], [5, 0.3, 0.6]);
    expect(state.selectedCategory).toBe(pizza);
  });

  it("a second chip tap during the first one's scroll jumps but keeps the highlight; the first timer ends the hold", async () => {
    const { state, list } = shownMenu();
    state.onCategoryClicked(pizza, { scrollToFirstItem: true });
    await time.advance(300);
    // At 300 ms the hold is on, so the highlight stays while the list jumps. This tap's own timer
    // would end at 850 ms.
    state.onCategoryClicked(desserts, { scrollToFirstItem: true });
    expect(state.selectedCategory).toBe(pizza);
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ index: 6 }));
    // Reaches 550 ms, when the first tap's timer clears the flag that both taps share.
    await time.advance(250);
    expect(state.isCategoryScrolling).toBe(false);
  });

  it('the already highlighted chip still jumps to its first position; an unknown category jumps to the first', () => {
    const { state, list } = shownMenu();
    state.onCategoryClicked(rolls, { scrollToFirstItem: true });
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ index: 2 }));
    const unknown = new Category({ id: 'soups' });
    // Ends the hold left by the first tap; otherwise the next one could not change the highlight.
    state.isCategoryScrolling = false;
    // No position matches, so the search gives -1, which is raised to 0: list index 2.
    state.onCategoryClicked(unknown, { scrollToFirstItem: true });
    expect(state.selectedCategory).toBe(unknown);
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ index: 2 }));
  });

  it('a failing scroll of a bar that is not shown is swallowed', async () => {
    const source: MenuListSource = {
      getMenuPositions: () => menu,
      menuCategories: () => [rolls, pizza],
      sort: ProductSort.noSort,
    };
    // Built without the helper so that the real controllers stay in place, with no list attached
    // to them.
    const state = new ScreenMenuState(source);
    state.start();
    state.onCategoryClicked(pizza, { scrollToFirstItem: true });
    await time.advance(600);
    expect(state.selectedCategory).toBe(pizza);
  });
});

describe('ScreenMenuState top, category by id, sort', () => {
  it('back to the top: list and bars to the start, the first category, no sticky bar', async () => {
    const { state, show, list, sticky } = shownMenu();
    show([3, -0.1, 0.3], [4, 0.3, 0.6]);
    state.onCategoryClicked(desserts);
    // Not awaited yet, so the hold can be seen while the scroll is pending. It must be cleared
    // before the first category is chosen, or the highlight would stay on desserts.
    const done = state.scrollToTop();
    expect(state.isCategoryScrolling).toBe(true);
    await done;
    expect(list).toHaveBeenCalledWith(expect.objectContaining({ index: 0, duration: 600 }));
    expect(state.isCategoryScrolling).toBe(false);
    expect(state.selectedCategory).toBe(rolls);
    expect(state.isShowTopCategories).toBe(false);
    await time.advance(0);
    expect(sticky).toHaveBeenLastCalledWith({ index: 0, duration: 400 });
  });

  it('a category by id jumps to it; an unknown id is logged and nothing moves', () => {
    getLogger();
    const { state, list } = shownMenu();
    state.showMenuCategoryById('pizza');
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ index: 4 }));
    // Forgets the jump to pizza, so the next check covers the unknown id alone.
    list.mockClear();
    state.showMenuCategoryById('soups');
    expect(list).not.toHaveBeenCalled();
    const lines = di
      .get(LimitedConsoleOutput)
      .getCash()
      .flatMap((e) => e.lines);
    expect(lines.some((l) => l.includes('ScreenMenu cant found Category with id[soups]'))).toBe(true);
  });

  it('the sort dot shows for either price order and goes with no sort', () => {
    const { state, source, redraws } = shownMenu();
    expect(state.isSortDotShown).toBe(false);
    state.onSelectSorting(ProductSort.firstCheap);
    // Checks that the choice reached the source, since the dot is derived from there, and that it
    // caused one redraw.
    expect([source.sort, state.isSortDotShown, redraws.count]).toEqual([ProductSort.firstCheap, true, 1]);
    state.onSelectSorting(ProductSort.noSort);
    expect(state.isSortDotShown).toBe(false);
  });

  it('highlights the chip whose whole category equals the selected one', () => {
    const { state } = shownMenu();
    // A separate object with equal content: identity fails, the ids match, and `equals` decides.
    // In the next check the id still matches but the name differs, so the chip is not highlighted.
    expect(state.isChipSelected(new Category({ id: 'rolls', name: 'Роллы' }))).toBe(true);
    expect(state.isChipSelected(new Category({ id: 'rolls', name: 'Другое' }))).toBe(false);
  });
});
