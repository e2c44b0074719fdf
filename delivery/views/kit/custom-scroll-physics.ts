import type { CSSProperties } from 'react';

/** Where a strip stands when a drag ends. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
}

/** What the strip does after a release: leave it to the bounds handling, stay, or settle on `target`. */
export type SnapOutcome = { kind: 'parent' } | { kind: 'none' } | { kind: 'settle'; target: number };

// Half away from zero, as a card index is rounded.
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The velocity below which a release counts as still, in pixels per second. */
export function toleranceVelocity(devicePixelRatio: number): number {
  return 1 / (0.05 * devicePixelRatio);
}

/**
 * Snaps a horizontal strip of cards to whole cards: a slow release settles on the nearest card, a
 * fling moves at least one card in its direction. The browser settles through CSS scroll snap with
 * the snap points this gives (`stripStyle`, `leadingSnapStyle`, `cardSnapStyle`); `settle` is the rule
 * those points follow.
 */
export class CustomScrollPhysics {
  constructor(
    readonly itemExtent: number,
    readonly leadingOffset: number,
  ) {}

  settle(metrics: ScrollMetrics, velocity: number, devicePixelRatio = 1): SnapOutcome {
    const p = metrics.pixels;
    if ((velocity <= 0 && p <= metrics.minScrollExtent) || (velocity >= 0 && p >= metrics.maxScrollExtent)) {
      return { kind: 'parent' };
    }
    const target = this.targetPixels(p, velocity, toleranceVelocity(devicePixelRatio));
    return target === p ? { kind: 'none' } : { kind: 'settle', target };
  }

  targetPixels(pixels: number, velocity: number, threshold: number): number {
    const nudge = velocity < -threshold ? -0.5 : velocity > threshold ? 0.5 : 0;
    if (pixels < this.leadingOffset) return this.leadingOffset * roundHalfAway(pixels / this.leadingOffset + nudge);
    return roundHalfAway(this.page(pixels) + nudge) * this.itemExtent + this.leadingOffset;
  }

  private page(pixels: number): number {
    return (pixels - this.leadingOffset) / this.itemExtent;
  }

  /** The strip itself. */
  stripStyle(): CSSProperties {
    return { overflowX: 'auto', scrollSnapType: 'x mandatory', overscrollBehaviorX: 'contain' };
  }

  /** A spacer `leadingOffset` wide before the first card: scroll offset 0 is a snap point too. */
  leadingSnapStyle(): CSSProperties {
    return { flex: `0 0 ${this.leadingOffset}px`, scrollSnapAlign: 'start' };
  }

  /** Each card; cards sit `itemExtent` apart (card plus gap). */
  cardSnapStyle(): CSSProperties {
    return { scrollSnapAlign: 'start', scrollSnapStop: 'normal' };
  }
}
