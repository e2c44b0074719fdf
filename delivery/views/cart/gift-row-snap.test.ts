/*
 * Checks the settling of the gift row on two levels: the target computation through a table of
 * cases, and the timed glide over a plain object with the three scroll fields in place of an
 * element. The fake clock is installed before each test and taken out after it, so the wait and
 * the glide move on as the test advances them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { GiftRowSnap, giftSnapTarget } from './gift-row-snap.ts';

describe('giftSnapTarget', () => {
  // three cards over 720 px: boundaries every 240
  it.each([
    ['on a boundary', 240, 390, 90, 3, null],
    ['at the end of the row', 330, 390, 0, 3, null],
    ['short of half a card: back', 300, 390, 30, 3, 240],
    ['half a card or more: on', 120, 390, 210, 3, 240],
    ['a rounding pixel off', 240.4, 390, 89.6, 3, null],
    ['no cards', 10, 390, 10, 0, null],
  ] as const)('%s', (_what, before, inside, after, count, target) => {
    expect(giftSnapTarget(before, inside, after, count)).toBe(target);
  });
});

describe('GiftRowSnap', () => {
  let time: FakeClock;
  beforeEach(() => {
    time = new FakeClock();
    setClock(time);
  });
  afterEach(() => resetClock());

  it('waits 50 ms, then glides to the boundary in 500 ms; its own end of scroll starts nothing', async () => {
    // 720 - 390 - 300 leaves 30 after the view; 300 % 240 = 60 is under half a card, so the target
    // is 240.
    const row = { scrollLeft: 300, scrollWidth: 720, clientWidth: 390 };
    const snap = new GiftRowSnap(row, () => 3);
    snap.onEndScroll();
    await time.advance(40);
    expect(row.scrollLeft).toBe(300);
    await time.advance(260);
    expect(row.scrollLeft).toBeLessThan(300);
    expect(row.scrollLeft).toBeGreaterThan(240);
    // The glide is still running here, so this call must not start a second one.
    snap.onEndScroll();
    await time.advance(300);
    expect(row.scrollLeft).toBe(240);
    snap.onEndScroll();
    await time.advance(1000);
    expect(row.scrollLeft).toBe(240);
  });

  it('a finger on the row stops the glide where it is', async () => {
    const row = { scrollLeft: 120, scrollWidth: 720, clientWidth: 390 };
    const snap = new GiftRowSnap(row, () => 3);
    snap.onEndScroll();
    // 50 ms of waiting and 150 ms of glide: stopped well before the end.
    await time.advance(200);
    snap.stop();
    const at = row.scrollLeft;
    await time.advance(1000);
    expect(row.scrollLeft).toBe(at);
    expect(at).toBeGreaterThan(120);
    expect(at).toBeLessThan(240);
  });
});
