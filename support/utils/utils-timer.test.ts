/*
 * Checks UtilsTimer against a fake clock set to 0, so the tests can assert the exact moment of a
 * call without real waiting. The clock is replaced before each test makes its timer, because a
 * timer asks for the current clock as soon as it is constructed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { UtilsTimer } from './utils-timer.ts';

let fake: FakeClock;

beforeEach(() => {
  fake = new FakeClock(0);
  setClock(fake);
});
afterEach(() => resetClock());

describe('UtilsTimer', () => {
  it('calls back every period from one period after start, with itself', async () => {
    const at: number[] = [];
    const timer = new UtilsTimer(1000, (t) => {
      expect(t).toBe(timer);
      at.push(fake.now());
    });
    await fake.advance(999);
    expect(at).toEqual([]);
    await fake.advance(2001);
    expect(at).toEqual([1000, 2000, 3000]);
    timer.cancel();
  });

  it('restarts the period on start and stops for good on cancel', async () => {
    const at: number[] = [];
    const timer = new UtilsTimer(1000, () => at.push(fake.now()));
    await fake.advance(600);
    timer.start();
    // The restart at 600 drops the call that was due at 1000, so the next one falls at 600 + 1000
    // = 1600.
    await fake.advance(1000);
    expect(at).toEqual([1600]);
    timer.cancel();
    // A second cancel finds no handle and must do nothing.
    timer.cancel();
    await fake.advance(5000);
    expect(at).toEqual([1600]);
    expect(fake.pending).toBe(0);
  });

  it('is not called again once cancelled inside its own callback', async () => {
    let calls = 0;
    new UtilsTimer(100, (t) => {
      calls++;
      t.cancel();
    });
    await fake.advance(1000);
    expect(calls).toBe(1);
  });
});
