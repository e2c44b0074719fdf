/*
 * Drives the gesture state with a fake clock and records its callbacks in a list, so an
 * expectation shows both which action ran and how often.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { DebugOverlayState } from './debug-overlay-state.ts';

let clock: FakeClock;
let done: string[];
let state: DebugOverlayState;
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  done = [];
  state = new DebugOverlayState({ onTap: () => done.push('tap'), onLongPress: () => done.push('long press') });
});
// Disposing first cancels a press timer still pending before the clock is reset.
afterEach(() => {
  state.dispose();
  resetClock();
});

describe('debug icon gestures', () => {
  it.each([
    ['a short press is a tap', 499, ['tap']],
    ['a press of 500 ms is a long press, and lifting after it no tap', 500, ['long press']],
  ])('%s', async (_name, heldMs, expected) => {
    state.down(10, 10);
    await clock.advance(heldMs);
    state.up();
    // Well past the 500 ms limit, so a timer that survived `up()` would add a late long press.
    await clock.advance(1_000);
    expect(done).toEqual(expected);
  });

  it('a small wobble is still a tap; a drag past the slop hides the icon for good and does nothing', async () => {
    state.down(10, 10);
    // Moves 10 and 8 px, both within the slop of 18; the later move of 30 px down exceeds it.
    state.move(20, 2);
    state.up();
    expect(done).toEqual(['tap']);

    state.down(10, 10);
    state.move(10, 40);
    state.up();
    await clock.advance(1_000);
    expect(state.isHidden).toBe(true);
    // Once hidden, `down()` records no start, so the following `up()` finds nothing to finish.
    state.down(10, 10);
    state.up();
    expect(done).toEqual(['tap']);
  });
});
