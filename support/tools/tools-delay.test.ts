/*
 * Runs ToolsDelay on a fake clock, so the delays pass without real waiting. ToolsDelay asks the
 * shared clock for its timer at the moment of each call, so the fake has to be set before a test
 * starts and is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { ToolsDelay } from './tools-delay.ts';

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
});
afterEach(() => resetClock());

describe('ToolsDelay', () => {
  it('runs the callback after the duration and completes after it', async () => {
    const seen: string[] = [];
    const done = new ToolsDelay()
      .delayCallback(500, async () => {
        seen.push('cb');
        await Promise.resolve();
        seen.push('cb-end');
        return 7;
      })
      .then((v) => seen.push(`done:${v}`));
    await fake.advance(499);
    expect(seen).toEqual([]);
    await fake.advance(1);
    await done;
    expect(seen).toEqual(['cb', 'cb-end', 'done:7']);
  });

  it('runs a zero delay on a later turn and passes a failure on', async () => {
    let ran = false;
    const p = new ToolsDelay().delayZeroCallback(() => {
      ran = true;
      // Thrown before there is a promise to chain on, so the rejection comes from the catch in
      // delayCallback.
      throw new Error('boom');
    });
    expect(ran).toBe(false);
    await fake.advance(0);
    await expect(p).rejects.toThrow('boom');
    expect(ran).toBe(true);
  });
});
