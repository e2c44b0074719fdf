/*
 * Checks which rows the window draws for a given offset and what newly measured sizes ask of the
 * scroll container. Sizes go in as index and pixel pairs, and what comes back is how far to scroll
 * and how much the run grew by itself.
 */
import { describe, expect, it } from 'vitest';
import { drawAllUpTo } from './list-window.ts';
import { WindowedRowsState } from './windowed-rows-state.ts';

// 500 rows estimated at 100 px, the view 400 px long, 10,000 px into the run (rows 100–103 shown).
function run(measuredBefore: [number, number][] = []) {
  // Sizes passed as `measuredBefore` are recorded here, so a later measure of the same row counts
  // as a change, not as its first size.
  const s = new WindowedRowsState(() => 100);
  s.setCount(500);
  s.place(10_000, 400);
  if (measuredBefore.length > 0) s.measured(measuredBefore, 10_000);
  return s;
}

describe('WindowedRowsState', () => {
  it('windows only a run longer than the short lists', () => {
    expect(WindowedRowsState.isWindowed(drawAllUpTo)).toBe(false);
    expect(WindowedRowsState.isWindowed(drawAllUpTo + 1)).toBe(true);
  });

  it('draws the rows around a view placed from the run start, also while the run starts below it', () => {
    const s = run();
    expect([s.window.first, s.window.end]).toEqual([96, 109]);
    // The view now spans -300 to 100, so only row 0 is in it, and the drawn rows reach one view
    // length further, to row 5; `end` is not included.
    expect(s.place(-300, 400)).toBe(true);
    expect([s.window.first, s.window.end]).toEqual([0, 6]);
  });

  // With 10,000 as the offset, rows 97 and 98 end above the view, 101 lies in it, and 105 and 106
  // start below it. In the last case row 97 shifts by 10, while +20 from row 101 and -20 from row
  // 106 cancel out, leaving a growth of 10.
  it.each<{ case: string; before: [number, number][]; measure: [number, number][]; outcome: object }>([
    {
      case: 'a row below the view taking its size first grows the run by itself, nothing moves',
      before: [],
      measure: [[105, 140]],
      outcome: { shift: 0, ownGrowth: 40 },
    },
    {
      case: 'a row above the view taking its size first moves the offset by as much, counted once',
      before: [],
      measure: [[97, 130]],
      outcome: { shift: 30, ownGrowth: 30 },
    },
    {
      case: 'a measured row above the view changing moves the offset by as much',
      before: [[98, 120]],
      measure: [[98, 90]],
      outcome: { shift: -30, ownGrowth: -30 },
    },
    {
      case: 'a measured row in view growing is content growth: nothing of its own',
      before: [[101, 100]],
      measure: [[101, 160]],
      outcome: { shift: 0, ownGrowth: 0 },
    },
    {
      case: 'several at once add up',
      before: [],
      measure: [
        [97, 110],
        [101, 120],
        [106, 80],
      ],
      outcome: { shift: 10, ownGrowth: 10 },
    },
  ])('$case', ({ before, measure, outcome }) => {
    const s = run(before);
    expect(s.measured(measure, 10_000)).toEqual(outcome);
  });
});
