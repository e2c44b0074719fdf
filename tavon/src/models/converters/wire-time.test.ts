/*
 * Checks how `WireTime` parses and writes ISO-8601 texts, with and without a zone. Zone-less texts
 * depend on the device's offset, so every test runs under a fake clock fixed at 180 minutes ahead
 * of UTC.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { WireTime } from './wire-time.ts';

describe('WireTime', () => {
  beforeEach(() => setClock(new FakeClock(Date.UTC(2026, 0, 15, 9), 180)));
  // The clock is shared module state, so the fake one must not outlive its test.
  afterEach(() => resetClock());

  it('reads an offset as that moment in UTC and writes it with milliseconds and Z', () => {
    const t = WireTime.parse('2024-05-01T10:00:00+03:00');
    expect(t.isUtc).toBe(true);
    expect(t.epochMs).toBe(Date.UTC(2024, 4, 1, 7));
    expect(t.toIso()).toBe('2024-05-01T07:00:00.000Z');
  });

  it('reads a zone-less text as the device wall clock and writes it back without a zone', () => {
    const t = WireTime.parse('2024-05-01 10:00:05.5');
    expect(t.isUtc).toBe(false);
    // 10:00 on the wall less 180 minutes is 07:00 UTC, and the fraction ".5" is padded to 500 ms,
    // not read as 5.
    expect(t.epochMs).toBe(Date.UTC(2024, 4, 1, 7, 0, 5, 500));
    expect(t.toIso()).toBe('2024-05-01T10:00:05.500');
  });

  // A negative offset adds time: 10:00-0230 is 12:30 UTC. Digits past the third of a fraction are
  // cut, not rounded.
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00.123456z', Date.UTC(2024, 4, 1, 10, 0, 0, 123)],
    ['2024-05-01T10:00-0230', Date.UTC(2024, 4, 1, 12, 30)],
    ['20240501T100000+05', Date.UTC(2024, 4, 1, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    // Years below 100 stay in the first century.
    ['0099-01-01T00:00:00Z', -59042995200000],
  ])('reads %s', (text, ms) => {
    expect(WireTime.parse(text).epochMs).toBe(ms);
  });

  it.each([
    '',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60',
    '2024-05-01T10:00:00+25:00',
    'yesterday',
    '2024-05-01T10:00:00 UTC',
    // years a Date cannot hold, also when only the zone moves it past the end
    '+999999-01-01T00:00:00Z',
    '-999999-01-01T00:00:00Z',
    '+275760-09-13T00:00:00-01:00',
  ])('fails on %j', (text) => {
    // Both entry points must agree: `tryParse` gives null exactly where `parse` throws.
    expect(WireTime.tryParse(text)).toBeNull();
    expect(() => WireTime.parse(text)).toThrow('expected an ISO-8601 date-time');
  });

  it('holds the epoch as a local time', () => {
    expect(WireTime.epoch().toIso()).toBe('1970-01-01T03:00:00.000');
    // `equals` also compares `isUtc`, so the round trip has to keep the time local, not just the
    // instant.
    expect(WireTime.parse(WireTime.epoch().toIso()).equals(WireTime.epoch())).toBe(true);
  });
});
