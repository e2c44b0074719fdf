/*
 * Samples the sine wave of `DelayTween` through one cycle, checking its bounds and the lag that
 * the delay gives.
 */
import { describe, expect, it } from 'vitest';
import { DelayTween } from './delay-tween.ts';

describe('DelayTween of the three-dot loader', () => {
  it('keeps each dot between half and full opacity over the cycle', () => {
    for (let i = 0; i < 3; i++) {
      const dot = new DelayTween(0.5, 1, i * 0.2);
      const values = Array.from({ length: 101 }, (_, k) => dot.evaluate(k / 100));
      expect(Math.min(...values)).toBeCloseTo(0.5, 3);
      expect(Math.max(...values)).toBeCloseTo(1, 3);
    }
  });

  it('runs each dot a fifth of a cycle behind the one before it', () => {
    const first = new DelayTween(0.5, 1, 0);
    const second = new DelayTween(0.5, 1, 0.2);
    // The wave peaks a quarter cycle after its delay: at 0.25 for the first dot, at 0.2 + 0.25 =
    // 0.45 for the second.
    expect(second.evaluate(0.45)).toBeCloseTo(first.evaluate(0.25));
    expect(first.evaluate(0.25)).toBeCloseTo(1);
  });
});
