/*
 * Checks how delivery slots are read from their wire texts and how a chosen moment is matched
 * against them. A slot shows the clock of the zone written in its text, whatever zone the phone is
 * in; the phone's clock matters for questions such as whether the slot is today. The fake clock
 * therefore sets both the current moment and the phone's zone offset in minutes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import { DraftPlannedTime } from '#tavon/models/draft/draft-planned-time.ts';
import { AppDraftPlannedTime } from '../models/app-draft-planned-time.ts';
import { DraftOptionsExtension } from './draft-options-extension.ts';

/**
 * wallMs holds the slot's local clock as if it were UTC, so formatting it as UTC prints that clock
 * without the zone of the test machine creeping in.
 */
const hhmm = (t: WireTime) => new Date(t.wallMs).toISOString().slice(11, 16);
const slot = (from: string, to = '') => new AppDraftPlannedTime(new DraftPlannedTime(from, to));

describe('AppDraftPlannedTime', () => {
  // The clock is shared by the whole module, so a fake one left in place would leak into later
  // tests.
  afterEach(() => resetClock());

  // The slot's offset +05:45 is 5 × 60 + 45 = 345 minutes, so only the phone zone of 345 counts as
  // local.
  it.each([0, 345, -570, 180])("keeps the slot's own clock in a phone zone of %s min", (zone) => {
    setClock(new FakeClock(Date.UTC(2025, 10, 3, 1, 0), zone));
    const s = slot('2025-11-03T09:15:00.000+05:45', '2025-11-03T09:45:00.000+05:45');
    expect([s.timeZoneMinutes, hhmm(s.fromDate), s.toDate && hhmm(s.toDate), s.isLocalTimeZone]).toEqual([
      345,
      '09:15',
      '09:45',
      zone === 345,
    ]);
    expect(s.toJson()).toEqual(
      new DraftPlannedTime('2025-11-03T09:15:00.000+05:45', '2025-11-03T09:45:00.000+05:45').toJson(),
    );
  });

  // A negative offset applies to its minutes too: -05:30 is -330. The last text has no
  // milliseconds and is shown at offset 0, where 12:00+03:00 is the same moment as 09:00.
  it.each([
    ['2024-05-01T12:00:00.000-05:30', -330, '12:00'],
    ['2024-05-01T12:00:00.000Z', 0, '12:00'],
    ['2024-05-01T12:00:00+03:00', 0, '09:00'],
  ])('%s has an offset of %s min and shows %s', (from, minutes, shown) => {
    setClock(new FakeClock(0, 0));
    const s = slot(from);
    expect([s.timeZoneMinutes, hhmm(s.fromDate), s.toDate]).toEqual([minutes, shown, null]);
  });

  it("reads an empty or unreadable from text as the first day of year 0 on the phone's clock", () => {
    setClock(new FakeClock(0, 180));
    for (const from of ['', 'soon']) {
      const d = new Date(slot(from).fromDate.wallMs);
      expect([d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours()]).toEqual([0, 0, 1, 0]);
    }
  });

  it("is today by the slot's date against the phone's date", () => {
    // 23:30 on 2 May in a +03:00 phone zone
    setClock(new FakeClock(Date.UTC(2024, 4, 2, 20, 30), 180));
    expect(slot('2024-05-02T23:45:00.000+03:00').isToday).toBe(true);
    // Only 45 minutes after the current time, yet already on the next date: calendar days decide,
    // not the distance in time.
    expect(slot('2024-05-03T00:15:00.000+03:00').isToday).toBe(false);
  });
});

describe('DraftOptionsExtension', () => {
  afterEach(() => resetClock());

  it("maps every slot in order and accepts only a slot's start", () => {
    setClock(new FakeClock(0, 0));
    const options = new DraftOptions({
      plannedTimes: [
        new DraftPlannedTime('2025-11-03T09:15:00.000+05:45'),
        new DraftPlannedTime('2025-11-03T10:00:00.000Z'),
      ],
    });
    const mapped = DraftOptionsExtension.getMappedTimes(options);
    expect(mapped.map((s) => hhmm(s.fromDate))).toEqual(['09:15', '10:00']);
    expect(DraftOptionsExtension.isValidTime(options, mapped[0].fromDate)).toBe(true);
    // One minute after the start matches no slot, since moments are compared to the exact
    // millisecond.
    expect(DraftOptionsExtension.isValidTime(options, WireTime.utc(mapped[0].fromDate.epochMs + 60_000))).toBe(false);
  });
});
