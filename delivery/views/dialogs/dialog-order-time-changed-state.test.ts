/*
 * Checks the texts of the order-time-changed sheet against a clock frozen at one moment. Each case
 * goes through sheet(), which wraps a planned time, an optional delivery type and optional slots
 * into an order and its state object. The expected strings rest on the ru-RU locale and the
 * 180-minute zone, so changing either one shifts the results.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Order } from '#tavon/models/order/order.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { DialogOrderTimeChangedState } from './dialog-order-time-changed-state.ts';

// Moscow, 15 January 2026, 09:00 local.
const zone = 180;
/**
 * Takes the zone off a Moscow wall-clock time to get the instant: local(15, 14, 30) is 11:30 UTC
 * on the 15th.
 */
const local = (day: number, h: number, m = 0) => WireTime.utc(Date.UTC(2026, 0, day, h, m) - zone * 60_000).toLocal();

// 06:00 UTC plus 180 minutes gives the 09:00 above. The reset after each test keeps the fake clock
// from leaking into other tests.
beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 0, 15, 6, 0), zone)));
afterEach(() => resetClock());

/**
 * Leaving out delivery gives an order with no delivery type at all, which is not the same input as
 * delivery: false.
 */
function sheet(f: { delivery?: boolean; planned: WireTime; slots?: { from: WireTime; to: WireTime | null }[] }) {
  const order = new Order({
    plannedTime: f.planned,
    deliveryType: f.delivery === undefined ? null : new DeliveryType({ delivery: f.delivery }),
  });
  return new DialogOrderTimeChangedState(
    order,
    (f.slots ?? []).map((s) => ({ fromDate: s.from, toDate: s.to })),
    'ru-RU',
  );
}

describe('DialogOrderTimeChangedState', () => {
  it('a pick-up today at 14:30: the pick-up text, "Сегодня, " and the time alone', () => {
    const s = sheet({ delivery: false, planned: local(15, 14, 30) });
    expect(s.explanation()).toBe('К сожалению, время заказа изменилось, ближайшее время самовывоза:');
    expect(s.getPlannedDate()).toBe('Сегодня, 15 января');
    expect(s.getPlannedTime()).toBe('14:30');
  });

  // Calendar days count, not elapsed hours: 00:10 on the 16th is tomorrow although it is only
  // about fifteen hours away.
  it.each([
    { case: 'tomorrow', planned: local(16, 0, 10), date: 'Завтра, 16 января' },
    { case: 'the day after tomorrow', planned: local(17, 12), date: '17 января' },
    { case: 'late tonight, still today', planned: local(15, 23, 59), date: 'Сегодня, 15 января' },
  ])('$case: "$date"', ({ planned, date }) => {
    expect(sheet({ delivery: true, planned }).getPlannedDate()).toBe(date);
  });

  // Only a slot's start can match. For 14:00 the slot 13:00-14:00 is passed over although it ends
  // then.
  it.each([
    {
      case: 'a slot starting at the planned time',
      slots: [
        { from: local(15, 13), to: local(15, 14) },
        { from: local(15, 14), to: local(15, 15) },
      ],
      time: '14:00-15:00',
    },
    { case: 'no slot starting at that moment', slots: [{ from: local(15, 14, 30), to: local(15, 15) }], time: '14:00' },
    { case: 'a slot without an end', slots: [{ from: local(15, 14), to: null }], time: '14:00' },
    { case: 'no slots', slots: [], time: '14:00' },
  ])('a delivery with $case shows "$time"', ({ slots, time }) => {
    const s = sheet({ delivery: true, planned: local(15, 14), slots });
    expect(s.explanation()).toBe('К сожалению, время заказа изменилось, ближайшее время доставки:');
    expect(s.getPlannedTime()).toBe(time);
  });

  it('an order without a delivery type counts as pick-up and ignores slots', () => {
    const s = sheet({ planned: local(15, 14), slots: [{ from: local(15, 14), to: local(15, 15) }] });
    expect(s.isDelivery).toBe(false);
    expect(s.getPlannedTime()).toBe('14:00');
  });
});
