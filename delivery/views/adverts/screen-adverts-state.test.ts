/*
 * Checks the story viewer's rules in ScreenAdvertsState without rendering a screen. A fresh
 * FakeClock is installed before each test, so the countdown, tap lengths, delays and bubble move
 * only when a test advances it. FakeServices takes the place of the app and logs effects in order
 * as short strings, while open builds a state over it and runs initState. Tests then drive the
 * state's handlers as the screen would and compare the page, the remaining time and the log.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { launchTarget } from '#platform/url-launcher/url-policy.ts';
import { Product } from '#tavon/models/catalog/product.ts';
import { CartItem } from '#tavon/models/cart/cart-item.ts';
import { MenuItem } from '#tavon/models/menu/menu-item.ts';
import { MenuPosition } from '#tavon/models/menu/menu-position.ts';
import { Advert } from '#delivery/app/models/advert.ts';
import { EventMenuDishUnavailable } from '#delivery/app/events/event-menu-dish-unavailable.ts';
import { ScreenAdvertsState, type AdvertsServices } from './screen-adverts-state.ts';

let time: FakeClock;
// The clock has to be replaced before a state exists, because initState starts the countdown at
// once.
beforeEach(() => {
  time = new FakeClock();
  setClock(time);
});
// The clock is shared by the whole module graph, so the fake must not outlive its test.
afterEach(() => resetClock());

/**
 * Passing an explicit {} replaces the default text and so makes a promotion without details, which
 * the viewer leaves out.
 */
const story = (id: string, f: ConstructorParameters<typeof Advert>[0] = { text: `Текст ${id}` }) =>
  new Advert({ id, name: `Акция ${id}`, ...f });
/**
 * Opened on a, b or c, the ring starts at page 1000, 1001 or 1002.
 */
const three = [story('a'), story('b'), story('c')];

/**
 * Ids follow the name, so dish('Суп') holds the menu item mi-Суп, which is what the log shows when
 * it is added.
 */
function dish(name: string): MenuPosition {
  const item = new MenuItem({ id: `mi-${name}`, menuPrice: new Big(100), available: true });
  item.product = new Product({ id: `p-${name}`, name });
  return new MenuPosition(item.product, [item]);
}

/**
 * The log holds only outward effects; questions such as canLaunchUrl or newCartItem leave no
 * entry, which keeps exact comparisons of calls short.
 */
class FakeServices implements AdvertsServices {
  readonly calls: string[] = [];
  /**
   * Called anew for each add, so a test can swap in a rejection between two adds.
   */
  addAnswer: () => Promise<boolean> = () => Promise.resolve(true);
  /**
   * Already resolved by default, so a sheet closes at once; a pending promise keeps it open.
   */
  sheet: Promise<unknown> = Promise.resolve();
  reportScreen() {
    this.calls.push('reportScreen');
  }
  close() {
    this.calls.push('close');
  }
  screenWidth() {
    // The edge zones are a tenth of the width each: below 40 and above 360.
    return 400;
  }
  copyText(text: string) {
    this.calls.push(`copy:${text}`);
    return Promise.resolve();
  }
  showToast(text: string) {
    this.calls.push(`toast:${text}`);
  }
  // the browser's own rule: web, tel and mail addresses only
  canLaunchUrl(address: string) {
    return Promise.resolve(launchTarget(address) !== undefined);
  }
  launchUrl(address: string) {
    this.calls.push(`launch:${address}`);
    return Promise.resolve(true);
  }
  showMenuPosition() {
    this.calls.push('sheet');
    return this.sheet;
  }
  newCartItem(position: MenuPosition) {
    // The cast relies on dish(), which puts exactly one item in a position.
    return new CartItem(position.menuItems[0] as MenuItem);
  }
  addToCart(item: CartItem, count: number) {
    this.calls.push(`add:${item.menuItem.id}x${count}`);
    return this.addAnswer();
  }
  menuItemById() {
    return null;
  }
  /**
   * One field shows both stages: the addresses asked for, then 'cancelled' once the handle is
   * used.
   */
  prefetched: string[] | 'cancelled' = [];
  prefetchAfterFrame(addresses: readonly string[]) {
    this.prefetched = [...addresses];
    return {
      cancel: () => {
        this.prefetched = 'cancelled';
      },
    };
  }
  removeOne(position: MenuPosition) {
    this.calls.push(`remove:${position.product.name}`);
  }
}

function open(advertId: string, adverts: readonly Advert[]) {
  const services = new FakeServices();
  const state = new ScreenAdvertsState(advertId, adverts, services);
  state.initState();
  return { state, services };
}

describe('the ring of stories', () => {
  it("fetches the stories' pictures ahead at the start, those that have one, and the dispose cancels it", () => {
    // Story b has text but no picture, so it stays in the ring yet adds no address.
    const { state, services } = open('a', [
      story('a', { text: 'x', story: 'https://cdn.example/a.jpg' }),
      story('b'),
      story('c', { text: 'x', story: 'https://cdn.example/c.jpg' }),
    ]);
    expect(services.prefetched).toEqual(['https://cdn.example/a.jpg', 'https://cdn.example/c.jpg']);
    state.dispose();
    expect(services.prefetched).toBe('cancelled');
  });

  it('opened on the second of three: stays 5980 ms, advances at 6 s; after the last the first comes with an empty line', async () => {
    const { state, services } = open('b', three);
    expect(services.calls).toEqual(['reportScreen']);
    expect([state.page, state.currentAdvert?.id]).toEqual([1001, 'b']);
    // Half of the 6000 ms is gone: the percentage left is 50, so the current segment is 0.5, with
    // the earlier one full and the later one empty.
    await time.advance(3000);
    expect(state.progress).toEqual([1, 0.5, 0]);
    // Now 299 ticks of 20 ms have passed, leaving 20; the next tick reaches zero and changes the
    // page.
    await time.advance(2980);
    expect([state.currentAdvert?.id, state.remainingMs]).toEqual(['b', 20]);
    await time.advance(20);
    expect([state.page, state.currentAdvert?.id, state.remainingMs]).toEqual([1002, 'c', 6000]);
    expect(state.progress).toEqual([1, 1, 0]);
    // Page 1003 is index (1003 - 1000) % 3 = 0, so story a returns and the segments after it are
    // empty again.
    await time.advance(6000);
    expect(state.currentAdvert?.id).toBe('a');
    expect(state.progress).toEqual([0, 0, 0]);
  });

  it('a lone story closes at its end and swiping is off', async () => {
    const { state, services } = open('a', [story('a')]);
    expect(state.isSwipeEnabled).toBe(false);
    await time.advance(6000);
    // At the end of a ring of one, nextScreen asks the services to close instead of only stepping
    // on.
    expect(services.calls).toEqual(['reportScreen', 'close']);
  });

  it('leaves out promotions without details; an id among them starts on the last story', () => {
    const { state } = open('bare', [story('a'), story('bare', {}), story('c', { link: 'https://x.example' })]);
    expect(state.adverts.map((a) => a.id)).toEqual(['a', 'c']);
    // The id is not among the kept adverts, so findIndex gives -1 and the page is 999. With two
    // stories the index is (-1 % 2 + 2) % 2 = 1, the last one.
    expect([state.page, state.currentAdvert?.id]).toEqual([999, 'c']);
  });

  it('without any promotion with details: one segment that fills again every 6 s', async () => {
    const { state, services } = open('a', [story('a', {})]);
    // An empty ring still draws one segment, and its index is 0. Closing at the end is tied to
    // exactly one advert, so here the countdown just restarts.
    expect(state.progress).toEqual([0]);
    await time.advance(3000);
    expect(state.progress).toEqual([0.5]);
    await time.advance(3000);
    expect(state.progress).toEqual([0]);
    expect(services.calls).toEqual(['reportScreen']);
  });
});

describe('taps and pauses', () => {
  it.each([
    {
      case: 'a left-zone tap on the first shows the last, every segment before it passed',
      x: 39,
      id: 'c',
      progress: [1, 1, 0],
    },
    { case: 'a right-zone tap shows the next', x: 361, id: 'b', progress: [1, 0, 0] },
    { case: 'a tap between the zones does nothing', x: 200, id: 'a', progress: [0.01, 0, 0] },
  ])('$case', async ({ x, id, progress }) => {
    // From page 1000 a left tap goes to 999, which is index 2 of three, while a right tap goes to
    // 1001, index 1. The 100 ms press is under the 300 ms limit for a tap.
    const { state } = open('a', three);
    await time.advance(600);
    state.onTapDown(x);
    await time.advance(100);
    state.onTapCancel();
    expect(state.currentAdvert?.id).toBe(id);
    // The middle tap keeps its story, so time is compared: 600 ms ran before the press and the 100
    // ms under the finger do not count, leaving 5400.
    if (id === 'a') expect(state.remainingMs).toBe(5400);
    else expect(state.progress).toEqual(progress);
  });

  it('a 400 ms hold pauses while down and steps nowhere, even in an edge zone', async () => {
    const { state } = open('a', three);
    // 390 lies in the right zone, so only the length of the press, 400 ms against the limit of
    // 300, prevents a step.
    state.onTapDown(390);
    await time.advance(400);
    expect(state.remainingMs).toBe(6000);
    state.onTapCancel();
    expect(state.currentAdvert?.id).toBe('a');
    await time.advance(1000);
    expect(state.remainingMs).toBe(5000);
  });

  it('a scroll pauses the story until the page changes; an open product sheet until it closes', async () => {
    const { state, services } = open('a', [story('a', { menuPositions: [dish('Пицца')] }), story('b')]);
    // The scroll pause has no time limit; it ends when restartTimer runs, which onPageChanged
    // calls.
    state.onScrollStart();
    await time.advance(10_000);
    expect([state.currentAdvert?.id, state.remainingMs]).toEqual(['a', 6000]);
    state.onPageChanged(1001);
    await time.advance(1000);
    expect([state.currentAdvert?.id, state.remainingMs]).toEqual(['b', 5000]);

    let closeSheet = () => {};
    services.sheet = new Promise((resolve) => {
      closeSheet = () => resolve(undefined);
    });
    // Not awaited yet: the call stays pending while the sheet is open, and that is what holds the
    // countdown at 5000.
    const sheet = state.onTapMenuPosition(dish('Пицца'));
    await time.advance(2000);
    expect(state.remainingMs).toBe(5000);
    closeSheet();
    // Awaiting lets the handler clear its pause flag before the clock moves; otherwise the next
    // second might not count.
    await sheet;
    await time.advance(1000);
    expect(state.remainingMs).toBe(4000);
  });

  it('a step from page 0 back goes to page 999', () => {
    const { state } = open('a', three);
    // Set directly, since reaching page 0 by steps would take a thousand of them.
    state.page = 0;
    state.previewScreen();
    expect(state.page).toBe(999);
  });
});

describe('the footer buttons', () => {
  it('copies the promo code, then says so', async () => {
    const { state, services } = open('a', [story('a', { promoCode: 'DEMO10' })]);
    await state.onTapPromoCode(state.currentAdvert as Advert);
    // The slice drops the reportScreen entry that initState logs first. The order matters: the
    // toast may only follow a finished copy.
    expect(services.calls.slice(1)).toEqual(['copy:DEMO10', 'toast:Промокод скопирован']);
  });

  it.each([
    { link: 'https://orvanta.example/combo', launched: true },
    { link: 'javascript:alert(document.domain)', launched: false },
    { link: 'intent://maps#Intent;end', launched: false },
  ])('the link $link opens: $launched', async ({ link, launched }) => {
    // A link alone counts as details, so the story stays in the ring and is the current one.
    const { state, services } = open('a', [story('a', { link })]);
    await state.onTapMore(state.currentAdvert as Advert);
    expect(services.calls.includes(`launch:${link}`)).toBe(launched);
  });

  it('captions the link button with its text, else "Подробнее"', () => {
    // The caption depends only on the advert passed in, which need not belong to the ring.
    const { state } = open('a', three);
    expect(state.moreButtonText(story('x', { link: 'https://x.example', buttonText: 'Смотреть' }))).toBe('Смотреть');
    expect(state.moreButtonText(story('x', { link: 'https://x.example' }))).toBe('Подробнее');
  });
});

describe('dishes of a story and the bubble', () => {
  it('the price button adds one unit after 300 ms and says so for 2 s; a newer text replaces it and restarts the 2 s', async () => {
    const { state, services } = open('a', three);
    // Kept as a promise because the handler waits on the fake clock; awaiting it before the clock
    // advances would never finish.
    const tap = state.onTapMenuPositionCoast(dish('Пепперони'));
    await time.advance(299);
    expect(services.calls).not.toContain('add:mi-Пепперониx1');
    await time.advance(1);
    await tap;
    expect(services.calls).toContain('add:mi-Пепперониx1');
    expect(state.message.trimEnd()).toBe('Добавлено:\nПепперони');
    // The first text has 500 ms left when the second replaces it. The second is still there 1999
    // ms later, which shows that the old timer no longer clears the bubble.
    await time.advance(1500);
    state.onTapMenuPositionMinus(dish('Пепперони'));
    expect(state.message).toBe('Удалено:\nПепперони');
    await time.advance(1999);
    expect(state.message).toBe('Удалено:\nПепперони');
    await time.advance(1);
    expect(state.message).toBe('');
  });

  it('a refused add shows the refusal; any other failure passes on', async () => {
    const { state, services } = open('a', three);
    // addToCartOutcome turns this refusal into a text for the bubble, whereas the plain Error
    // below must reach the caller.
    services.addAnswer = () => Promise.reject(new EventMenuDishUnavailable());
    await state.addProductToCart(new CartItem(dish('Суп').menuItems[0] as MenuItem), 1);
    expect(state.message).toBe('К сожалению, товар не доступен по указанному адресу');
    services.addAnswer = () => Promise.reject(new Error('boom'));
    await expect(state.addProductToCart(new CartItem(dish('Суп').menuItems[0] as MenuItem), 1)).rejects.toThrow('boom');
  });

  it('stops its timers when disposed', async () => {
    const { state } = open('a', three);
    state.showMessage('Текст');
    state.dispose();
    // Zero pending covers both the countdown and the bubble's timer.
    expect(time.pending).toBe(0);
  });

  it('a swipe released as the viewer closes settles nowhere, and a late restart starts no countdown', async () => {
    const { state } = open('a', three);
    // Counts how often the track is put back.
    let placed = 0;
    state.settleSwipe(1, 300, () => (placed += 1));
    const page = state.page;
    state.dispose();
    expect(time.pending).toBe(0);
    await time.advance(1000);
    // restartTimer returns at once on a disposed state, so no timer appears.
    state.restartTimer();
    expect(time.pending).toBe(0);
    expect([state.page, placed]).toEqual([page, 0]);
  });

  it('a released swipe settles on the next page after its slide and puts the track back', async () => {
    const { state } = open('a', three);
    let placed = 0;
    state.settleSwipe(1, 300, () => (placed += 1));
    // The page changes only when the 300 ms slide ends. The countdown then starts over, so the
    // time that ran during the slide is not taken from story b.
    await time.advance(299);
    expect(state.currentAdvert?.id).toBe('a');
    await time.advance(1);
    expect([state.currentAdvert?.id, placed, state.remainingMs]).toEqual(['b', 1, 6000]);
  });
});
