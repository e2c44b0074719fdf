/*
 * Checks the conversions between device time, store time and wire text, and the lenient reading of
 * numbers. A fake clock fixes both the instant and the device's UTC offset, so a case can be
 * placed in any zone whatever machine runs it. The clock and the service locator are shared state,
 * which is why both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { Store } from '#tavon/models/store/store.ts';
import { ServiceStore } from '../services/service-store.ts';
import { DateOnlyCompare } from './date-only-compare.ts';
import { DateTimeOffset } from './date-time-offset.ts';
import { DoubleConverter } from './double-converter.ts';

/**
 * The offset is in minutes, positive east of UTC: 345 is +05:45 and -570 is -09:30.
 */
function deviceZone(offsetMinutes: number, now = Date.UTC(2026, 0, 15, 9, 0, 0)): void {
  setClock(new FakeClock(now, offsetMinutes));
}

/** The wall-clock fields a local time shows on the device. */
function fields(time: WireTime): string {
  // toISOString prints in UTC, so wallMs comes out as its own calendar fields, untouched by the
  // zone of the machine; the slice stops at the minute.
  return new Date(time.wallMs).toISOString().slice(0, 16);
}

afterEach(async () => {
  resetClock();
  // A ServiceStore left registered would supply its selected store to later tests.
  await di.reset({ dispose: false });
});

describe('toStoreOffset', () => {
  // The store's offset is in seconds, unlike the device's: 18000 is +05:00.
  const store = new Store({ id: 'ekb', name: 'Екатеринбург', url: 'https://ekb.example/', timeZoneOffset: 18000 });

  // The three rows are one instant, 22:30 UTC on the 15th: 01:30 at +03:00 and 12:30 at -10:00
  // both come to it. Five hours on, the store shows 03:30 on the 16th.
  it.each([
    ['a UTC time', '2026-01-15T22:30:00Z', 180, '2026-01-16T03:30'],
    ['a local time', '2026-01-16T01:30:00', 180, '2026-01-16T03:30'],
    ['a local time in a zone behind UTC', '2026-01-15T12:30:00', -600, '2026-01-16T03:30'],
  ])("shows %s on the store's wall clock", (_case, text, zone, shown) => {
    deviceZone(zone);
    const result = DateTimeOffset.toStoreOffset(WireTime.parse(text), store);
    expect([result.isUtc, fields(result)]).toEqual([false, shown]);
  });

  it('reads the selected store and leaves the time alone without one', () => {
    const time = WireTime.parse('2026-01-15T10:00:00Z');
    const service = new ServiceStore();
    di.registerSingleton(ServiceStore, service);
    // toBe asks for the very same object: without a selected store nothing is converted or copied.
    expect(DateTimeOffset.toStoreOffset(time)).toBe(time);
    service.selectedStore = new Store({ id: 'msk', timeZoneOffset: 10800 });
    expect(fields(DateTimeOffset.toStoreOffset(time))).toBe('2026-01-15T13:00');
  });
});

describe('toIso8601OffsetString', () => {
  // The sign comes from the whole offset, not from the hours: -30 has zero hours and must still
  // print as -00:30. For -570 the parts are -9 and -30, printed by absolute value as 09:30.
  it.each([
    [345, '2026-01-15T14:45:00.000+05:45'],
    [-570, '2026-01-14T23:30:00.000-09:30'],
    [-30, '2026-01-15T08:30:00.000-00:30'],
    [0, '2026-01-15T09:00:00.000+00:00'],
  ])('writes a local time in the device zone %i with its offset', (zone, text) => {
    deviceZone(zone);
    expect(DateOnlyCompare.toIso8601OffsetString(WireTime.now())).toBe(text);
  });

  it('writes a UTC time with "Z"', () => {
    deviceZone(345);
    expect(DateOnlyCompare.toIso8601OffsetString(WireTime.parse('2026-01-15T09:00:00.250Z'))).toBe(
      '2026-01-15T09:00:00.250Z',
    );
  });
});

describe('isToday', () => {
  // The device's date, the 15th, is the one to match, though UTC is still on the 14th. A UTC time
  // counts by its UTC date, so 23:00Z on the 14th is not today, even though this device would show
  // it as 02:00 on the 15th.
  it.each([
    ['a local time late today', '2026-01-15T23:59:00', true],
    ['a local time early tomorrow', '2026-01-16T00:00:00', false],
    ['a UTC time whose UTC date is yesterday', '2026-01-14T23:00:00Z', false],
    ['a UTC time whose UTC date is today', '2026-01-15T00:30:00Z', true],
  ])('%s: %s', (_case, text, today) => {
    // 01:00 on the 15th on a device at +03:00 (22:00 on the 14th in UTC).
    deviceZone(180, Date.UTC(2026, 0, 14, 22, 0, 0));
    expect(DateOnlyCompare.isToday(WireTime.parse(text))).toBe(today);
  });
});

describe('doubleFromJson', () => {
  // Unreadable text, null and a boolean give 0 without an error, so a caller cannot tell them from
  // a real zero.
  it.each([
    [' -12.5 ', -12.5],
    ['1 234.5', 1234.5],
    ['abc', 0],
    [null, 0],
    [3, 3],
    [true, 0],
  ])('%j reads %d', (value, number) => {
    expect(DoubleConverter.doubleFromJson(value)).toBe(number);
  });

  it("keeps a parsed number's value", () => {
    // parseJson supplies the number as the JSON reader yields it, not as a literal.
    expect(DoubleConverter.doubleFromJson(parseJson('12.75'))).toBe(12.75);
  });
});
