/*
 * Exercises the sheet's state logic without any DOM, through a host that writes each effect into a
 * log. The delay runs through ToolsDelay on a fake clock, so the wait between sliding out and
 * popping can be stepped to the millisecond. The expected logs fix both which effects happen and
 * their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { ToolsDelay } from '../tools/tools-delay.ts';
import { DialogSlideDownState } from './dialog-slide-down-state.ts';
import type { SlideDownHost } from './dialog-slide-down-state.ts';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => resetClock());

/**
 * Builds a state on a recording host. With the default height of 1000 the closing threshold lies
 * at 0.85 * 1000 = 850.
 */
function sheet(screenHeight = 1000) {
  const log: string[] = [];
  const delay = new ToolsDelay();
  const host: SlideDownHost = {
    slide: (d) => log.push('slide ' + d),
    resetSize: () => log.push('reset'),
    delay: (ms, cb) => delay.delayCallback(ms, cb),
    pop: () => log.push('pop'),
    screenHeight: () => screenHeight,
  };
  return { state: new DialogSlideDownState(host), log };
}

describe('DialogSlideDownState', () => {
  it('slides in at once when created', () => {
    const { state, log } = sheet();
    state.initState();
    expect(log).toEqual(['slide forward']);
  });

  it('closing twice slides out once and pops once, 300 ms later', async () => {
    const { state, log } = sheet();
    state.onCloseClicked();
    state.onCloseClicked();
    expect(log).toEqual(['slide reverse']);
    // One millisecond short of the slide's length: popping now would cut the animation off.
    await fake.advance(299);
    expect(log).toEqual(['slide reverse']);
    await fake.advance(1);
    // The closing flag is never cleared, so a call after the pop must not start another slide or
    // pop either.
    state.onCloseClicked();
    await fake.advance(1000);
    expect(log).toEqual(['slide reverse', 'pop']);
  });

  // The cases sit on both sides of two strict comparisons: 849 is below 850 and closes, while 850
  // does not; an offset of 4 is below 5 and springs back, while 5 does nothing.
  it.each([
    { case: 'released at 80 % of the screen closes', viewportHeight: 800, scrollOffset: 0, then: ['slide reverse'] },
    { case: 'released just under the threshold closes', viewportHeight: 849, scrollOffset: 0, then: ['slide reverse'] },
    { case: 'released at 90 % at the top springs back', viewportHeight: 900, scrollOffset: 0, then: ['reset'] },
    {
      case: 'released at the threshold at 4 px from the top springs back',
      viewportHeight: 850,
      scrollOffset: 4,
      then: ['reset'],
    },
    { case: 'content scrolled 5 px or more is left where it is', viewportHeight: 1000, scrollOffset: 5, then: [] },
  ])('$case', ({ viewportHeight, scrollOffset, then }) => {
    const { state, log } = sheet();
    state.onScrollEnd({ viewportHeight, scrollOffset });
    expect(log).toEqual(then);
  });

  it('ignores a failure while measuring the screen', () => {
    const { state, log } = sheet();
    const broken = new DialogSlideDownState({
      slide: () => {},
      resetSize: () => {},
      delay: async () => {},
      pop: () => {},
      // The throw comes while the threshold is being worked out, inside the try block of
      // onScrollEnd, so neither closing nor resetting is reached.
      screenHeight: () => {
        throw new Error('gone');
      },
    });
    expect(() => broken.onScrollEnd({ viewportHeight: 1, scrollOffset: 0 })).not.toThrow();
    expect(log).toEqual([]);
    expect(state.isClosing).toBe(false);
  });
});
