/*
 * Checks on FakeClock that due time, not the order of scheduling, decides who fires first, and
 * that cancelling stops both kinds of timer.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from './fake-clock.ts';

describe('FakeClock', () => {
  it('fires timers in due order and lets promise chains run between them', async () => {
    const c = new FakeClock(0);
    const seen: string[] = [];
    c.setTimeout(() => {
      seen.push('b@' + c.now());
    }, 200);
    c.setTimeout(() => {
      // Recorded at 100, not 200: `advance` drains the microtasks before it moves on to the next
      // timer.
      void Promise.resolve().then(() => seen.push('a-then@' + c.now()));
      seen.push('a@' + c.now());
    }, 100);
    const cancelled = c.setTimeout(() => seen.push('x'), 150);
    cancelled.cancel();
    await c.advance(250);
    expect(seen).toEqual(['a@100', 'a-then@100', 'b@200']);
    expect(c.now()).toBe(250);
  });

  it('repeats an interval until cancelled', async () => {
    const c = new FakeClock(0);
    let n = 0;
    const h = c.setInterval(() => n++, 60_000);
    await c.advance(180_000);
    h.cancel();
    await c.advance(120_000);
    // Fired at 60 000, 120 000 and 180 000; a timer due exactly at the target still fires.
    expect(n).toBe(3);
    expect(h.isActive).toBe(false);
  });
});
