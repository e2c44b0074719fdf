/*
 * Checks the captions and the state behind the pick-up list and the street search without drawing
 * a screen. The state objects get plain functions as ports, and these write to local arrays whose
 * content and order the tests compare. Time comes from a fake clock installed before each test, so
 * the search's delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { Street } from '#tavon/models/address/street.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { restaurantLine, takeHereCaption } from './restaurant-line.ts';
import { position } from './screen-map-state.testing.ts';
import { ScreenOrderAddressSelfState } from './screen-order-address-self-state.ts';
import { compareStreets, ScreenStreetSearchState } from './screen-street-search-state.ts';

const tverskaya = new Restaurant({
  id: '11',
  name: 'Тверская',
  addressTitle: 'Москва, Тверская улица, 12',
  latitude: '55.7616',
  longitude: '37.6094',
});

let time: FakeClock;
// A new clock per test keeps a timer left pending in one from firing in another; it must be set
// before a state starts its timers.
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
afterEach(() => resetClock());

describe('restaurant lines', () => {
  it('the distance leads only when the device position is known', () => {
    // The device stands at the restaurant's own coordinates, hence 0. The comma belongs to `rest`,
    // so it goes away together with the distance.
    expect(restaurantLine(tverskaya, position(55.7616, 37.6094))).toEqual({
      distance: '0 м',
      rest: ', Москва, Тверская улица, 12',
    });
    expect(restaurantLine(tverskaya, null)).toEqual({ distance: null, rest: 'Москва, Тверская улица, 12' });
  });

  // 20 minutes 59 seconds is 1,259,000 ms, or 20.98 minutes, and shows as 20. While loading, a
  // known time is left out just as a missing one is.
  it.each([
    [20 * 60_000 + 59_000, false, 'ЗАБЕРУ ЗДЕСЬ (~20 МИН)'],
    [20 * 60_000, true, 'ЗАБЕРУ ЗДЕСЬ'],
    [null, false, 'ЗАБЕРУ ЗДЕСЬ'],
  ])('take caption for %s ms, loading %s', (ms, loading, caption) => {
    expect(takeHereCaption(ms, loading)).toBe(caption);
  });
});

describe('ScreenOrderAddressSelfState', () => {
  it('sorts once; a heart changes in place; a row closes the list before handing over', () => {
    const favourites = new Set<string>();
    const arbat = new Restaurant({ id: '12' });
    const order = [arbat, tverskaya];
    const log: string[] = [];
    const state = new ScreenOrderAddressSelfState(null, (r) => void log.push(`select ${r.id}`), {
      // A copy per call: `order.reverse()` below cannot reach the list the state already holds, so
      // a changed order could come only from a second read.
      sortedRestaurants: () => [...order],
      isFavorite: (r) => favourites.has(r.id),
      toggleFavorite: (r) => void (favourites.has(r.id) ? favourites.delete(r.id) : favourites.add(r.id)),
      lastPosition: () => null,
      reportScreen: (n) => void log.push(n),
      pop: () => void log.push('pop'),
    });
    state.initState();
    order.reverse();
    state.onTapFavorite(tverskaya);
    expect(state.isFavorite(tverskaya)).toBe(true);
    expect(state.restaurants).toEqual([arbat, tverskaya]);
    state.onTapItem(tverskaya);
    expect(log).toEqual(['ScreenOrderAddressSelf', 'pop', 'select 11']);
  });
});

describe('ScreenStreetSearchState', () => {
  it('puts the street named like the query first, ignoring case; others keep their order', () => {
    // "Marina" moves up from second place, while "Dubai Marina" stays ahead of "Marina Walk"
    // because the sort is stable.
    const list = ['Dubai Marina', 'Marina', 'Marina Walk'].map((name, i) => new Street({ id: String(i), name }));
    expect(list.sort(compareStreets('marina')).map((s) => s.name)).toEqual(['Marina', 'Dubai Marina', 'Marina Walk']);
  });

  it('upper-cases as typed, asks 300 ms after the last edit, never for an empty text; a failure lists none', async () => {
    const asked: string[] = [];
    const popped: (Street | undefined)[] = [];
    let answer: Street[] | null = [
      new Street({ id: '1', name: 'Dubai Marina' }),
      new Street({ id: '2', name: 'Marina' }),
    ];
    const state = new ScreenStreetSearchState({
      searchStreets: async (q) => {
        asked.push(q);
        return answer;
      },
      displayName: (s) => s.name,
      pop: (s) => void popped.push(s),
    });
    state.onTextChanged('mar');
    // 100 ms is short of the 300 ms wait, so the next edit starts the wait anew and "MAR" is never
    // asked.
    await time.advance(100);
    state.onTextChanged('marina');
    expect(state.field.text).toBe('MARINA');
    await time.advance(300);
    expect(asked).toEqual(['MARINA']);
    const found = state.field.list ?? [];
    expect(found.map((s) => s.name)).toEqual(['Marina', 'Dubai Marina']);
    // A pick writes the upper-cased name into the field but hands `pop` the same `Street` object
    // that was listed.
    state.field.pick(found[1] as Street);
    expect([state.field.text, popped]).toEqual(['DUBAI MARINA', [found[1]]]);
    // Null is a failed search: the list becomes empty rather than null, and loading ends.
    answer = null;
    state.onTextChanged('x');
    await time.advance(300);
    expect([state.field.list, state.isLoading]).toEqual([[], false]);
    state.onTextChanged('');
    await time.advance(300);
    expect(asked).toEqual(['MARINA', 'X']);
    // the empty text asked nothing and leaves the empty view blank
    expect(state.isLoading).toBe(true);
  });
});
