/*
 * Checks isOpenAt at the edges of a day: the opening minute counts as open, the closing minute
 * does not, and bounds may run past midnight.
 */
import { describe, expect, it } from 'vitest';
import { isOpenAt } from './opening-hours.ts';

const MSK = 10_800;
/** A moment given as the store's own clock time on 15 January 2026. */
const at = (hours: number, minutes = 0): number => Date.UTC(2026, 0, 15, hours, minutes) - MSK * 1000;

describe('opening hours', () => {
  it.each([
    ['no bounds', undefined, undefined, at(3), true],
    ['10:00–23:00 at opening', 600, 1380, at(10), true],
    ['10:00–23:00 a minute before', 600, 1380, at(9, 59), false],
    ['10:00–23:00 at closing', 600, 1380, at(23), false],
    ['22:00–02:00 at 23:30', 1320, 120, at(23, 30), true],
    ['22:00–02:00 at 01:00', 1320, 120, at(1), true],
    ['22:00–02:00 at 12:00', 1320, 120, at(12), false],
    ['10:00–26:00 (past midnight) at 01:00', 600, 1560, at(1), true],
    ['equal bounds', 600, 600, at(10), false],
    ['0–1440', 0, 1440, at(12), false],
  ])('%s: %s', (_what, from, to, ms, open) => {
    expect(isOpenAt(ms, MSK, from, to)).toBe(open);
  });

  it('reads the bounds in the store offset, not the machine one', () => {
    // 07:30 UTC is minute 450; the 180 minutes of MSK make it 630, inside 600 to 1380, while at
    // offset 0 it stays 450, before opening.
    expect(isOpenAt(Date.UTC(2026, 0, 15, 7, 30), MSK, 600, 1380)).toBe(true);
    expect(isOpenAt(Date.UTC(2026, 0, 15, 7, 30), 0, 600, 1380)).toBe(false);
  });
});
