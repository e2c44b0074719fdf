/*
 * Checks, without a DOM, the arithmetic that picks which rows of a long list are drawn. The window
 * cases set a row count, feed in offsets and measured sizes, and compare the range from `first` up
 * to, not including, `end`. A placement depends on the range the previous one left, so the order
 * of calls within a case matters. Sizes sit in a separate store, which two windows can share.
 */
import { describe, expect, it } from 'vitest';
import { drawAllUpTo, ListWindow, RowSizes } from './list-window.ts';

// Rows estimated at 100 px; a viewport of 400 draws 400 px beyond each edge.
function rows(count: number, sizes = new RowSizes()) {
  const w = new ListWindow(sizes, () => 100);
  w.setItemCount(count);
  return w;
}

describe('ListWindow', () => {
  it.each([
    { case: 'a short list draws every row', count: drawAllUpTo, offset: 0, drawn: [0, drawAllUpTo] },
    { case: 'at the top: the screen and one more below', count: 500, offset: 0, drawn: [0, 9] },
    { case: 'in the middle: a screen above and below', count: 500, offset: 10_000, drawn: [96, 109] },
    { case: 'inside a row: that row counts as on screen', count: 500, offset: 10_050, drawn: [96, 109] },
    { case: 'at the end: up to the last row', count: 500, offset: 49_600, drawn: [492, 500] },
  ])('$case', ({ count, offset, drawn }) => {
    const w = rows(count);
    w.place(offset, 400);
    expect([w.first, w.end]).toEqual(drawn);
    // Spacers and drawn rows must add up to the full length, or the scroll range would change with
    // the rows drawn.
    expect(w.before + (w.end - w.first) * 100 + w.after).toBe(count * 100);
  });

  it('before the first paint draws the screen and a sliver past it, then a screen beyond each edge again', () => {
    const w = rows(500);
    w.drawFirstScreenOnly();
    w.place(0, 400);
    expect([w.first, w.end]).toEqual([0, 5]);
    w.place(1_000, 400);
    expect([w.first, w.end]).toEqual([9, 15]);
    w.widen();
    w.place(1_000, 400);
    // Both edges fall short of the wider range here, so neither gets the extra stretch a one-way
    // scroll adds: 600 to 1,800 px gives rows 6 to 18.
    expect([w.first, w.end]).toEqual([6, 19]);
  });

  it.each([
    { case: 'down', from: 10_000, step: 20 },
    { case: 'up', from: 14_000, step: -20 },
  ])('a steady scroll $case redraws every few rows, and every row near the view is drawn', ({ from, step }) => {
    // Going down, offset 10,100 first needs row 109; the stretch draws through row 111, so the end
    // next falls short at 10,400.
    const w = rows(500);
    w.place(from, 400);
    let redraws = 0;
    for (let offset = from; offset !== from + step * 200; offset += step) {
      if (w.place(offset, 400)) redraws++;
      // the screen and a screen beyond each edge, never more than the reach allows
      expect(w.first).toBeLessThanOrEqual(Math.floor((offset - 400) / 100));
      expect(w.end).toBeGreaterThanOrEqual(Math.ceil((offset + 800) / 100));
      // Rows are kept at most 400 × (1.5 + 1) = 1,000 px past an edge: 10 a side, 4 on screen and
      // 2 for partly covered rows.
      expect(w.end - w.first).toBeLessThanOrEqual(4 + 2 * 10 + 2);
    }
    // 4,000 px pass 40 rows: a row at a time redraws 40 times, a stretch of half a screen at most 20
    expect(redraws).toBeLessThanOrEqual(20);
  });

  it('answers whether the drawn rows changed', () => {
    const w = rows(500);
    expect(w.place(0, 400)).toBe(true);
    // The range ends at 830 px, still in row 8; at 150 it ends at 950, in row 9, which is not
    // drawn yet.
    expect(w.place(30, 400)).toBe(false);
    expect(w.place(150, 400)).toBe(true);
  });

  it('puts a row not drawn yet after the measured sizes before it and the estimate of the others', () => {
    const w = rows(500);
    w.measured(
      [
        [0, 180],
        [1, 60],
        [3, 100],
      ],
      0,
    );
    // Row 2 keeps its estimate, so row 4 starts at 180 + 60 + 100 + 100 = 440, and row 300 another
    // 296 × 100 further.
    expect([w.startOf(0), w.startOf(2), w.startOf(4), w.startOf(300)]).toEqual([0, 240, 440, 30_040]);
    expect(w.indexAt(239)).toBe(1);
    expect(w.indexAt(240)).toBe(2);
    expect(w.total).toBe(50_040);
  });

  it.each([
    { case: 'a row wholly above the viewport moves what is shown by its change', index: 5, size: 130, shift: 30 },
    { case: 'a row ending exactly at the top counts as above', index: 9, size: 70, shift: -30 },
    { case: 'a row across the top edge grows below it: nothing to keep', index: 10, size: 130, shift: 0 },
    { case: 'a row on screen or below moves nothing above it', index: 14, size: 200, shift: 0 },
  ])('$case', ({ index, size, shift }) => {
    const w = rows(500);
    w.place(1000, 400);
    // Only a row whose old end is at or before 1,000 counts: row 9 ends there exactly, row 10 ends
    // at 1,100.
    expect(w.measured([[index, size]], 1000)).toBe(shift);
    expect(w.sizeOf(index)).toBe(size);
  });

  it('adds up the changes of several rows above, whatever order they are told in', () => {
    const w = rows(500);
    // Taken by index, row 7 gives -20 and row 8 gives +50; row 12 starts below the offset and adds
    // nothing.
    expect(
      w.measured(
        [
          [8, 150],
          [7, 80],
          [12, 300],
        ],
        1000,
      ),
    ).toBe(30);
  });

  it('draws ahead in idle time up to a screen and a half past each edge, below first; a scroll over those rows draws nothing', () => {
    const w = rows(500);
    w.place(10_000, 400);
    expect([w.first, w.end]).toEqual([96, 109]);
    let grown = 0;
    // Ends only because `growAhead` answers false once both edges have reached their limit; each
    // true answer adds a single row.
    while (w.growAhead(10_000, 400)) grown++;
    // 600 px past the bottom edge reach row 109, 600 px past the top row 94
    expect([w.first, w.end, grown]).toEqual([94, 110, 3]);
    // This offset needs rows 97 to 109, and row 109 is there only because it was drawn ahead.
    expect(w.place(10_100, 400)).toBe(false);
    // farther than a screen past the reach: the window is drawn anew around the view
    expect(w.place(12_000, 400)).toBe(true);
    expect([w.first, w.end]).toEqual([116, 129]);
  });

  it('a short list has nothing to draw ahead', () => {
    const w = rows(drawAllUpTo);
    w.place(0, 400);
    expect(w.growAhead(0, 400)).toBe(false);
  });

  it('a new window over kept sizes puts the rows where the last one had them', () => {
    const kept = new RowSizes();
    const first = rows(500, kept);
    first.measured(
      Array.from({ length: 50 }, (_, i) => [i, 120] as const),
      0,
    );
    const again = rows(500, kept);
    again.place(3000, 400);
    // 25 × 120 = 3,000; by the estimate alone, row 30 would start there.
    expect(again.startOf(25)).toBe(3000);
    expect(again.indexAt(3000)).toBe(25);
  });
});

describe('RowSizes', () => {
  it('tells its first measure once, and keeps every size', () => {
    let told = 0;
    const sizes = new RowSizes(() => told++);
    expect(told).toBe(0);
    sizes.set(3, 120);
    sizes.set(4, 80);
    // The callback is dropped at the first `set`, so the second leaves the count at 1. An
    // unmeasured row gives undefined, which makes the window fall back to its estimate.
    expect([told, sizes.get(3), sizes.get(4), sizes.get(5)]).toEqual([1, 120, 80, undefined]);
  });
});
