/*
 * Checks which chip index the bar settles on for given scroll extents and laid-out chips, or null
 * when it should stay where it is. The helper builds each chip from its index and leading edge,
 * given as a fraction of the bar's visible length.
 */
import { describe, expect, it } from 'vitest';
import { ItemPosition } from '../kit/indexed-list/item-position.ts';
import { chipSnapTarget } from './menu-chip-snap.ts';

// Four chips of about 100 px: 400 px of bar in all.
const chips = (...rows: [number, number][]) => rows.map(([i, lead]) => new ItemPosition(i, lead, lead + 0.4));

describe('chip snap after a drag', () => {
  // The chip width comes from the extents: 130 + 250 + 20 over 4 chips is 100, and 130 % 100
  // leaves 30, so the bar is off a boundary.
  it.each<[string, { before: number; inside: number; after: number }, ItemPosition[], number | null]>([
    [
      'between chips: the chip whose edge is nearest the leading edge',
      { before: 130, inside: 250, after: 20 },
      chips([1, -0.12], [2, 0.28], [3, 0.68]),
      1,
    ],
    [
      'past the middle of a chip: the next one',
      { before: 170, inside: 220, after: 10 },
      chips([1, -0.318], [2, 0.136], [3, 0.59]),
      2,
    ],
    ['a tie: the earlier chip', { before: 50, inside: 250, after: 100 }, chips([0, -0.2], [1, 0.2], [2, 0.6]), 0],
    ['on a chip boundary already', { before: 100, inside: 250, after: 50 }, chips([1, 0], [2, 0.4]), null],
    ['released at the very end', { before: 150, inside: 250, after: 0 }, chips([1, -0.2], [2, 0.2], [3, 0.6]), null],
    ['nothing laid out', { before: 130, inside: 250, after: 20 }, [], null],
  ])('%s', (_name, extents, laidOut, expected) => {
    expect(chipSnapTarget(extents, 4, laidOut)).toBe(expected);
  });
});
