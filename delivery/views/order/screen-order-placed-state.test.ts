/*
 * Checks the order-placed screen's state against a hand-driven clock and a fake of the app's
 * services. Each test opens a state on an order, moves the clock or posts an event on the bus,
 * then reads the state and what the fake recorded. The clock, the services and the screen context
 * are rebuilt before each test, and the opened states are disposed after it. The cases cover the
 * countdown, the return to the foreground, the re-read, leaving and cancelling, calling the
 * restaurant, and moved planned times.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '#platform/app-lifecycle/fake-app-lifecycle.ts';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order, type OrderFields } from '#tavon/models/order/order.ts';
import { Restaurant } from '#tavon/models/store/restaurant.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { EventOrderChanged } from '#delivery/app/events/event-order-changed.ts';
import { dialledDigits, ScreenOrderFinishState, type OrderFinishServices } from './screen-order-placed-state.ts';

/**
 * Months count from zero in Date.UTC, so 11 is December.
 */
const START = Date.UTC(2026, 11, 26, 19, 0, 0);
let fake: FakeClock;

/** The app's side of the screen, recording what it was asked. */
class FakeServices implements OrderFinishServices {
  readonly bus = new ToolsEventBus();
  readonly lifecycle = new FakeAppLifecycle();
  /**
   * Ids passed to updateOrder, one entry per re-read, so the tests can tell one read from two.
   */
  readonly reads: string[] = [];
  readonly errors: string[] = [];
  readonly dialogs: Order[] = [];
  customers = 0;
  permissions = 0;
  /** The next answers of the re-read; an Error fails it. */
  answers: (Order | Error)[] = [];

  /**
   * Takes the queued answers in order. With the queue empty it returns a fresh order 4001 in
   * status created, so a test that sets no answer still gets a successful read.
   */
  async updateOrder(id: string): Promise<Order> {
    this.reads.push(id);
    const answer = this.answers.shift() ?? order();
    if (answer instanceof Error) throw answer;
    return answer;
  }
  async requestCustomer(): Promise<void> {
    this.customers++;
  }
  showError(text: string): void {
    this.errors.push(text);
  }
  async showOrderTimeChanged(o: Order): Promise<void> {
    this.dialogs.push(o);
  }
  requestPushPermission(): void {
    this.permissions++;
  }
  onResumed(callback: () => void): () => void {
    return this.lifecycle.onResumed(callback);
  }

  /**
   * Actions in the order they were made, as short strings, so one comparison checks both what was
   * done and in which sequence.
   */
  readonly calls: string[] = [];
  /** The cancel's answer: resolves, or rejects with this error. */
  cancelRefusal: Error | null = null;
  /**
   * Holds the guard while it is installed; null means it was never set or has been released.
   */
  backGuard: (() => boolean) | null = null;
  store = { phone: '+7 (495) 000-00-22', url: 'https://moscow.orvanta.test' };
  callButton = { enabled: true, text: 'Позвонить в ресторан' };
  /**
   * The threshold for a moved planned time is 600 s; null stands for no store.
   */
  nearest: { enabled: boolean; differenceSeconds: number } | null = { enabled: true, differenceSeconds: 600 };
  readonly prevPlanned = new Map<string, WireTime>();
  changedSheets = 0;

  /**
   * Recorded before the refusal is thrown, so a refused cancel still appears in the calls.
   */
  async cancelOrder(id: string): Promise<void> {
    this.calls.push(`cancel ${id}`);
    if (this.cancelRefusal) throw this.cancelRefusal;
  }
  takeBackIntoCart(o: Order): void {
    this.calls.push(`into cart ${o.id}`);
  }
  pop(): void {
    this.calls.push('pop');
  }
  showMessage(text: string): void {
    this.calls.push(`message ${text}`);
  }
  resetToShell(): void {
    this.calls.push('shell');
  }
  /**
   * The returned function clears the guard, which lets a test see whether the state released it.
   */
  guardBack(allows: () => boolean): () => void {
    this.backGuard = allows;
    return () => {
      this.backGuard = null;
    };
  }
  dial(phone: string): void {
    this.calls.push(`dial ${phone}`);
  }
  selectedStore() {
    return this.store;
  }
  nearestPlannedTime() {
    return this.nearest;
  }
  getPrevPlannedTime(id: string): WireTime | null {
    return this.prevPlanned.get(id) ?? null;
  }
  savePrevPlannedTime(id: string, time: WireTime): void {
    this.prevPlanned.set(id, time);
  }
  async showChangedPlannedTime(): Promise<void> {
    this.changedSheets++;
  }
  reportScreen(attributes: Readonly<Record<string, string>>): void {
    this.calls.push(`screen ${JSON.stringify(attributes)}`);
  }
}

/**
 * The overrides are spread last and win over the defaults. Tests about the screen's own order rely
 * on the shared id 4001, and a foreign order has to set another.
 */
function order(f: OrderFields = {}): Order {
  return new Order({ id: '4001', number: 1301, status: 'created', ...f });
}

/** An order whose local cancel deadline is `seconds` from now. */
const leftFor = (seconds: number, f: OrderFields = {}) =>
  order({ canBeCanceledBeforeLocal: WireTime.local(fake.now() + seconds * 1000), ...f });

/**
 * Flagged as moved and planned an hour after START, so the time is a real one and not the epoch.
 */
const changed = (f: OrderFields = {}) =>
  order({ plannedTimeChanged: true, plannedTime: WireTime.local(START + 3_600_000), ...f });

let services: FakeServices;
/**
 * The navigator is undefined behind a cast, so a state under test can rely on the mounted flag
 * alone.
 */
let screen: { navigator: never; mounted: boolean };
/**
 * States to dispose after the test; one built without open has to be added by hand if it is
 * started.
 */
let opened: ScreenOrderFinishState[];

/**
 * Does not run the first-frame work: that waits until the test advances the clock, even by 0.
 */
function open(o: Order): ScreenOrderFinishState {
  const state = new ScreenOrderFinishState(o, services, screen);
  state.initState();
  opened.push(state);
  return state;
}

// The container is emptied before Config is registered, so nothing is left from another test. The
// fake clock is installed before any order or state is made, since deadlines are counted from it.
beforeEach(async () => {
  await di.reset();
  di.registerSingleton(Config, new ConfigOrvanta());
  fake = new FakeClock(START, 180);
  setClock(fake);
  services = new FakeServices();
  screen = { navigator: undefined as never, mounted: true };
  opened = [];
});
// States are disposed while the fake clock is still installed, before the real one returns. A test
// may have disposed its state already, so dispose has to bear a second call.
afterEach(async () => {
  for (const state of opened) state.dispose();
  resetClock();
  await di.reset();
});

describe('the countdown', () => {
  it('starts from the local deadline and shows the minutes and seconds left on each tick', async () => {
    const state = open(leftFor(300));
    let redraws = 0;
    // Added after the start, so the redraw made by initState is not in the count.
    state.addListener(() => {
      redraws++;
    });
    expect(state.cancelTimeString).toBe('05:00');
    await fake.advance(40_000);
    expect(state.cancelTimeString).toBe('04:20');
    // 40 ticks and the 30 s redraw of the time rows
    expect(redraws).toBe(41);
    expect(services.reads).toEqual([]);
  });

  // Built without open, because the listener has to be there before initState to catch its redraw.
  // Before the start the state shows its initial 60 s, as 01:00.
  it('the start redraws with the seconds recomputed from the deadline', () => {
    const state = new ScreenOrderFinishState(leftFor(300), services, screen);
    opened.push(state);
    const seen: string[] = [];
    state.addListener(() => seen.push(state.cancelTimeString));
    expect(state.cancelTimeString).toBe('01:00');
    state.initState();
    expect(seen).toEqual(['05:00']);
  });

  it('counts from the checkout: an order checked out 10 s ago with 60 s to cancel has 50 left', () => {
    const checkedOut = fake.now() - 10_000;
    expect(open(order({ canBeCanceledBeforeLocal: WireTime.local(checkedOut + 60_000) })).secondsForCancel).toBe(50);
  });

  it("without a local deadline uses the back end's", () => {
    // 120,500 ms is 120.5 s, and the half second is cut off, not rounded up.
    expect(open(order({ canBeCanceledBefore: WireTime.local(fake.now() + 120_500) })).secondsForCancel).toBe(120);
  });

  // The deadline lies 5 s back, yet the seconds read 0 and not -5. The two minutes that follow
  // show that no late tick causes a read.
  it('a deadline already passed: no window, no countdown and no re-read', async () => {
    const state = open(leftFor(-5));
    expect([state.secondsForCancel, state.isCancelShown, state.cancelTimeString, state.cancelTimer]).toEqual([
      0,
      false,
      '00:00',
      null,
    ]);
    await fake.advance(120_000);
    expect(services.reads).toEqual([]);
  });

  it('the last tick closes the window and re-reads the order exactly once', async () => {
    const state = open(leftFor(61));
    expect(state.cancelTimeString).toBe('01:01');
    services.answers = [order({ status: 'accepted' })];
    // 60 ticks from 61 leave 1 s, so the window is still open; the next tick brings it to 0 and
    // triggers the read.
    await fake.advance(60_000);
    expect([state.isCancelShown, services.reads]).toEqual([true, []]);
    await fake.advance(1_000);
    expect([state.isCancelShown, state.cancelTimer, services.reads]).toEqual([false, null, ['4001']]);
    expect(state.order.status).toBe('accepted');
    // One refresh comes from the first frame and one follows the re-read.
    expect(services.customers).toBe(2);
    await fake.advance(120_000);
    expect(services.reads).toEqual(['4001']);
  });

  // The hours are dropped: 3,725 s is 62 min 5 s, and 62 % 60 gives 02:05, the same text as for
  // 125 s.
  it.each([
    [0, '00:00'],
    [61, '01:01'],
    [125, '02:05'],
    [3_725, '02:05'],
  ])('%i s read %s', (seconds, text) => {
    // Never started, so the seconds set by hand are not recomputed from a deadline and no timers
    // need disposing.
    const state = new ScreenOrderFinishState(order(), services, screen);
    state.secondsForCancel = seconds;
    expect(state.cancelTimeString).toBe(text);
  });
});

describe('back in the foreground', () => {
  it('260 s left and 5 min hidden: the order is re-read at once and no countdown starts', async () => {
    const state = open(leftFor(260));
    // 300 s pass with 260 s left, so the deadline is 40 s behind when the app resumes.
    fake.setNow(fake.now() + 300_000);
    services.lifecycle.resume();
    expect(services.reads).toEqual(['4001']);
    expect([state.secondsForCancel, state.cancelTimer, state.isCancelShown]).toEqual([0, null, false]);
    await fake.advance(5_000);
    expect(services.reads).toEqual(['4001']);
  });

  // 260 s less the 100 s away leaves 160 s, which is 02:40; the next tick gives 02:39.
  it('with time still left the countdown goes on from the deadline, not from where it stopped', async () => {
    const state = open(leftFor(260));
    fake.setNow(fake.now() + 100_000);
    services.lifecycle.resume();
    expect(state.cancelTimeString).toBe('02:40');
    await fake.advance(1_000);
    expect(state.cancelTimeString).toBe('02:39');
    expect(services.reads).toEqual([]);
  });

  it('with the window closed nothing happens', () => {
    open(leftFor(0));
    services.lifecycle.resume();
    expect(services.reads).toEqual([]);
  });
});

describe('the re-read and the time-changed sheet', () => {
  it('a failed re-read tells "Не удалось загрузить заказ", keeps the order and still refreshes the customer', async () => {
    const state = open(leftFor(1));
    const shown = state.order;
    // Lets the first-frame refresh happen now, so that the count taken next grows only by the one
    // after the failed read.
    await fake.advance(0);
    const before = services.customers;
    services.answers = [new Error('offline')];
    await fake.advance(1_000);
    expect(services.errors).toEqual(['Не удалось загрузить заказ']);
    expect(state.order).toBe(shown);
    expect(services.customers).toBe(before + 1);
  });

  it('a moved planned time opens the sheet once, however often it is told', async () => {
    const state = open(leftFor(1));
    await fake.advance(0);
    services.answers = [changed()];
    await fake.advance(1_000);
    expect(services.dialogs.map((o) => o.id)).toEqual(['4001']);
    // Tells of the moved time a second time, now through the bus and not through a re-read.
    services.bus.post(new EventOrderChanged(changed({ status: 'accepted' })));
    await state.onUpdateOrder();
    expect(services.dialogs.length).toBe(1);
    expect(state.canShowOrderTimeChanged).toBe(false);
  });

  // The order is flagged as moved both at the start and in the event, so only the epoch time keeps
  // the sheet closed.
  it('a planned time at the epoch (as soon as possible) never opens it', async () => {
    open(changed({ plannedTime: WireTime.epoch() }));
    await fake.advance(0);
    services.bus.post(new EventOrderChanged(changed({ plannedTime: WireTime.epoch() })));
    expect(services.dialogs).toEqual([]);
  });

  it('after the first frame: the push permission, the customer and the sheet of an order placed with a moved time', async () => {
    open(changed({ canBeCanceledBeforeLocal: WireTime.local(START + 300_000) }));
    // Before the first frame nothing has been asked; advancing by 0 is enough to run it.
    expect([services.permissions, services.customers, services.dialogs.length]).toEqual([0, 0, 0]);
    await fake.advance(0);
    expect([services.permissions, services.customers, services.dialogs.length]).toEqual([1, 1, 1]);
  });

  it('takes the updates of its own order only', () => {
    const state = open(leftFor(300));
    const shown = state.order;
    // Same kind of event with another id: the order shown has to stay the very same object.
    services.bus.post(new EventOrderChanged(order({ id: '4002', status: 'cooking' })));
    expect(state.order).toBe(shown);
    const update = order({ status: 'cooking' });
    services.bus.post(new EventOrderChanged(update));
    expect(state.order).toBe(update);
  });

  it('an answer arriving after the screen left changes nothing there', async () => {
    const state = open(leftFor(1));
    const shown = state.order;
    await fake.advance(0);
    // The state holds this same object, so it sees the change. The queued answer has a moved time,
    // so it would replace the order and open the sheet if the flag were ignored.
    screen.mounted = false;
    services.answers = [changed()];
    await fake.advance(1_000);
    expect([state.order, services.dialogs.length]).toEqual([shown, 0]);
  });
});

it('the dispose step stops both timers, the updates and the foreground check', async () => {
  const state = open(leftFor(300));
  let redraws = 0;
  state.addListener(() => {
    redraws++;
  });
  state.dispose();
  expect([state.cancelTimer, state.updateTimer, services.lifecycle.listeners, fake.pending]).toEqual([
    null,
    null,
    0,
    0,
  ]);
  services.bus.post(new EventOrderChanged(order({ status: 'cooking' })));
  // 400 s is past the 300 s deadline, so a countdown still running would have caused a read.
  await fake.advance(400_000);
  expect([redraws, state.order.status, services.reads]).toEqual([0, 'created', []]);
});

describe('leaving, changing and calling', () => {
  it('back, by the arrow or the back key, always ends on a fresh shell', () => {
    const state = open(leftFor(300));
    state.onBackClicked();
    // The guard answers false to refuse the ordinary back step and opens the shell itself, so the
    // arrow and the key add one shell call each.
    expect(services.backGuard?.()).toBe(false);
    expect(services.calls.filter((c) => c === 'shell')).toHaveLength(2);
    state.dispose();
    expect(services.backGuard).toBeNull();
  });

  it('a change cancels the order, puts its lines back, closes the screen, says so and reads the bonuses again', async () => {
    const state = open(leftFor(260));
    // Drops what the start recorded, such as the screen report, so the comparison below begins
    // with the cancel.
    services.calls.length = 0;
    const before = services.customers;
    await state.onCancelClicked();
    expect(services.calls).toEqual(['cancel 4001', 'into cart 4001', 'pop', 'message Ваш заказ отменен']);
    expect(services.customers).toBe(before + 1);
  });

  it('a double tap sends one cancel, and one message', async () => {
    const state = open(leftFor(260));
    services.calls.length = 0;
    // The second call is made before the first has settled, which is what a double tap does.
    await Promise.all([state.onCancelClicked(), state.onCancelClicked()]);
    expect(services.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 4001']);
    expect(services.calls.filter((c) => c.startsWith('message'))).toHaveLength(1);
  });

  // The lone cancel entry shows that after a refusal nothing goes into the cart, the screen is not
  // closed and no success message appears.
  it('a refused change keeps the screen, the cart and the countdown', async () => {
    const state = open(leftFor(260));
    services.cancelRefusal = new Error('Заказ уже нельзя отменить');
    services.calls.length = 0;
    await state.onCancelClicked();
    expect(services.calls).toEqual(['cancel 4001']);
    expect(state.isCancelShown).toBe(true);
    // the button takes taps again
    expect(state.isCancelling).toBe(false);
  });

  // An empty restaurant phone falls back to the fake store's number, which ends in 22. A null in
  // the last column means that no footer is expected.
  it.each([
    ['the restaurant phone first', '+7 (495) 000-00-11', true, '+74950000011'],
    ['the store phone without one', '', true, '+74950000022'],
    ['no footer when the edition hides it', '+7 (495) 000-00-11', false, null],
  ])('%s', (_name, restaurantPhone, enabled, dialled) => {
    services.callButton = { enabled, text: 'Позвонить в ресторан' };
    const state = open(order({ restaurant: new Restaurant({ id: '11', phone: restaurantPhone }) }));
    expect(state.isCallShown).toBe(dialled !== null);
    state.onCallClicked();
    if (dialled !== null) expect(services.calls).toContain(`dial ${dialled}`);
  });

  it('no phone at all: no footer', () => {
    // The order has no restaurant phone set and the button is enabled, so the empty store phone
    // alone decides.
    services.store = { phone: '', url: '' };
    expect(open(order()).isCallShown).toBe(false);
  });

  it.each(['+7 (495) 000-00-11', '8 495 000 00 11; javascript:alert(1)', '++7 495'])(
    'dials %s as digits and one "+"',
    (phone) => {
      // The pattern allows at most one plus, only in front, and needs at least one digit.
      expect(dialledDigits(phone)).toMatch(/^\+?\d+$/);
    },
  );

  it('reports the screen with the order, the store and the paid amount exactly', () => {
    open(order({ total: new Big('1250.50'), discount: new Big('100.10'), bonusPayment: new Big('50') }));
    // 1250.50 less the discount 100.10 and the bonuses 50 is 1100.4, written without a trailing
    // zero. The report has to be the first call the start records.
    expect(services.calls[0]).toBe('screen {"order_id":"4001","url":"https://moscow.orvanta.test","amount":"1100.4"}');
  });
});

describe('a moved planned time', () => {
  const at = (seconds: number) => WireTime.local(START + seconds * 1000);

  it.each([
    [660, 1],
    [600, 1],
    [540, 0],
  ])('moved %i s: the late-delivery sheet %i time(s), and the same move never again', (seconds, sheets) => {
    // The time the customer was last told: an hour after START.
    services.prevPlanned.set('4001', at(3600));
    open(order());
    // plannedTime equals the saved time, so the move shows only in updatedPlannedTime. Against the
    // 600 s threshold 660 and 600 count and 540 does not, so the limit itself is included.
    const moved = order({ updatedPlannedTime: at(3600 + seconds), plannedTime: at(3600) });
    services.bus.post(new EventOrderChanged(moved));
    // The same move posted again must not raise the count.
    services.bus.post(new EventOrderChanged(moved));
    expect(services.changedSheets).toBe(sheets);
  });

  it('never while the store does not tell of moved times', () => {
    services.nearest = { enabled: false, differenceSeconds: 600 };
    services.prevPlanned.set('4001', at(3600));
    open(order());
    // The move is 7,200 - 3,600 = 3,600 s, far over the threshold, so only the disabled flag holds
    // the sheet back.
    services.bus.post(new EventOrderChanged(order({ plannedTime: at(7200) })));
    expect(services.changedSheets).toBe(0);
  });
});
