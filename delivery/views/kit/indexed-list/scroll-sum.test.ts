/*
 * Checks that a scroll sum receives its deltas in a microtask after they are added, not inside
 * `add`, that it stops at 0, and that disposal ends the counting.
 */
import { describe, expect, it } from 'vitest';
import { ScrollSum } from './scroll-sum.ts';

describe('ScrollSum', () => {
  it('never goes below 0, and counts on from 0 after that', async () => {
    const sum = new ScrollSum();
    const seen: number[] = [];
    sum.addListener(() => seen.push(sum.sum));
    // 50 gives 50, -80 would give -30 and is held at 0, the 0 still notifies, and 30 then counts
    // from 0.
    for (const d of [50, -80, 0, 30]) sum.offsetListener.deltas.add(d);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([50, 0, 0, 30]);
  });

  it('keeps deltas that came before it listened, and takes none after its disposal', async () => {
    const sum = new ScrollSum();
    sum.offsetListener.deltas.add(10);
    await Promise.resolve();
    sum.dispose();
    sum.offsetListener.deltas.add(10);
    await Promise.resolve();
    expect(sum.sum).toBe(10);
    expect(() => sum.offsetListener.deltas.listen(() => {})).toThrow('already been listened to');
  });
});
