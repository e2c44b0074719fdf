import { clock } from '#platform/clock/clock.ts';

/**
 * Runs `work` in a task of its own: a screen's first build then does not share one long task with
 * the reading of the answers that came before it.
 */
export function inOwnTask(work: () => void): void {
  clock().setTimeout(work, 0);
}
