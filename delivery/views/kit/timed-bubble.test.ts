/*
 * Runs TimedBubble on a fake clock, so its 2000 ms pass only as a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { BUBBLE_MS, TimedBubble } from './timed-bubble.ts';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => resetClock());

describe('TimedBubble', () => {
  it('shows a text for 2 s; a newer text replaces it with 2 s of its own', async () => {
    const bubble = new TimedBubble();
    bubble.show('one');
    await fake.advance(BUBBLE_MS - 500);
    bubble.show('two');
    // The clock now stands at 1500 + 1999 = 3499 ms: past the first text's end at 2000, one short
    // of the second's at 3500.
    await fake.advance(BUBBLE_MS - 1);
    expect(bubble.message).toBe('two');
    await fake.advance(1);
    expect(bubble.message).toBe('');
  });

  it('after the dispose shows nothing and its timer tells nobody', async () => {
    const bubble = new TimedBubble();
    const told = vi.fn();
    bubble.show('one');
    bubble.addListener(told);
    bubble.dispose();
    bubble.show('late');
    await fake.advance(BUBBLE_MS);
    // The message stays 'one' because dispose cancels the timer that would empty it and show
    // returns before storing 'late'.
    expect([bubble.message, told.mock.calls.length]).toEqual(['one', 0]);
  });
});
