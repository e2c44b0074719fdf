/*
 * Checks the city choice's state on its own: how the list is built and searched, and what happens
 * when a choice is saved. A fake set of services writes its calls into one list, so a case can
 * compare the order of steps across carts, stores, dialogs and navigation. The load's answer can
 * be replaced to succeed, refuse, throw or close the screen midway. The helper that opens the
 * state also counts its redraws.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ScreenStoreSelectState, type StoreSelectItem, type StoreSelectServices } from './screen-store-select-state.ts';

/**
 * Seven names, just enough to reach the count at which search and recent stores appear. They share
 * first letters in places, so sections with one and with two stores both occur.
 */
const names = ['Москва', 'Мурманск', 'Санкт-Петербург', 'Казань', 'Омск', 'Томск', 'Сочи'];
/**
 * Ids follow the position and start at 1: Москва is 1, Омск 5 and Сочи 7. A count of 6 therefore
 * leaves Сочи out.
 */
const storesOf = (count: number) =>
  names.slice(0, count).map((name, i) => new Store({ id: String(i + 1), name, url: `https://s${i + 1}.example/` }));

/**
 * Answers at once and keeps no real carts or orders; what matters is the order of entries in
 * calls.
 */
class FakeServices implements StoreSelectServices {
  readonly calls: string[] = [];
  /**
   * A replaceable function, run at the time of the load, so a case can also change something at
   * that very moment.
   */
  requestAllAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  constructor(
    readonly stores: readonly Store[],
    public selectedStore: Store | null = null,
    readonly selectionHistory: string[] = [],
  ) {}
  private log(call: string): void {
    this.calls.push(call);
  }
  reportScreen() {
    this.log('reportScreen');
  }
  initCart() {
    this.log('initCart');
  }
  clearAuth() {
    this.log('clearAuth');
  }
  /**
   * Logs the id it was given, then leaves the fake with no selected store, whichever store was
   * passed. The second save in the case of a throwing load starts from that state.
   */
  resetStore(store: Store | null) {
    this.log(`resetStore:${store?.id ?? 'none'}`);
    this.selectedStore = null;
    return Promise.resolve();
  }
  clearCart() {
    this.log('clearCart');
  }
  clearOrders() {
    this.log('clearOrders');
  }
  allowStoreClosedNotice() {
    this.log('allowStoreClosedNotice');
  }
  clearProducts() {
    this.log('clearProducts');
  }
  requestAll() {
    // Logged before the answer is made, so a load that fails is on the list too.
    this.log('requestAll');
    return this.requestAllAnswer();
  }
  /**
   * Leaves selectionHistory as it is: a case sees the request to remember a store, not a changed
   * recent section.
   */
  addToSelectionHistory(id: string) {
    this.log(`history:${id}`);
  }
  showProgress() {
    this.log('showProgress');
  }
  closeProgress() {
    this.log('closeProgress');
  }
  showError(text: string) {
    this.log(`error:${text}`);
  }
  dropCachedInfo() {
    this.log('dropCachedInfo');
    return Promise.resolve();
  }
  reportError(message: string) {
    this.log(`report:${message}`);
  }
  openShell() {
    this.log('openShell');
  }
  pop() {
    this.log('pop');
  }
  /**
   * The returned release writes its own entry, so a guard let go too early would break the cases
   * that compare the whole list.
   */
  guardBack() {
    this.log('guardBack');
    return () => this.log('unguard');
  }
}

/**
 * Builds and starts a state; the default context is mounted and has an empty navigator, as the
 * fake services do the navigating.
 */
function open(
  services: FakeServices,
  canGoBack: boolean,
  context: ScreenContext = { navigator: {} as ScreenContext['navigator'], mounted: true },
) {
  let redraws = 0;
  const state = new ScreenStoreSelectState(canGoBack, services, context);
  // Listens before initState, so a redraw caused by the start would be counted as well.
  state.addListener(() => {
    redraws += 1;
  });
  state.initState();
  // The count is handed out as a function, because a plain number would stay at its value from
  // this moment.
  return { state, redraws: () => redraws };
}

/**
 * Puts section labels in brackets, which keeps the label [М] apart from a store's name in the
 * expected lists.
 */
const shown = (items: StoreSelectItem[]) => items.map((i) => (i.kind === 'label' ? `[${i.text}]` : i.store.name));

describe('the list of the city choice', () => {
  // The same history is used for both counts, so the missing recent section at 6 comes from the
  // count alone. At 7 the ids 5, 9, 1, 5 give Омск and Москва, in the order of the history and not
  // of the alphabet. Both also stay in their letter sections.
  it.each([
    {
      count: 6,
      search: false,
      list: ['[К]', 'Казань', '[М]', 'Москва', 'Мурманск', '[О]', 'Омск', '[С]', 'Санкт-Петербург', '[Т]', 'Томск'],
    },
    {
      count: 7,
      search: true,
      list: [
        '[Недавние]',
        'Омск',
        'Москва',
        '[К]',
        'Казань',
        '[М]',
        'Москва',
        'Мурманск',
        '[О]',
        'Омск',
        '[С]',
        'Санкт-Петербург',
        'Сочи',
        '[Т]',
        'Томск',
      ],
    },
  ])('$count stores: search row $search, letter sections, recent stores only from 7', ({ count, search, list }) => {
    // "9" is no longer offered and "5" is listed twice: both show once at most
    const { state } = open(new FakeServices(storesOf(count), null, ['5', '9', '1', '5']), true);
    expect(state.isSearchShown).toBe(search);
    expect(shown(state.items)).toEqual(list);
    // The first label is marked whether it is the recent section's or a letter's, and no later
    // label carries the mark.
    expect(state.items[0]).toMatchObject({ kind: 'label', isFirst: true });
    expect(state.items.filter((i) => i.kind === 'label' && i.isFirst)).toHaveLength(1);
  });

  // The blanks around the text are dropped and case is ignored, so it matches ск anywhere in a
  // name: Москва, Мурманск, Омск and Томск. Sections left without a match disappear with their
  // labels.
  it('a search in any letter case keeps the matches and hides the recent section; blanks only show everything', () => {
    const { state } = open(new FakeServices(storesOf(7), null, ['1']), true);
    state.onSearchChanged('  сК ');
    expect(shown(state.items)).toEqual(['[М]', 'Москва', 'Мурманск', '[О]', 'Омск', '[Т]', 'Томск']);
    state.onSearchChanged('   ');
    expect(shown(state.items).slice(0, 2)).toEqual(['[Недавние]', 'Москва']);
    state.onSearchChanged('Казань');
    state.onFieldClearClicked();
    expect(state.query).toBe('');
  });

  // Uppercase letters come before lowercase ones in character order, so алматы lands last. By the
  // alphabet alone it would stand between Актобе and Астана.
  it('names that start with the same letter in another case open their own sections', () => {
    const stores = [
      new Store({ id: '1', name: 'алматы' }),
      new Store({ id: '2', name: 'Астана' }),
      new Store({ id: '3', name: 'Актобе' }),
    ];
    const { state } = open(new FakeServices(stores), true);
    expect(shown(state.items)).toEqual(['[А]', 'Актобе', 'Астана', '[а]', 'алматы']);
  });

  // One tap moves the mark away from the selected store and redraws once; the services' selected
  // store isn't touched by it.
  it('marks the selected store, then the store tapped last', () => {
    const stores = storesOf(3);
    const { state, redraws } = open(new FakeServices(stores, stores[0]), true);
    expect(stores.map((s) => state.isChosen(s))).toEqual([true, false, false]);
    state.onStoreSelected(stores[2] as Store);
    expect(stores.map((s) => state.isChosen(s))).toEqual([false, false, true]);
    expect(redraws()).toBe(1);
  });
});

describe('choosing a city', () => {
  it.each([
    { case: 'nothing tapped', tap: null },
    { case: 'the current city tapped', tap: 0 },
  ])('opened from the drawer, $case: the screen closes and nothing reloads', async ({ tap }) => {
    const stores = storesOf(2);
    const services = new FakeServices(stores, stores[0]);
    const { state } = open(services, true);
    // Compared with null because 0 is a real index here; a plain truth test would skip the tap on
    // the current city.
    if (tap !== null) state.onStoreSelected(stores[tap] as Store);
    await state.onSaveClicked();
    // The full list shows that neither the sign-in nor the cart is cleared when the city stays the
    // same.
    expect(services.calls).toEqual(['reportScreen', 'guardBack', 'pop']);
  });

  // The history is written after the load has succeeded, and the progress is closed before the tab
  // screen opens. There is no initCart here, unlike in the case opened from the start screen.
  it('another city: the steps in order, the new store first in the history, then the tab screen', async () => {
    const stores = storesOf(2);
    const services = new FakeServices(stores, stores[0]);
    const { state } = open(services, true);
    state.onStoreSelected(stores[1] as Store);
    await state.onSaveClicked();
    expect(services.calls).toEqual([
      'reportScreen',
      'guardBack',
      'clearAuth',
      'resetStore:2',
      'clearCart',
      'clearOrders',
      'allowStoreClosedNotice',
      'clearProducts',
      'showProgress',
      'requestAll',
      'history:2',
      'closeProgress',
      'openShell',
    ]);
    expect(state.canGoBack).toBe(true);
  });

  // A load that answers false ends with a message alone: no cached info is dropped and no error is
  // reported, which sets it apart from a load that throws.
  it('from the start screen with none selected and none tapped: the cart starts, the store resets to none, the load says the city is unavailable', async () => {
    const services = new FakeServices(storesOf(2));
    services.requestAllAnswer = () => Promise.resolve(false);
    const { state } = open(services, false);
    await state.onSaveClicked();
    expect(services.calls).toEqual([
      'reportScreen',
      'guardBack',
      'initCart',
      'clearAuth',
      'resetStore:none',
      'clearCart',
      'clearOrders',
      'allowStoreClosedNotice',
      'clearProducts',
      'showProgress',
      'requestAll',
      'closeProgress',
      'error:Выбранный город недоступен',
    ]);
  });

  // A thrown text is meant for the user and is shown as it is. An Error's own message, boom here,
  // is kept from the user, who sees the general text about the city.
  it.each([
    { case: 'a text', thrown: 'Нет связи с сервером', shownText: 'Нет связи с сервером' },
    { case: 'an error', thrown: new Error('boom'), shownText: 'Выбранный город недоступен' },
  ])(
    'a load that throws $case: back is blocked, the cached info dropped, the error reported and shown',
    async ({ thrown, shownText }) => {
      const stores = storesOf(2);
      const services = new FakeServices(stores, stores[0]);
      services.requestAllAnswer = () => Promise.reject(thrown);
      const { state, redraws } = open(services, true);
      state.onStoreSelected(stores[1] as Store);
      await state.onSaveClicked();
      expect(state.canGoBack).toBe(false);
      // One redraw belongs to the tap and the other to the failed save, which has to show that
      // going back is now blocked.
      expect(redraws()).toBe(2);
      expect(services.calls.slice(-5)).toEqual([
        'requestAll',
        'closeProgress',
        'dropCachedInfo',
        'report:Unexpected exception on requestAll',
        `error:${shownText}`,
      ]);

      // the next choose switches even to the store that was selected before
      services.calls.length = 0;
      services.requestAllAnswer = () => Promise.resolve(true);
      state.onStoreSelected(stores[0] as Store);
      await state.onSaveClicked();
      expect(services.calls).toContain('resetStore:1');
      expect(services.calls.at(-1)).toBe('openShell');
    },
  );

  // The load still counts as done, so the store goes into the history, but the steps that need the
  // screen are left out.
  it('a screen closed while loading neither closes the progress nor opens the shell', async () => {
    const stores = storesOf(2);
    const services = new FakeServices(stores, stores[0]);
    // Made here and not left to the helper's default, so the load below can reach it.
    const context = { navigator: {} as ScreenContext['navigator'], mounted: true };
    // The flag drops before the load's promise resolves, so the state finds the screen gone when
    // it resumes.
    services.requestAllAnswer = () => {
      context.mounted = false;
      return Promise.resolve(true);
    };
    const { state } = open(services, true, context);
    state.onStoreSelected(stores[1] as Store);
    await state.onSaveClicked();
    expect(services.calls.slice(-2)).toEqual(['requestAll', 'history:2']);
  });
});
