/*
 * Checks the time choice state against a real Cart, a fake clock and hand-made ports, without
 * drawing anything. The screen helper builds one case, starts the state and returns readers for
 * the day and time lists as a customer would see them. The tests then click through the state's
 * own handlers and look at the lists, the callback and the closing of the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { Cart } from '#tavon/models/cart/cart.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { DraftPlannedTime } from '#tavon/models/draft/draft-planned-time.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { ScreenOrderTimeState, type ScreenOrderTimePorts } from './screen-order-time-state.ts';

// setClock changes a clock shared by the whole process, so it is put back after each test.
afterEach(() => resetClock());

/**
 * Builds a half-hour slot with a +03:00 offset. Minutes past 59 carry into the hour: slot(14, 22,
 * 30) ends at minute 60, written 23:00. The hour doesn't carry into the next day, so slots must
 * end before midnight.
 */
const slot = (day: number, hour: number, minute: number, withEnd = true) => {
  const at = (m: number) =>
    `2026-03-${String(day).padStart(2, '0')}T${String(hour + Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}:00.000+03:00`;
  return new DraftPlannedTime(at(minute), withEnd ? at(minute + 30) : '');
};

/** Pick-up at 21:00 in Moscow, 14 March: three slots tonight, three tomorrow morning. */
const evening = [
  slot(14, 21, 30),
  slot(14, 22, 0),
  slot(14, 22, 30),
  slot(15, 10, 0),
  slot(15, 10, 30),
  slot(15, 11, 0),
];
const PICK_UP = new DeliveryType({ id: '2', name: 'Самовывоз', delivery: false });
const COURIER = new DeliveryType({ id: '1', name: 'Доставка', delivery: true });

interface Setup {
  readonly slots?: DraftPlannedTime[];
  readonly type?: DeliveryType | null;
  readonly zoneMinutes?: number;
  readonly open?: boolean;
  readonly asapHidden?: boolean;
  readonly planned?: WireTime | null;
}

function screen(setup: Setup = {}) {
  // Months count from zero, so this is 14 March, 18:00 UTC, which is 21:00 at the default offset
  // of 180 minutes.
  const now = Date.UTC(2026, 2, 14, 18, 0);
  const clock = new FakeClock(now, setup.zoneMinutes ?? 180);
  // The clock is needed in both places: the state asks its own clock for the instant, but
  // offsetMinutesAt is called with that instant alone.
  setClock(clock);
  // Only an undefined type falls back to pick-up, so a case can still pass null for a cart with no
  // type.
  const cart = new Cart({
    deliveryType: setup.type === undefined ? PICK_UP : setup.type,
    options: new DraftOptions({ plannedTimes: setup.slots ?? evening }),
    plannedTime: setup.planned ?? null,
    orderKey: 'k1',
  });
  // The cart is given no restaurant, so this answer decides whether the state counts as open.
  const store = { isOpen: () => setup.open ?? true };
  const pop = vi.fn();
  const ports: ScreenOrderTimePorts = {
    cart: () => cart,
    selectedStore: () => store as never,
    isAsapHidden: setup.asapHidden ?? false,
    deliverySoon: 'Побыстрее',
    localeName: () => 'ru',
    reportScreen: () => undefined,
    pop,
  };
  const chosen = vi.fn();
  const state = new ScreenOrderTimeState(ports, clock, chosen);
  // Fills the days, the times and the chosen day; before it the maps are empty.
  state.initState();
  const dates = () => [...state.dates.values()];
  // Reads the state at each call, so the same function shows the new list after a click. The
  // as-soon-as-possible label goes first, as on the screen.
  const times = () => [...(state.showFaster ? [state.fasterLabel] : []), ...state.currentTimes.map((r) => r.label)];
  return { state, cart, pop, chosen, dates, times };
}

describe('ScreenOrderTimeState', () => {
  it('lists the days in the order of the slots, today first as "Сегодня", and today\'s times after "Побыстрее"', () => {
    const { state, dates, times } = screen();
    expect(dates()).toEqual(['Сегодня', '15 марта']);
    expect(times()).toEqual(['Побыстрее', '21:30', '22:00', '22:30']);
    state.onDateClicked([...state.dates.keys()][1]);
    expect(times()).toEqual(['10:00', '10:30', '11:00']);
  });

  it('in a phone zone other than the slots\' (Yekaterinburg) no day is "Сегодня"', () => {
    // At 300 minutes it is 23:00, still 14 March, so the date alone would match today. The label
    // is dropped only because the slots' zone isn't the device's.
    const { dates } = screen({ zoneMinutes: 300 });
    expect(dates()).toEqual(['14 марта', '15 марта']);
  });

  it.each<[string, Setup, string[]]>([
    ['a delivery: start and end', { type: COURIER }, ['Побыстрее', '21:30 - 22:00', '22:00 - 22:30', '22:30 - 23:00']],
    [
      'a delivery slot without its end: the start',
      { type: COURIER, slots: [slot(14, 21, 30, false)] },
      ['Побыстрее', '21:30'],
    ],
    ['closed now: no "Побыстрее"', { open: false }, ['21:30', '22:00', '22:30']],
    ['the edition hides it', { asapHidden: true }, ['21:30', '22:00', '22:30']],
    ['a first day after today', { slots: evening.slice(3) }, ['10:00', '10:30', '11:00']],
  ])('times for %s', (_what, setup, shown) => {
    // In the last case the chosen day is the 15th while today is the 14th, which hides "Побыстрее"
    // even though the store is open.
    expect(screen(setup).times()).toEqual(shown);
  });

  it('opens on the planned time\'s day with it marked; a tap hands the slot over and closes, "Побыстрее" hands none', () => {
    // Given with the slot's own digits, 10:30. isTimeSelected compares epochMs, so the middle row
    // is marked only if the mapped slot yields the same number.
    const tomorrow = screen({ planned: WireTime.utc(Date.UTC(2026, 2, 15, 10, 30)) });
    expect(tomorrow.times()).toEqual(['10:00', '10:30', '11:00']);
    expect(tomorrow.state.currentTimes.map((r) => tomorrow.state.isTimeSelected(r))).toEqual([false, true, false]);
    tomorrow.state.onTimeClicked(tomorrow.state.currentTimes[2].slot.fromDate);
    expect(tomorrow.chosen).toHaveBeenCalledWith(tomorrow.state.currentTimes[2].slot.fromDate);
    expect(tomorrow.pop).toHaveBeenCalledTimes(1);

    const today = screen();
    // No planned time in the cart means as soon as possible, and the same null is what the tap
    // hands over.
    expect(today.state.isFasterSelected).toBe(true);
    today.state.onTimeClicked(null);
    expect(today.chosen).toHaveBeenCalledWith(null);
  });

  it('another day only redraws: the cart keeps its time', () => {
    const { state, cart, chosen } = screen();
    state.onDateClicked([...state.dates.keys()][1]);
    // Neither the cart nor the callback is touched, since only a tap on a time makes a choice.
    expect([cart.plannedTime, chosen.mock.calls.length]).toEqual([null, 0]);
  });
});
