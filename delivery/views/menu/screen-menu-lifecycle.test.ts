/*
 * Runs the menu screen's lifecycle without a view, against recording ports, a fake clock and a few
 * hand-linked dishes. A test builds ports, overrides the ones it cares about, starts a screen,
 * then acts through bus events, button handlers or captured callbacks and reads back what was
 * asked, reported, added or shown in the bubble. Ports can outlive a screen: two screens started
 * on the same ports stand for leaving the menu and coming back. Time moves when a test advances
 * the clock, so pending work has to be released before its promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks, FakeClock } from '#platform/clock/fake-clock.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { LimitedConsoleOutput } from '#support/libs/logger/limited-console-output.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Advertisement } from '#tavon/models/advertisement/advertisement.ts';
import { CartItems } from '#tavon/models/cart/cart-items.ts';
import type { CartItem } from '#tavon/models/cart/cart-item.ts';
import { Category } from '#tavon/models/catalog/category.ts';
import { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import type { MenuItem } from '#tavon/models/menu/menu-item.ts';
import type { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { Order } from '#tavon/models/order/order.ts';
import { Store } from '#tavon/models/store/store.ts';
import { EventMenuDishUnavailable } from '#delivery/app/events/event-menu-dish-unavailable.ts';
import { EventMenuShowCategory } from '#delivery/app/events/event-menu-show-category.ts';
import { EventMenuTap } from '#delivery/app/events/event-menu-tap.ts';
import { EventShowMessage } from '#delivery/app/events/event-show-message.ts';
import type { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { group, option, position } from './product-sheet-fixture.testing.ts';
import { ScreenMenuLifecycle } from './screen-menu-lifecycle.ts';
import { buildCartItem } from '../kit/build-cart-item.ts';
import type { MenuAddCallback, ScreenMenuPorts } from './screen-menu-ports.ts';
import type { MenuListSource } from './screen-menu-state.ts';

// 03:00 in Saint Petersburg (UTC+3); the store opens 09:00-23:00 on its own clock.
const NIGHT = Date.UTC(2026, 11, 27, 0, 0);
/**
 * 09:00 UTC is 12:00 on the store's clock, minute 720, which lies between 540 and 1380.
 */
const NOON = Date.UTC(2026, 11, 27, 9, 0);
const spb = new Store({
  id: '2',
  name: 'Санкт-Петербург',
  openedFromMinutes: 540,
  openedToMinutes: 1380,
  timeZoneOffset: 10800,
});

const rolls = new Category({ id: 'rolls', name: 'Роллы' });
const desserts = new Category({ id: 'desserts', name: 'Десерты' });
const philadelphia = position('Филадельфия', [{ id: '1010', price: '690' }]);
philadelphia.product.category = rolls;
/**
 * The default size is the second item, so a test can tell the first item (1001) from the default
 * one (1002).
 */
const pizza = position('Пепперони', [
  { id: '1001', price: '449', size: { name: '25 см', order: 1 } },
  { id: '1002', price: '599', size: { name: '30 см', order: 2, isDefault: true } },
]);
/**
 * One size, but an optional choice whose default amount is 0, which is enough to make the dish
 * open its sheet.
 */
const withOptions = position('Маргарита', [
  { id: '1004', price: '499', modifiers: [group('402', 'group', [option({ id: '503', price: '59' })], { max: 3 })] },
]);

let time: FakeClock;
// The clock must be replaced before a screen is built, because its frame waits and its current
// time are read through the global clock.
beforeEach(() => {
  time = new FakeClock(NIGHT, 0);
  setClock(time);
  getLogger();
});
const logLines = () =>
  di
    .get(LimitedConsoleOutput)
    .getCash()
    .flatMap((e) => e.lines);
const logged = (text: string) => logLines().some((l) => l.includes(text));
afterEach(async () => {
  resetClock();
  await di.reset();
});

/** Ports that record what the screen asked; dialogs close when their promise is resolved. */
function fakePorts(over: Partial<ScreenMenuPorts> = {}) {
  // Calls are kept in order in one list, so a test can check the sequence as well as the presence
  // of a call. Analytics events go to their own list.
  const asked: string[] = [];
  const events: string[] = [];
  const added: [CartItem, number][] = [];
  const sheets: MenuAddCallback[] = [];
  const menuItems = new Map<string, MenuItem>();
  const prev = new Map<string, WireTime | null>();
  // The overrides are spread last, so an overridden port replaces its recording version and no
  // longer writes to these lists. The two shown flags are plain fields on this object, which is
  // how a dialog already shown is remembered by the next screen on the same ports.
  const ports: ScreenMenuPorts = {
    bus: new ToolsEventBus(),
    hasGifts: () => false,
    reportScreen: (name, attributes) => asked.push(`screen ${name} ${JSON.stringify(attributes)}`),
    reportEvent: (e: AnalyticsEvent) => events.push(`${e.name} ${JSON.stringify(e.params ?? {})}`),
    reportButtonTo: (from, to) => asked.push(`button ${from}>${to}`),
    isCatalogAdvertShown: false,
    isStoreClosedShown: false,
    selectedStore: () => spb,
    storeRecord: () => spb,
    isStoreClosedNoticeShown: () => true,
    catalogAdvertisement: () => null,
    hideAdvertisement: (id) => asked.push(`hide ${id}`),
    // The dialog promises resolve at once, as if the customer closed each dialog immediately, so
    // the start-up checks are not held up.
    showAdvert: (a) => {
      asked.push(`advert ${a.id}`);
      return Promise.resolve();
    },
    showStoreClosed: () => {
      asked.push('StoreClosedDialog');
      return Promise.resolve();
    },
    showPlannedTimeChanged: () => {
      asked.push('DialogPlannedTimeChanged');
      return Promise.resolve();
    },
    showGiftDetails: () => asked.push('ScreenGiftDetails'),
    visibleCurrentOrders: () => Promise.resolve([]),
    prevPlannedTime: (id) => prev.get(id) ?? null,
    savePrevPlannedTime: (id, t) => {
      prev.set(id, t);
    },
    isUseAvailable: () => true,
    addToCart: (item, count) => {
      added.push([item, count]);
      return Promise.resolve(new CartItems(item, { count }));
    },
    removeOne: (id) => asked.push(`remove ${id}`),
    // The map starts empty, so a lookup gives null until a test puts an item in.
    menuItemById: (id) => menuItems.get(id) ?? null,
    // No sheet opens; its add callback is kept so that a test can play the sheet and call it with
    // an item and a count.
    showMenuPosition: (p, onAdd) => {
      asked.push(`sheet ${p.product.name}`);
      sheets.push(onAdd);
      return Promise.resolve();
    },
    showSorting: () => Promise.resolve(undefined),
    openSearch: () => asked.push('search'),
    closeSearch: () => asked.push('close search'),
    ...over,
  };
  return { ports, asked, events, added, sheets, menuItems, prev };
}

/**
 * A new object for each call, since choosing a sort writes to it and would otherwise carry over
 * into the next test.
 */
function source(): MenuListSource {
  return { getMenuPositions: () => [philadelphia], menuCategories: () => [rolls, desserts], sort: ProductSort.noSort };
}

/**
 * The order matters: the start-up is handed a frame wait on the fake clock, so the clock is
 * advanced before the run is awaited; awaiting first would leave nobody to move the time.
 */
async function started(ports: ScreenMenuPorts) {
  const screen = new ScreenMenuLifecycle(ports, source());
  const run = screen.initState();
  await time.advance(0);
  await run;
  return screen;
}

describe('menu start-up checks', () => {
  // Both screens use the same ports, so the flag set by the first keeps the second quiet. The
  // expected order also fixes that the promotion is marked hidden before it is shown, and the
  // closed-store notice is switched off to keep its dialog out of the list.
  it('the catalog promotion is shown once per store choice and hidden for good, then the next checks run', async () => {
    const promo = new Advertisement({ id: 'a7' });
    const f = fakePorts({ catalogAdvertisement: () => promo, isStoreClosedNoticeShown: () => false });
    (await started(f.ports)).dispose();
    (await started(f.ports)).dispose();
    expect(f.asked.filter((a) => !a.startsWith('screen'))).toEqual(['hide a7', 'advert a7']);
    expect(f.ports.isCatalogAdvertShown).toBe(true);
  });

  // 03:00 is minute 180 on the store's clock, before the opening at 540, so the store counts as
  // closed. The second screen finds the shown flag already set on the shared ports.
  it('at 03:00 a closed Saint Petersburg shows "А мы еще спим" once, not after a tab round trip; open at noon shows nothing', async () => {
    const f = fakePorts();
    (await started(f.ports)).dispose();
    (await started(f.ports)).dispose();
    expect(f.asked.filter((a) => a === 'StoreClosedDialog')).toHaveLength(1);

    time.setNow(NOON);
    const open = fakePorts();
    (await started(open.ports)).dispose();
    const off = fakePorts({ isStoreClosedNoticeShown: () => false });
    (await started(off.ports)).dispose();
    expect([...open.asked, ...off.asked]).not.toContain('StoreClosedDialog');
  });

  it('reports the screen with the chosen city, or an empty one', async () => {
    const f = fakePorts({ selectedStore: () => null });
    (await started(f.ports)).dispose();
    // The report comes first in the list because the screen sends it before it runs the start-up
    // checks.
    expect(f.asked[0]).toBe('screen ScreenMenu {"city":""}');
  });
});

describe('planned time moved', () => {
  const planned = WireTime.utc(NOON);
  // The argument is the shift in seconds from the remembered time, so moved(620) is planned for
  // 12:10:20 on the store's clock instead of 12:00.
  const moved = (seconds: number) => new Order({ id: '77', updatedPlannedTime: WireTime.utc(NOON + seconds * 1000) });

  // The limit is inclusive and works in both directions: 600 qualifies, 580 does not, and 620
  // seconds earlier counts like 620 later.
  it.each([
    [620, true],
    [600, true],
    [580, false],
    [-620, true],
  ])('moved by %i s (limit 600): dialog %s', async (seconds, shown) => {
    const f = fakePorts({ visibleCurrentOrders: () => Promise.resolve([moved(seconds)]) });
    // The remembered time has to be in place before the start, as the check reads it during the
    // run.
    f.prev.set('77', planned);
    (await started(f.ports)).dispose();
    expect(f.asked.includes('DialogPlannedTimeChanged')).toBe(shown);
    expect(logged(`[ScreenMenu][checkPlannedTimeChanged] ${shown ? 'show dialog' : 'no changes'}`)).toBe(true);
    // The next check compares against the time just shown.
    expect(f.prev.get('77')?.epochMs).toBe(shown ? NOON + seconds * 1000 : NOON);
  });

  // All three orders moved by 900 s, past the limit of 600. Order 77 has nothing to compare with
  // and is passed over, 78 gets the dialog and its new time is saved, and 79 keeps its old time,
  // so it can still qualify at a later check.
  it('an order without a remembered planned time never qualifies, and only the first qualifying order is taken', async () => {
    const second = new Order({ id: '78', updatedPlannedTime: WireTime.utc(NOON + 900_000) });
    const third = new Order({ id: '79', updatedPlannedTime: WireTime.utc(NOON + 900_000) });
    const f = fakePorts({ visibleCurrentOrders: () => Promise.resolve([moved(900), second, third]) });
    f.prev.set('78', planned);
    f.prev.set('79', planned);
    (await started(f.ports)).dispose();
    expect(f.asked.filter((a) => a === 'DialogPlannedTimeChanged')).toHaveLength(1);
    expect(f.prev.get('78')?.epochMs).toBe(NOON + 900_000);
    expect(f.prev.get('79')?.epochMs).toBe(NOON);
  });

  it('no store record: skips; a screen released while the orders load: skips; a failed order list: no dialog, no error', async () => {
    const none = fakePorts({ storeRecord: () => null });
    (await started(none.ports)).dispose();
    expect(logged('[ScreenMenu][checkPlannedTimeChanged] skip - no store')).toBe(true);

    // Assigned when the port is called, so the clock must be advanced far enough for the orders to
    // be requested before the test answers.
    let answer!: (orders: Order[]) => void;
    const slow = fakePorts({
      visibleCurrentOrders: () =>
        new Promise((r) => {
          answer = r;
        }),
    });
    slow.prev.set('77', planned);
    const screen = new ScreenMenuLifecycle(slow.ports, source());
    const run = screen.initState();
    await time.advance(0);
    screen.dispose();
    answer([moved(900)]);
    await run;
    expect(slow.asked).not.toContain('DialogPlannedTimeChanged');
    expect(logged('[ScreenMenu][checkPlannedTimeChanged] skip - unmounted')).toBe(true);

    const failing = fakePorts({ visibleCurrentOrders: () => Promise.reject(new Error('401')) });
    // The rejected order list must not escape from the start, or the view would get a failed
    // promise for a check that is optional to the menu.
    await expect(started(failing.ports)).resolves.toBeDefined();
    expect(failing.asked).not.toContain('DialogPlannedTimeChanged');
  });
});

describe('menu bubble and events', () => {
  // No start here: the constructor alone must settle the list, otherwise the positions would shift
  // by one after the first build.
  it("the chip row's place is decided at creation, before the first build lays the list out", () => {
    const screen = new ScreenMenuLifecycle(fakePorts().ports, source());
    expect([screen.list.itemAt(1), screen.list.itemAt(2)]).toEqual([
      { kind: 'categories' },
      { kind: 'position', position: 0 },
    ]);
  });

  // The second message comes at 1.5 s. At 3.4 s it is still up, although the first one's 2 s ended
  // at 2 s, and at 3.5 s its own 2 s are over.
  it('a message stays 2 s; a newer one replaces it and gets its own 2 s', async () => {
    const screen = await started(fakePorts().ports);
    screen.showMessage('первое');
    await time.advance(1500);
    screen.showMessage('второе');
    await time.advance(1900);
    expect(screen.message).toBe('второе');
    await time.advance(100);
    expect(screen.message).toBe('');
  });

  it('listens to the bus while shown and to nothing after release', async () => {
    const f = fakePorts();
    const screen = await started(f.ports);
    // The list methods are stubbed because no list is laid out here; the test cares about the
    // call, not the scrolling.
    const top = vi.spyOn(screen.list, 'scrollToTop').mockResolvedValue();
    const category = vi.spyOn(screen.list, 'showMenuCategoryById').mockReturnValue();
    f.ports.bus.post(new EventShowMessage('Добавлено:\nФиладельфия'));
    f.ports.bus.post(new EventMenuTap());
    f.ports.bus.post(new EventMenuShowCategory('desserts'));
    expect(screen.message).toBe('Добавлено:\nФиладельфия');
    expect(top).toHaveBeenCalledTimes(1);
    expect(category).toHaveBeenCalledWith('desserts');
    screen.dispose();
    f.ports.bus.post(new EventShowMessage('потом'));
    f.ports.bus.post(new EventMenuTap());
    expect(top).toHaveBeenCalledTimes(1);
    // The cast reaches into the bus to prove that release removed the subscriptions, not merely
    // that their handlers ignore events.
    expect((f.ports.bus as unknown as { subscribers: unknown[] }).subscribers).toHaveLength(0);
  });

  // The order request stays pending until the test answers it, and the counter shows whether the
  // checks got that far.
  it('kept hidden behind another tab: no message, no category jump, no start-up dialog; shown again it counts as an opening once', async () => {
    let orderAsks = 0;
    let gifts = false;
    let answerOrders: (orders: Order[]) => void = () => undefined;
    const f = fakePorts({
      hasGifts: () => gifts,
      visibleCurrentOrders: () => {
        orderAsks++;
        return new Promise((resolve) => (answerOrders = resolve));
      },
    });
    const screen = new ScreenMenuLifecycle(f.ports, source());
    const category = vi.spyOn(screen.list, 'showMenuCategoryById').mockReturnValue();
    // The start subscribes and reports the screen before its first wait, so one report is already
    // made when the tab is left right after.
    const run = screen.initState();
    // left before the checks: they are given up, as an unmounted menu gave them up, and come at the return
    void screen.setShown(false);
    await time.advance(0);
    await run;
    f.ports.bus.post(new EventShowMessage('Добавлено:\nФиладельфия'));
    f.ports.bus.post(new EventMenuShowCategory('desserts'));
    expect(screen.message).toBe('');
    expect(category).not.toHaveBeenCalled();
    expect(f.asked).toEqual(['screen ScreenMenu {"city":"Санкт-Петербург"}']);
    expect(orderAsks).toBe(0);

    // gifts that came while it was hidden bring their row, as a new menu would
    gifts = true;
    // Not awaited yet: this run waits for the orders, which are answered below once advancing the
    // clock has let the request happen.
    const shown = screen.setShown(true);
    await time.advance(0);
    answerOrders([]);
    await shown;
    // A second call while already shown is no return from hiding, so the openings stay at 1 and no
    // further report or check follows.
    await screen.setShown(true);
    expect([screen.openings, screen.hasGiftRow]).toEqual([1, true]);
    expect(f.asked).toEqual([
      'screen ScreenMenu {"city":"Санкт-Петербург"}',
      'screen ScreenMenu {"city":"Санкт-Петербург"}',
      'StoreClosedDialog',
    ]);
    expect(orderAsks).toBe(1);
    f.ports.bus.post(new EventMenuShowCategory('desserts'));
    expect(category).toHaveBeenCalledWith('desserts');
    screen.dispose();
  });

  // The constructor reads the gift state once. The first screen was built while it was false and
  // keeps that; the second, built afterwards, sees true.
  it('the gift row is decided at start: gifts coming later bring none; its tap opens the details', async () => {
    let gifts = false;
    const f = fakePorts({ hasGifts: () => gifts });
    const screen = await started(f.ports);
    gifts = true;
    expect(screen.hasGiftRow).toBe(false);
    const again = await started(f.ports);
    expect(again.hasGiftRow).toBe(true);
    again.onPresentClicked();
    expect(f.asked).toContain('ScreenGiftDetails');
  });
});

describe('menu cart actions', () => {
  it('the price of a one-size dish adds one portion at once without a sheet, and tells it', async () => {
    const f = fakePorts();
    const screen = await started(f.ports);
    await screen.onMenuPositionCoastClicked(philadelphia);
    expect(f.added.map(([item, n]) => [item.menuItem.id, n])).toEqual([['1010', 1]]);
    expect(screen.message).toBe('Добавлено:\nФиладельфия');
    expect(f.events).toEqual(['MAIN_PAGE_PRODUCT_PRICE_CLICK {"product_id":"p1010"}']);
    expect(f.asked.some((a) => a.startsWith('sheet'))).toBe(false);
  });

  // Plus goes the same way as the price button. For a dish with choices it reports an opened card
  // and puts nothing in the cart until the sheet's callback runs, here with two portions.
  it.each<[string, MenuPosition]>([
    ['several sizes', pizza],
    ['options that are not all defaults', withOptions],
  ])("a dish with %s opens the sheet instead; the sheet's add goes to the cart", async (_name, dish) => {
    const f = fakePorts();
    const screen = await started(f.ports);
    await screen.onMenuItemPlusClicked(dish);
    expect(f.added).toEqual([]);
    expect(f.asked).toContain(`sheet ${dish.product.name}`);
    expect(f.events[f.events.length - 1]).toMatch(/^MAIN_PAGE_OPEN_PRODUCT_CARD/);
    const item = buildCartItem(dish.menuItems[0], true);
    await f.sheets[0](item, 2);
    expect(f.added.map(([, n]) => n)).toEqual([2]);
  });

  // Minus takes the position's first item, 1001, and not the default size 1002.
  it('minus takes one of the first item out without an upload and tells it', async () => {
    const f = fakePorts();
    const screen = await started(f.ports);
    screen.onMenuItemMinusClicked(pizza);
    expect(f.asked).toContain('remove 1001');
    expect(screen.message).toBe('Удалено:\nПепперони');
  });

  // The cart refuses in all three cases; the text depends on what the lookup of item 1010 finds
  // afterwards. The last dish reuses that id with a null price, which selects the other wording.
  it.each<[string, MenuItem | null, string]>([
    ['missing from the menu', null, 'К сожалению, товар не доступен по указанному адресу'],
    ['present with a price', philadelphia.menuItems[0], 'К сожалению, товар не доступен по указанному адресу'],
    [
      'present without a price',
      position('Брауни', [{ id: '1010', price: null }]).menuItems[0],
      'Извините, этот товар недоступен для заказа по указанному адресу',
    ],
  ])('a refused dish %s tells why and adds nothing', async (_name, found, text) => {
    const f = fakePorts({ addToCart: () => Promise.reject(new EventMenuDishUnavailable()) });
    if (found) f.menuItems.set('1010', found);
    const screen = await started(f.ports);
    await screen.onMenuPositionCoastClicked(philadelphia);
    expect(screen.message).toBe(text);
  });

  // A null line means no add took place, so there is no outcome to tell. Only the refusal for an
  // unavailable dish is turned into a message; a plain error passes through and rejects the
  // handler's promise.
  it('a left delivery-type choice tells nothing; any other failure reaches the caller', async () => {
    const left = fakePorts({ addToCart: () => Promise.resolve(null) });
    const screen = await started(left.ports);
    await screen.onMenuPositionCoastClicked(philadelphia);
    expect(screen.message).toBe('');
    const broken = fakePorts({ addToCart: () => Promise.reject(new Error('disk full')) });
    await expect((await started(broken.ports)).onMenuPositionCoastClicked(philadelphia)).rejects.toThrow('disk full');
  });

  // The same item is added through both sheets and refused both times. The event still goes out
  // for the first, since it is sent in a finally block, and it carries the product of the added
  // item, p1002, not the position's p1001.
  it('an add from a home listing reports MAIN_PAGE_LISTING_PRODUCT_ADD after the add, whatever its outcome; one from the list does not', async () => {
    const f = fakePorts({ addToCart: () => Promise.reject(new EventMenuDishUnavailable()) });
    const screen = await started(f.ports);
    const item = buildCartItem(pizza.menuItems[1], true);
    screen.onMenuPositionClicked(pizza, { isFrolisting: true });
    screen.onMenuPositionClicked(pizza);
    await f.sheets[0](item, 1);
    await f.sheets[1](item, 1);
    expect(f.events.filter((e) => e.startsWith('MAIN_PAGE_LISTING_PRODUCT_ADD'))).toEqual([
      'MAIN_PAGE_LISTING_PRODUCT_ADD {"product_id":"p1002"}',
    ]);
  });

  it('a redraw or bubble falling due after release is skipped', async () => {
    let answer!: (line: CartItems | null) => void;
    const f = fakePorts({
      addToCart: () =>
        new Promise((r) => {
          answer = r;
        }),
    });
    const screen = await started(f.ports);
    const redraws = { n: 0 };
    // Added after the start, so the count covers just what happens from the tap on.
    screen.addListener(() => redraws.n++);
    const add = screen.onMenuPositionCoastClicked(philadelphia);
    // Released while the add is pending; the answer then arrives at a screen that must neither
    // show its bubble nor notify listeners.
    screen.dispose();
    answer(new CartItems(buildCartItem(philadelphia.menuItems[0], true)));
    await add;
    await flushMicrotasks();
    expect(screen.message).toBe('');
    expect(redraws.n).toBe(0);
  });
});

describe('menu bar buttons', () => {
  it('the chosen sort goes to the products service; a dismissed sheet changes nothing', async () => {
    // The port reads this variable at each call, so changing it later makes the second sheet come
    // back dismissed.
    let answer: ProductSort | undefined = ProductSort.firstCheap;
    const f = fakePorts({ showSorting: () => Promise.resolve(answer) });
    // Kept in a variable because the chosen sort is written to the source itself, where the test
    // reads it.
    const src = source();
    const screen = new ScreenMenuLifecycle(f.ports, src);
    await screen.onTapSort();
    expect(src.sort).toBe(ProductSort.firstCheap);
    expect(screen.list.isSortDotShown).toBe(true);
    answer = undefined;
    await screen.onTapSort();
    expect(src.sort).toBe(ProductSort.firstCheap);
    expect(f.asked).toEqual(['button ScreenMenu>SortingDialog', 'button ScreenMenu>SortingDialog']);
  });

  it('a category picked in the search closes it, reports it and jumps there', async () => {
    // Filled when the search is opened; calling it plays the customer's choice of a category.
    let pick!: (c: Category) => void;
    const f = fakePorts({
      openSearch: (cb) => {
        pick = cb;
      },
    });
    const screen = await started(f.ports);
    // Stubbed for want of a laid-out list; the jump must ask for the category's first item, not
    // just select its chip.
    const jump = vi.spyOn(screen.list, 'onCategoryClicked').mockReturnValue();
    screen.onTapSearch();
    pick(desserts);
    expect(f.asked).toContain('close search');
    expect(f.events).toContain('SEARCH_PAGE_TAP_CATEGORY {"category_name":"Десерты"}');
    expect(jump).toHaveBeenCalledWith(desserts, { scrollToFirstItem: true });
  });
});
