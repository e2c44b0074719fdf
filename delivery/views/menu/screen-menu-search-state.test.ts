/*
 * Tests the search state without a screen, over fake ports that write each call to a log and a
 * fake clock that moves only when told to. The harness builds a fresh state per test and hands
 * back the log, the saved histories and the means to fire a cart change. Because reports, searches
 * and cart calls share one log, the tests check their order as well as their number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import { Category } from '#tavon/models/catalog/category.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { EventMenuDishUnavailable } from '#delivery/app/events/event-menu-dish-unavailable.ts';
import { group, option, position } from './product-sheet-fixture.testing.ts';
import { ScreenMenuSearchState, type MenuSearchPorts } from './screen-menu-search-state.ts';

/**
 * The three dishes are chosen for the query сыр: the first matches by name, the second only by its
 * description, the third not at all. The third also has a modifier group, which makes it the dish
 * with choices.
 */
const cheese = position('Четыре сыра', [{ id: '1', price: '500' }]);
const philadelphia = position('Филадельфия', [{ id: '2', price: '400' }], { description: 'сливочный сыр' });
const salad = position('Салат', [{ id: '3', price: '200', modifiers: [group('g', 'radio', [option({ id: 'o' })])] }]);

let fake: FakeClock;
// The clock has to be in place before a test types anything, as the state asks for the current
// clock when it arms its timer.
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
// Puts the real clock back so the fake one does not leak into other tests.
afterEach(() => resetClock());

/**
 * The value broken makes loading the history throw. A custom add replaces the cart port
 * completely, so such tests see no add entry in the log.
 */
function harness(f: { history?: string[] | 'broken'; add?: (item: CartItem) => Promise<unknown> } = {}) {
  const log: string[] = [];
  const saved: string[][] = [];
  // Holds the callback given with the last opened sheet, and stays null until one opens.
  let opened: ((item: CartItem, count: number) => Promise<void>) | null = null;
  const cartListeners = new Set<() => void>();
  const ports: MenuSearchPorts = {
    reportScreen: () => log.push('screen'),
    listenToCart: (listener) => {
      cartListeners.add(listener);
      return () => cartListeners.delete(listener);
    },
    // Only menu item 1 has units in the cart, so a count of 3 shows that the right id was asked
    // for.
    countInCart: (id) => (id === '1' ? 3 : 0),
    categories: () => ['суши', 'Роллы', 'Напитки', 'пицца'].map((name, i) => new Category({ id: String(i), name })),
    search: (text) => {
      log.push(`search ${text}`);
      // The dish text is lowered but the query is not, so queries in these tests must be in lower
      // case to match.
      return [cheese, philadelphia, salad].filter((p) =>
        `${p.product.name} ${p.product.description}`.toLowerCase().includes(text),
      );
    },
    loadHistory: () => {
      if (f.history === 'broken') throw new Error('unreadable');
      return f.history ?? [];
    },
    // Copied at the time of saving, so later changes to the array cannot alter what was recorded.
    saveHistory: (h) => saved.push([...h]),
    reportEvent: (e) => log.push(`${e.name} ${JSON.stringify(e.params)}`),
    useAvailable: () => true,
    openPosition: (p: MenuPosition, onAdd) => {
      log.push(`open ${p.product.name}`);
      opened = onAdd;
    },
    addToCart:
      f.add ??
      ((item) => {
        log.push(`add ${item.menuItem.id}`);
        return Promise.resolve({ line: true });
      }),
    removeOne: (id) => log.push(`remove ${id}`),
    menuItemById: () => null,
  };
  const state = new ScreenMenuSearchState(ports);
  return {
    state,
    log,
    saved,
    // A function rather than the value, since a value taken when the harness returns would stay
    // null.
    onAdd: () => opened,
    cartChanged: () => {
      for (const l of cartListeners) l();
    },
    cartListeners,
  };
}

describe('ScreenMenuSearchState search', () => {
  it('searches once, 500 ms after the last key, and reports only the first search', async () => {
    const { state, log } = harness();
    // Keys fall at 0, 200 and 400 ms and the loop ends at 600. The last key's search is due at
    // 900, hence the further 300 below; without the restart on each key, the first search would
    // have run at 500.
    for (const text of ['с', 'сы', 'сыр']) {
      state.updateSearchList(text);
      await fake.advance(200);
    }
    expect(log).toEqual([]);
    await fake.advance(300);
    expect(state.results.map((p) => p.product.name)).toEqual(['Четыре сыра', 'Филадельфия']);
    state.updateSearchList('сыры');
    // Old results go at the keystroke, not when the next search finishes.
    expect(state.results).toEqual([]);
    await fake.advance(500);
    // The report precedes the first search, and the second query is searched without one.
    expect(log).toEqual(['SEARCH_PAGE_INPUT {"text":"сыр"}', 'search сыр', 'search сыры']);
  });

  it('shows nothing while pending, then not-found; clearing the field cancels the search', async () => {
    const { state, log } = harness();
    state.updateSearchList('ёжик');
    // While the timer runs, the content is results with an empty list, so the not-found picture
    // does not flash up between keys.
    expect(state.content).toBe('results');
    await fake.advance(499);
    expect(state.content).toBe('results');
    await fake.advance(1);
    expect(state.content).toBe('notFound');
    state.updateSearchList('сыр');
    // Clearing the field also cancels the timer armed one line earlier, so even 1000 ms later only
    // the first query has been searched.
    state.updateSearchList('');
    await fake.advance(1000);
    expect(state.content).toBe('empty');
    expect(log.filter((l) => l.startsWith('search'))).toEqual(['search ёжик']);
  });

  it('cuts the reported text to 100 characters', async () => {
    const { state, log } = harness({ history: ['x'] });
    state.updateSearchList('я'.repeat(150));
    await fake.advance(500);
    // Covers the second reporting path: a history tap reports at once, without waiting for the
    // timer, and cuts 120 characters to 100 just as typing cut 150.
    state.onTapHistory('x'.repeat(120));
    expect(
      log
        .filter((l) => l.startsWith('SEARCH'))
        .map((l) => (JSON.parse(l.split(' ')[1]) as { text: string }).text.length),
    ).toEqual([100, 100]);
  });
});

describe('ScreenMenuSearchState history', () => {
  it('puts an opened query first, without a duplicate, at most five', () => {
    // The query сыр moves from third place to first and the length stays five; then e goes in
    // front and d, the last one, falls off. No clock is needed, since the query is recorded from
    // the field's text, not from the results.
    const { state, saved } = harness({ history: ['a', 'b', 'сыр', 'c', 'd'] });
    state.updateSearchList('сыр');
    state.onMenuPositionClicked(cheese);
    state.updateSearchList('e');
    state.onMenuPositionClicked(cheese);
    expect(saved).toEqual([
      ['сыр', 'a', 'b', 'c', 'd'],
      ['e', 'сыр', 'a', 'b', 'c'],
    ]);
  });

  it('starts empty when the stored history cannot be read, and never records an empty field', () => {
    const { state, saved } = harness({ history: 'broken' });
    expect(state.history).toEqual([]);
    // The sheet still opens, but with an empty field there is no query to save.
    state.onMenuPositionClicked(cheese);
    expect(saved).toEqual([]);
  });

  it('ignores a tap on the chip that equals the field', () => {
    const { state, log } = harness({ history: ['сыр'] });
    // The first tap puts the query into the state, so the second finds it equal and answers false
    // without another report. No search is logged because the clock has not moved.
    expect(state.onTapHistory('сыр')).toBe(true);
    expect(state.onTapHistory('сыр')).toBe(false);
    expect(log).toEqual(['SEARCH_PAGE_TAP_HISTORY_ITEM {"text":"сыр"}']);
  });
});

describe('ScreenMenuSearchState screen', () => {
  it('reports itself at the start, redraws on cart changes until the dispose, and counts units from the cart', () => {
    const { state, log, cartChanged, cartListeners } = harness();
    let redraws = 0;
    state.addListener(() => {
      redraws++;
    });
    state.initState();
    cartChanged();
    expect([log, redraws]).toEqual([['screen'], 1]);
    expect([state.countInCart(cheese), state.countInCart(salad)]).toEqual([3, 0]);
    state.dispose();
    expect(cartListeners.size).toBe(0);
  });

  it('lists the categories by name in code-unit order, capitals first, the same on every device', () => {
    // Capitals Н and Р are U+041D and U+0420, below small п and с at U+043F and U+0441. A
    // locale-aware sort would mix the cases instead.
    expect(harness().state.categories.map((c) => c.name)).toEqual(['Напитки', 'Роллы', 'пицца', 'суши']);
  });
});

describe('ScreenMenuSearchState adds', () => {
  it('adds a dish without choices at once, shows the bubble for 2 s and records the query', async () => {
    const { state, log, saved } = harness();
    state.updateSearchList('сыр');
    state.onMenuPositionCoastClicked(cheese);
    // Moves no time, but lets the pending promises of the add settle so that the message is set.
    await fake.advance(0);
    expect(log).toEqual(['add 1', 'SEARCH_PAGE_PRODUCT_PRICE_CLICK {"product_id":"p1"}']);
    expect(state.message).toBe('Добавлено:\nЧетыре сыра');
    expect(saved).toEqual([['сыр']]);
    // The removal at 1500 ms restarts the bubble's 2 s. At 3000 the new message is still there,
    // though the first one's time ended at 2000; at 3500 it is gone.
    await fake.advance(1500);
    state.onMenuItemMinusClicked(cheese);
    await fake.advance(1500);
    expect(state.message).toBe('Удалено:\nЧетыре сыра');
    await fake.advance(500);
    expect(state.message).toBe('');
  });

  it('opens the sheet for a dish with choices and adds through its callback', async () => {
    const { state, log, onAdd } = harness();
    // The price button takes the same path as a tap on the card here, so nothing is added until
    // the sheet calls back.
    state.onMenuPositionCoastClicked(salad);
    expect(log).toEqual(['open Салат', 'SEARCH_PAGE_OPEN_PRODUCT_CARD {"product_id":"p3"}']);
    expect(onAdd()).not.toBeNull();
  });

  it.each([
    { name: 'the customer left the address step', add: () => Promise.resolve(null), message: '' },
    {
      name: 'the dish is unavailable there',
      add: () => Promise.reject(new EventMenuDishUnavailable()),
      message: 'К сожалению, товар не доступен по указанному адресу',
    },
  ])('records nothing when $name', async ({ add, message }) => {
    const { state, saved } = harness({ add });
    state.updateSearchList('сыр');
    // Awaited directly, so the outcome is settled without the clock. A null line gives no message
    // and a rejection gives one, but in neither case does the query enter the history.
    await state.addProductToCart(
      new (await import('#tavon/models/cart/cart-item.ts')).CartItem(cheese.menuItems[0]),
      1,
    );
    expect(state.message).toBe(message);
    expect(saved).toEqual([]);
  });
});
