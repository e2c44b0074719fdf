import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { ease, ScrollTween } from '../kit/indexed-list/scroll-tween.ts';

export const snapDelayMs = 50;
export const snapMs = 500;

/**
 * Where the gift row settles after a scroll: the nearer card boundary, the row's whole extent split
 * evenly over the cards. None when it already rests on a boundary or at the row's end.
 */
export function giftSnapTarget(before: number, inside: number, after: number, count: number): number | null {
  if (count <= 0) return null;
  const extent = (before + inside + after) / count;
  const r = before % extent;
  if (r === 0 || after === 0) return null;
  const target = before - r + (r >= extent / 2 ? extent : 0);
  // Sub-pixel offsets are the browser's rounding, not a place between two cards.
  return Math.abs(target - before) < 1 ? null : target;
}

/** The gift row's scroll box as the snap sees it. */
export interface SnapRow {
  scrollLeft: number;
  readonly scrollWidth: number;
  readonly clientWidth: number;
}

/** Settles the gift row on a card boundary each time a scroll of it ends. */
export class GiftRowSnap {
  private timer: TimerHandle | null = null;
  private tween: ScrollTween | null = null;

  constructor(
    private readonly row: SnapRow,
    private readonly count: () => number,
  ) {}

  onEndScroll(): void {
    // The snap's own movement ends in a scroll end too.
    if (this.timer !== null || this.tween?.isRunning) return;
    const { scrollLeft: before, scrollWidth, clientWidth } = this.row;
    const target = giftSnapTarget(before, clientWidth, Math.max(0, scrollWidth - clientWidth - before), this.count());
    if (target === null) return;
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      this.tween = new ScrollTween(this.row.scrollLeft, target, snapMs, ease, (x) => {
        this.row.scrollLeft = x;
      });
    }, snapDelayMs);
  }

  /** A finger on the row takes over from a running snap. */
  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.tween?.stop();
  }

  dispose(): void {
    this.stop();
  }
}
