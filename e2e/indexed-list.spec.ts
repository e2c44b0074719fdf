/*
 * Checks a list that scrolls to a row by its index and reports which rows are visible and where.
 * Tests call the page's harness to start a scroll, step the page clock with `advance`, and read
 * the reported rows, comparing them with real element boxes where pixels matter. Time moves in
 * chosen steps, so a 400 ms scroll can be examined halfway. A running sum of scroll distance is
 * checked against the element's own `scrollTop`.
 */
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, openView } from './support/page.ts';

/**
 * Row index, then its leading and trailing edges as fractions of the list's visible length: 0 is
 * the start of the view and 1 its end. An edge scrolled out before the start is negative.
 */
type Row = [number, number, number];

describe('indexed scroll list in Chromium', () => {
  const shown = openView('indexed-list', { viewport: { width: 390, height: 844 } });
  const positions = () => harnessCall<Row[]>(shown.page, 'positions');

  it('scrolls a far row to the top in 400 ms and reports it there', async () => {
    await advance(shown.page, 0);
    expect((await positions())[0]).toEqual([0, 0, expect.any(Number)]);
    await harnessCall(shown.page, 'scrollTo', 40, 0);
    await advance(shown.page, 200);
    // Halfway through the 400 ms the first visible row must still be short of the target, which
    // rules out an instant jump.
    expect((await positions())[0][0]).toBeLessThan(40);
    await advance(shown.page, 200);
    const [first] = await positions();
    expect(first.slice(0, 2)).toEqual([40, 0]);
    const list = (await shown.page.getByRole('region', { name: 'Позиции' }).boundingBox())!;
    const row = (await shown.page.getByText('Позиция 40', { exact: true }).boundingBox())!;
    // The reported fraction is checked against real boxes as well; under one pixel is left for
    // rounding.
    expect(Math.abs(row.y - list.y)).toBeLessThan(1);
    // The running sum followed the programmatic scroll.
    const top = await shown.page.getByTestId('list_items').evaluate((el) => el.scrollTop);
    expect(await harnessCall(shown.page, 'sum')).toBe(top);
  });

  it('puts a row at an alignment line, and stops at the end of the list for a row past it', async () => {
    await harnessCall(shown.page, 'scrollTo', 10, 0.25);
    await advance(shown.page, 400);
    const at10 = (await positions()).find(([i]) => i === 10)!;
    // Two digits of precision allow a difference below 0.005 of the list's length.
    expect(at10[1]).toBeCloseTo(0.25, 2);
    // Row 59 is the last one, so index 500 cannot be reached and the scroll ends with the list.
    await harnessCall(shown.page, 'scrollTo', 500, 0);
    await advance(shown.page, 400);
    const rows = await positions();
    // Picks the index and the trailing edge and skips the leading edge, which depends on the row's
    // height. The result 59 and 1 means the last row ends exactly at the bottom of the view.
    expect(rows.at(-1)!.slice(0, 1).concat(rows.at(-1)![2])).toEqual([59, 1]);
  });

  it('a touch on the list stops the scroll where it is', async () => {
    await harnessCall(shown.page, 'scrollTo', 50, 0);
    // At 160 of 400 ms the scroll is still under way, so there is something for the touch to stop.
    await advance(shown.page, 160);
    const box = (await shown.page.getByRole('region', { name: 'Позиции' }).boundingBox())!;
    await shown.page.mouse.move(box.x + 100, box.y + 300);
    await shown.page.mouse.down();
    await advance(shown.page, 0);
    const stopped = (await positions())[0];
    // The button stays down through a full scroll duration, long enough for an uncancelled scroll
    // to have moved on.
    await advance(shown.page, 400);
    await shown.page.mouse.up();
    expect((await positions())[0]).toEqual(stopped);
    // Together these two bounds show that the list was caught between the start and the target.
    expect(stopped[0]).toBeGreaterThan(0);
    expect(stopped[0]).toBeLessThan(50);
  });

  it('a scroll by the finger is reported after the frame and summed', async () => {
    const list = shown.page.getByRole('region', { name: 'Позиции' });
    await list.evaluate((el) => {
      el.scrollTop = 450;
    });
    // The browser delivers the scroll event later than the assignment, so the test waits for the
    // sum instead of reading it at once.
    await shown.page.waitForFunction(() => (window.harness as unknown as { sum(): number }).sum() === 450);
    await advance(shown.page, 0);
    const [first] = await positions();
    // A row cut by the top edge starts above the view and ends inside it, hence a negative and a
    // positive edge.
    expect(first[1]).toBeLessThan(0);
    expect(first[2]).toBeGreaterThan(0);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // Scrolling back counts as negative distance: 450 and then -450 give 0, so the sum is a
    // position, not a total path.
    await shown.page.waitForFunction(() => (window.harness as unknown as { sum(): number }).sum() === 0);
  });

  it('the horizontal chip bar scrolls a chip to its leading edge', async () => {
    await harnessCall(shown.page, 'scrollChipsTo', 6);
    await advance(shown.page, 400);
    expect((await harnessCall<number[]>(shown.page, 'chipPositions'))[0]).toBe(6);
    const chip = (await shown.page.getByRole('button', { name: 'Категория 6' }).boundingBox())!;
    expect(Math.abs(chip.x)).toBeLessThan(1);
  });
});
