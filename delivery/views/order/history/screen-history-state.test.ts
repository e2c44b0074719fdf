/*
 * Drives the history screen's state without drawing anything: paging and its retry, the split of
 * the orders, repeating an order, back and the first redraw. `FakePorts` answers from fields that
 * a test sets and notes most calls in one list, so the tests can compare the order of steps across
 * different ports. Time stands still until a test advances the fake clock, while promise answers
 * land with `flushMicrotasks`. Scripts have to be set before `start()`, because that call already
 * asks for the first page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock, flushMicrotasks } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { HttpResponse } from '#platform/http/http-response.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { Customer } from '#tavon/models/account/customer.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { orderClosedAtKey } from '#delivery/app/services/order-closed-at-key.ts';
import { HISTORY_RETRY_PAUSE_MS, ScreenHistoryState, type HistoryPorts } from './screen-history-state.ts';

const NOW = Date.UTC(2026, 0, 15, 9, 0);
const customer = new Customer({ firstName: 'Анна', lastName: 'Демидова', middleName: '', birthDate: '', sex: '' });
/**
 * Order `id` was created `id` minutes before `NOW`, so rising ids run from newer to older.
 */
const past = (id: number) =>
  new Order({ id: String(id), number: id, status: 'closed', createdAt: WireTime.utc(NOW - id * 60_000) });
/**
 * `pageOf(11, 10)` gives ids 11 to 20. Pages in one script need separate ranges where the total
 * matters, since an order met twice is listed once.
 */
const pageOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => past(from + i));

/** Ports answering pages from a script; every call is noted. */
class FakePorts implements HistoryPorts {
  /**
   * One log for the calls of different ports; its order is what the repeat tests compare.
   */
  calls: string[] = [];
  current: Order[] = [];
  /**
   * Answers in the order of the requests, whatever page number is asked; an `Error` makes that
   * request fail.
   */
  pages: (Order[] | Error)[] = [];
  cartLines = 0;
  /**
   * The answer to the clear-cart question: `undefined` means the dialog was tapped away.
   */
  answer: boolean | undefined = true;
  postError: unknown = null;
  deliveryType: DeliveryType | null = new DeliveryType({ id: '1' });
  mounted = true;
  canPopNow = true;
  orderListeners = new Set<() => void>();
  /**
   * The bare name on the right is the constant of the module, not this field.
   */
  customer = () => customer;
  hasToken = () => true;
  rootInfo = () => null;
  visibleCurrentOrders = () => Promise.resolve(this.current);
  fetchHistoryOrders = (page: number) => {
    this.calls.push(`page ${page}`);
    // A script that has run out answers with an empty page, which the state takes as the last one.
    const answer = this.pages.shift() ?? [];
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  listenToOrders = (listener: () => void) => {
    this.orderListeners.add(listener);
    return () => this.orderListeners.delete(listener);
  };
  listenToProfile = () => () => undefined;
  reportScreen = (name: string) => this.calls.push(`report ${name}`);
  cartLineCount = () => this.cartLines;
  confirmClearCart = () => {
    this.calls.push('confirm');
    return Promise.resolve(this.answer);
  };
  initCartFromOrder = (order: Order) => this.calls.push(`cart from ${order.id}`);
  postCart = () => {
    this.calls.push('post');
    return this.postError === null ? Promise.resolve() : Promise.reject(this.postError);
  };
  showProgress = () => this.calls.push('progress');
  closeProgress = () => this.calls.push('progress closed');
  closeHistory = () => this.calls.push('close history');
  dropCartAddress = () => this.calls.push('drop address');
  closeAllToasts = () => this.calls.push('close toasts');
  showDeliveryTypeDialog = () => {
    this.calls.push('delivery type');
    // Null means the dialog was dismissed without a choice.
    return Promise.resolve(this.deliveryType);
  };
  canPop = () => this.canPopNow;
  pop = () => this.calls.push('pop');
  setNavigation = () => this.calls.push('shell');
  showCart = () => this.calls.push('cart tab');
  openProfileEdit = () => this.calls.push('edit');
  showLogin = () => this.calls.push('login');
  isMounted = () => this.mounted;
}

let clock: FakeClock;
let ports: FakePorts;
let state: ScreenHistoryState;
const pages = () => ports.calls.filter((c) => c.startsWith('page'));

// The services are registered after the reset, which would otherwise clear them. The state is
// built but not started, so each test can still change its ports.
beforeEach(async () => {
  clock = new FakeClock(NOW);
  setClock(clock);
  await di.reset();
  di.registerSingleton(Config, new ConfigOrvantaStand());
  di.registerSingleton(ToolsEventBus, new ToolsEventBus());
  di.registerSingleton(orderClosedAtKey, { getOrderClosedAt: () => null });
  ports = new FakePorts();
  state = new ScreenHistoryState(ports);
});
// The state is disposed first, while the fake clock and the services are still in place.
afterEach(async () => {
  state.dispose();
  resetClock();
  await di.reset({ dispose: false });
});

async function start(): Promise<void> {
  state.initState();
  await flushMicrotasks();
}

describe('paging', () => {
  it('asks page after page while the end shows, and stops at a short page', async () => {
    ports.pages = [pageOf(1, 10), pageOf(11, 10), pageOf(21, 5), pageOf(100, 3)];
    await start();
    // Loading the first page does not bring the second: that needs the end of the list on screen.
    expect(pages()).toEqual(['page 1']);
    state.onEndShown(true);
    await flushMicrotasks();
    // still on screen after page 2 arrived: page 3 follows after the frame
    await clock.advance(20);
    // One showing of the end brought two pages, because it was never reported as hidden.
    expect(pages()).toEqual(['page 1', 'page 2', 'page 3']);
    state.onEndShown(true);
    await clock.advance(HISTORY_RETRY_PAUSE_MS);
    expect(pages()).toEqual(['page 1', 'page 2', 'page 3']);
    // 10 + 10 + 5 = 25 orders. The page of five is short and ends the paging, so the fourth
    // scripted page is never asked for.
    expect([state.isLastPage, state.orders.length, state.page]).toEqual([true, 25, 3]);
  });

  // Ten is the full page: only fewer than that proves there is nothing more, so exactly ten leaves
  // the last page open.
  it.each([
    ['exactly 10', 10, false],
    ['9', 9, true],
    ['none', 0, true],
  ])('a first page of %s: last page %s', async (_name, count, last) => {
    ports.pages = [pageOf(1, count)];
    await start();
    expect([state.isLoaded, state.isLastPage]).toEqual([true, last]);
  });

  it('lists an order once, at its first place, when it is current and on a page too', async () => {
    ports.current = [past(3)];
    ports.pages = [[past(1), past(3), past(2)]];
    await start();
    // Order 3 keeps its place from the current orders, and its second copy on the page is dropped.
    expect(state.orders.map((o) => o.id)).toEqual(['3', '1', '2']);
  });

  it('a later page that fails is asked again after the pause, not at every showing of the end', async () => {
    ports.pages = [pageOf(1, 10), new Error('500')];
    await start();
    state.onEndShown(true);
    await flushMicrotasks();
    expect(pages()).toEqual(['page 1', 'page 2']);
    // the list draws its end again and again meanwhile
    for (let i = 0; i < 5; i++) {
      // Five rounds of 500 ms make 2500 ms. Each hides and shows the end again, which must neither
      // ask at once nor start the pause anew.
      state.onEndShown(false);
      state.onEndShown(true);
      await clock.advance(500);
    }
    expect(pages()).toEqual(['page 1', 'page 2']);
    // The rest of the pause, counted from the failure: 2500 ms have already gone by.
    await clock.advance(HISTORY_RETRY_PAUSE_MS - 2500);
    expect(pages()).toEqual(['page 1', 'page 2', 'page 2']);
    // The retry asks for page 2 again, not page 3. The script is empty by then, so it succeeds
    // with no orders and clears the error.
    expect([state.page, state.loadError]).toEqual([2, null]);
  });

  it('a later page that fails is not asked again while the end is off screen', async () => {
    ports.pages = [pageOf(1, 10), new Error('500')];
    await start();
    state.onEndShown(true);
    await flushMicrotasks();
    state.onEndShown(false);
    // Three whole pauses go by, so a retry that ignored the hidden end would show up here.
    await clock.advance(HISTORY_RETRY_PAUSE_MS * 3);
    expect(pages()).toEqual(['page 1', 'page 2']);
  });

  it('a first page that fails shows the error with the server text or the app text; reload starts at page 1', async () => {
    const response = { status: 500 } as HttpResponse;
    ports.pages = [new RequestException(response, 'Сервер отдыхает'), new Error('500'), pageOf(1, 3)];
    await start();
    expect([state.isLoaded, state.loadErrorText]).toEqual([false, 'Сервер отдыхает']);
    state.onTapReload();
    await flushMicrotasks();
    // A plain error carries no server text, so the app's own text is shown and not its message
    // "500".
    expect(state.loadErrorText).toBe('Не удалось загрузить заказы');
    // no page comes by itself after a failed first page
    await clock.advance(HISTORY_RETRY_PAUSE_MS * 2);
    expect(pages()).toEqual(['page 1', 'page 1']);
    state.onTapReload();
    await flushMicrotasks();
    expect(pages()).toEqual(['page 1', 'page 1', 'page 1']);
    expect([state.isLoaded, state.loadErrorText, state.orders.length]).toEqual([true, null, 3]);
  });

  it('answers arriving after the screen went change nothing', async () => {
    let answer: (orders: Order[]) => void = () => undefined;
    // Keeps `resolve` outside the promise, so that the answer can be given after `dispose()`.
    ports.fetchHistoryOrders = () => new Promise<Order[]>((resolve) => (answer = resolve));
    await start();
    state.dispose();
    answer(pageOf(1, 10));
    await flushMicrotasks();
    expect(state.orders).toEqual([]);
  });
});

describe('the split', () => {
  it('skips unlisted statuses, lists a cancelled order among the past ones', async () => {
    const order = (id: string, status: string) => new Order({ id, status, createdAt: WireTime.utc(NOW) });
    ports.pages = [
      [
        order('1', 'draft'),
        order('2', 'cooking'),
        order('3', 'cancelled'),
        order('4', 'closed'),
        order('5', 'wait_for_payment'),
      ],
    ];
    await start();
    const { current, past: finished } = state.split;
    // The draft and the unpaid order are in neither list; the past ones keep the order of the
    // page.
    expect([current.map((o) => o.id), finished.map((o) => o.id)]).toEqual([['2'], ['3', '4']]);
  });
});

describe('repeat order', () => {
  const order = past(1201);
  // A refusal over the address, unlike the plain error in the table, leads on to the delivery type
  // dialog.
  const addressError = new RequestException(
    { status: 422 } as HttpResponse,
    'Адрес вне зоны',
    'order/create.address.coordinates_not_in_zone',
  );
  // The progress dialog is closed after a failed upload too, so this sequence is shared by the
  // failing cases.
  const upload = ['cart from 1201', 'progress', 'post', 'progress closed'];
  const askPlace = [...upload, 'drop address', 'close toasts', 'delivery type'];
  const toCart = ['close history', 'cart tab'];

  // The columns are the cart's line count, the answer to the question, the upload's error and the
  // expected calls. Only a plain `true` lets the repeat go on.
  it.each([
    ['an empty cart: no question', 0, true, null, [...upload, ...toCart]],
    ['"ОЧИСТИТЬ"', 1, true, null, ['confirm', ...upload, ...toCart]],
    ['"ОТМЕНА"', 1, false, null, ['confirm']],
    ['the dialog tapped away', 1, undefined, null, ['confirm']],
    ['another failure of the upload', 0, true, new Error('500'), upload],
    ['an address outside the zones', 0, true, addressError, [...askPlace, ...toCart]],
  ])('%s', async (_name, lines, answer, error, calls) => {
    ports.pages = [[order]];
    await start();
    // Drops what the start has logged, the screen report and the page request.
    ports.calls = [];
    ports.cartLines = lines;
    ports.answer = answer;
    ports.postError = error;
    await state.onOrderRepeatClicked(order);
    expect(ports.calls).toEqual(calls);
  });

  it('an address error with the type dialog dismissed stays on the history', async () => {
    ports.postError = addressError;
    ports.deliveryType = null;
    await state.onOrderRepeatClicked(order);
    expect(ports.calls).toEqual(askPlace);
  });

  it('an upload answered after the screen went does not navigate', async () => {
    ports.mounted = false;
    await state.onOrderRepeatClicked(order);
    // The screen counts as gone from the outset, yet the upload runs and its progress is closed;
    // only the steps to the cart are left out.
    expect(ports.calls).toEqual(upload);
  });

  it('takes one tap at a time: taps while it asks or uploads do nothing, the next one after it works', async () => {
    let release = (): void => undefined;
    ports.postCart = () => {
      ports.calls.push('post');
      return new Promise<void>((resolve) => (release = resolve));
    };
    // Not awaited: the upload stays open until `release()`, so the next tap falls into the middle
    // of it.
    const first = state.onOrderRepeatClicked(order);
    await state.onOrderRepeatClicked(order);
    expect([ports.calls, state.isRepeating]).toEqual([['cart from 1201', 'progress', 'post'], true]);
    release();
    await first;
    expect(state.isRepeating).toBe(false);
    ports.calls = [];
    ports.cartLines = 1;
    ports.answer = false;
    await state.onOrderRepeatClicked(order);
    // The question appears again, so the finished repeat no longer blocks taps; the refusal ends
    // this one there.
    expect(ports.calls).toEqual(['confirm']);
  });
});

describe('back and the profile', () => {
  it('back pops, or opens a fresh shell when the history is the only route', () => {
    state.onBackTap();
    ports.canPopNow = false;
    state.onBackTap();
    expect(ports.calls).toEqual(['pop', 'shell']);
  });

  it('draws with the customer at once, before any order arrives', () => {
    // This promise never settles, so the single redraw can only come from the start itself.
    ports.visibleCurrentOrders = () => new Promise<Order[]>(() => undefined);
    let redraws = 0;
    state.addListener(() => redraws++);
    state.initState();
    expect([redraws, state.isSignedIn, state.isLoaded]).toEqual([1, true, false]);
  });

  it('an order event only redraws; the report names the screen', async () => {
    ports.pages = [pageOf(1, 3)];
    await start();
    let redraws = 0;
    state.addListener(() => redraws++);
    // Fires the event by hand. The redraw counter was attached after the start, so it counts this
    // event alone, and no second page request follows.
    for (const l of ports.orderListeners) l();
    expect([redraws, pages(), ports.calls[0]]).toEqual([1, ['page 1'], 'report ScreenHistory']);
  });
});
