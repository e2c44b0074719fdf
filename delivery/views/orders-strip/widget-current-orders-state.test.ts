/*
 * Checks the strip's state against a fake order source, a clock moved by hand and a real event
 * bus: when it asks for the list, which answer it keeps, and when a moved planned time opens the
 * dialog. Tests arrange the fakes before initState, because that call subscribes and sends the
 * first request. Bus handlers run during post, so their effects are checked at once, while answers
 * that come through promises need an awaited clock.advance first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { Store } from '#tavon/models/store/store.ts';
import { EventLanguageChanged } from '#delivery/app/events/event-language-changed.ts';
import { EventOrderChanged } from '#delivery/app/events/event-order-changed.ts';
import { WidgetCurrentOrdersState, type CurrentOrdersSource } from './widget-current-orders-state.ts';

/**
 * The base planned time; moves and expected times are offsets from it.
 */
const T0 = Date.UTC(2026, 0, 15, 17, 0);

class FakeOrders implements CurrentOrdersSource {
  list: Order[] = [];
  hiddenOrderIds: string[] = [];
  /**
   * Counts requests when they are made, so a test can see one without waiting for its answer.
   */
  asked = 0;
  prev = new Map<string, WireTime>();
  getVisibleCurrentOrders(): Promise<Order[]> {
    this.asked++;
    // A copy, so changing the list later does not alter an answer already given.
    return Promise.resolve([...this.list]);
  }
  getOrderPrevPlannedTime(id: string): WireTime | null {
    return this.prev.get(id) ?? null;
  }
  saveOrderPrevPlannedTime(id: string, time: WireTime | null): void {
    // Null is ignored and leaves the remembered time as it was.
    if (time) this.prev.set(id, time);
  }
}

let clock: FakeClock;
let orders: FakeOrders;
let bus: ToolsEventBus;
let store: Store | null;
/**
 * The resolvers of the dialogs opened so far: the length tells how many were opened, and calling
 * an entry closes that dialog.
 */
let dialogs: (() => void)[];
let shown: boolean;
let state: WidgetCurrentOrdersState;

beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  orders = new FakeOrders();
  bus = new ToolsEventBus();
  // A move of 600 s or more is worth a dialog in these tests.
  store = new Store({ nearestPlannedTimeEnabled: true, notifyNearestPlannedTimeDifference: 600 });
  dialogs = [];
  shown = true;
  state = new WidgetCurrentOrdersState({
    isShown: () => shown,
    orders,
    bus,
    // Read through a function, so a test can replace the store or the shown flag after the state
    // is built.
    store: () => store,
    showPlannedTimeChanged: () =>
      new Promise<void>((resolve) => {
        dialogs.push(resolve);
      }),
  });
});
afterEach(() => {
  // Also runs after the test that disposes the state itself, so dispose has to bear a second call.
  state.dispose();
  resetClock();
});

/**
 * Order 1 planned at T0 with an updated time the given seconds later. The state prefers the
 * updated time, so moved(700) is compared as T0 + 700 000 ms.
 */
const moved = (seconds: number) =>
  new Order({ id: '1', plannedTime: WireTime.utc(T0), updatedPlannedTime: WireTime.utc(T0 + seconds * 1000) });

describe('WidgetCurrentOrdersState', () => {
  it('draws the visible orders less the hidden ones, and sizes a lone card to the screen', async () => {
    orders.list = [new Order({ id: '1' }), new Order({ id: '2' })];
    orders.hiddenOrderIds = ['2'];
    state.initState();
    // The first answer is still pending here, so nothing is drawn yet.
    expect(state.orders).toEqual([]);
    await clock.advance(0);
    expect(state.orders.map((o) => o.id)).toEqual(['1']);
    // One card is left after hiding: 390 - 32 = 358.
    expect(state.cardWidth(390)).toBe(358);
    orders.hiddenOrderIds = [];
    // Changing the hidden ids notifies nobody; the event makes the state ask again and filter
    // anew. With two cards the width is the fixed 302.
    bus.post(new EventLanguageChanged());
    await clock.advance(0);
    expect(state.cardWidth(390)).toBe(302);
  });

  it('asks again every 30 s and at a language change, and stops at dispose', async () => {
    state.initState();
    await clock.advance(29_999);
    // The one request is that of initState; the timer's first comes with the next millisecond.
    expect(orders.asked).toBe(1);
    await clock.advance(1);
    expect(orders.asked).toBe(2);
    bus.post(new EventLanguageChanged());
    expect(orders.asked).toBe(3);
    state.dispose();
    await clock.advance(60_000);
    bus.post(new EventLanguageChanged());
    bus.post(new EventOrderChanged(moved(700)));
    expect(orders.asked).toBe(3);
  });

  it('keeps the answer of the latest request only', async () => {
    let answer!: (list: Order[]) => void;
    orders.getVisibleCurrentOrders = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    state.initState();
    // The second request overwrites the resolver, so the first is kept aside to answer last. The
    // late answer belongs to request 1 while the counter stands at 2, and it is dropped.
    const first = answer;
    state.updateState();
    answer([new Order({ id: 'new' })]);
    first([new Order({ id: 'old' })]);
    await clock.advance(0);
    expect(state.orders.map((o) => o.id)).toEqual(['new']);
  });

  // The limit is inclusive and the direction does not matter: 600 and -600 both open the dialog
  // and save the new time, while 599 leaves T0 remembered, so small moves add up against the same
  // base.
  it.each<[string, number, boolean]>([
    ['599 s', 599, false],
    ['600 s', 600, true],
    ['600 s earlier', -600, true],
  ])('a planned time moved by %s opens the dialog: %s', (_name, seconds, opens) => {
    orders.prev.set('1', WireTime.utc(T0));
    state.initState();
    bus.post(new EventOrderChanged(moved(seconds)));
    expect(dialogs.length).toBe(opens ? 1 : 0);
    expect(orders.prev.get('1')?.epochMs).toBe(opens ? T0 + seconds * 1000 : T0);
  });

  it('opens one dialog for two moves while it is open, and the next after it closed', async () => {
    orders.prev.set('1', WireTime.utc(T0));
    state.initState();
    bus.post(new EventOrderChanged(moved(700)));
    bus.post(new EventOrderChanged(moved(1400)));
    expect(dialogs.length).toBe(1);
    // The second move is 1400 - 700 = 700 s from the saved time, so it is saved too, though no
    // second dialog opens.
    expect(orders.prev.get('1')?.epochMs).toBe(T0 + 1_400_000);
    dialogs[0]();
    // The open flag is cleared only after the dialog's promise settles, so the test has to let
    // that run before the next move.
    await clock.advance(0);
    bus.post(new EventOrderChanged(moved(2100)));
    expect(dialogs.length).toBe(2);
  });

  it.each<[string, () => void]>([
    [
      'no remembered time',
      () => {
        orders.prev.clear();
      },
    ],
    [
      'a store outside nearest-time mode',
      () => {
        store = new Store({ nearestPlannedTimeEnabled: false });
      },
    ],
    [
      'no store',
      () => {
        store = null;
      },
    ],
  ])('opens nothing with %s, and still redraws', (_name, arrange) => {
    // Set before arrange, so each case takes away just one condition; the move of 3600 s is well
    // over the limit.
    orders.prev.set('1', WireTime.utc(T0));
    arrange();
    state.initState();
    bus.post(new EventOrderChanged(moved(3600)));
    expect(dialogs.length).toBe(0);
    // One request from initState and one from the event.
    expect(orders.asked).toBe(2);
  });

  it('kept hidden behind another tab: a move opens nothing and is not remembered, for the menu to find at its return', () => {
    orders.prev.set('1', WireTime.utc(T0));
    state.initState();
    shown = false;
    bus.post(new EventOrderChanged(moved(700)));
    expect(dialogs.length).toBe(0);
    // The old time must stay: saving the new one would erase the difference that is still to be
    // noticed.
    expect(orders.prev.get('1')?.epochMs).toBe(T0);
  });

  it("a hidden order's event (an id only) opens nothing", () => {
    orders.prev.set('1', WireTime.utc(T0));
    state.initState();
    // Without planned times there is nothing to compare with the remembered one.
    bus.post(new EventOrderChanged(new Order({ id: '1' })));
    expect(dialogs.length).toBe(0);
  });
});
