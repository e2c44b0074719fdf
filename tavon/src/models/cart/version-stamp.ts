import { clock } from '#platform/clock/clock.ts';
import type { Clock } from '#platform/clock/types.ts';

// The last stamp given out, per clock: one in the app; a test that sets a fresh clock starts afresh.
const lastStamps = new WeakMap<Clock, number>();

/**
 * The version stamp of a local change: the current time in milliseconds, moved past every stamp
 * given out before (and past `after`), so two changes never share a stamp, even in the same
 * millisecond, across carts, or after the clock was set back.
 */
export function nextVersionStamp(after = Number.NEGATIVE_INFINITY): number {
  const c = clock();
  const last = lastStamps.get(c) ?? Number.NEGATIVE_INFINITY;
  const stamp = Math.max(c.now(), last + 1, after + 1);
  lastStamps.set(c, stamp);
  return stamp;
}
