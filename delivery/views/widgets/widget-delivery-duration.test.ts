/*
 * Checks that a duration is cut to whole minutes, not rounded, and that sixty minutes stay
 * minutes.
 */
import { describe, expect, it } from 'vitest';
import { deliveryDurationText } from './widget-delivery-duration.tsx';

describe('deliveryDurationText', () => {
  it.each([
    [25 * 60_000 + 40_000, '~25 мин'],
    [59 * 60_000 + 59_999, '~59 мин'],
    [60 * 60_000, '~60 мин'],
    [30_000, '~0 мин'],
  ])('%i ms reads %s', (ms, text) => {
    expect(deliveryDurationText(ms)).toBe(text);
  });
});
