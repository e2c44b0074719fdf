import type { ListWindow } from './list-window.ts';
import type { ItemEdges, ScrollViewport } from './scroll-viewport.ts';

/** A viewport whose offset stays between 0 and its end; a scroll tells `onScroll`. */
abstract class ClampedFakeViewport {
  offset = 0;
  onScroll: () => void = () => {};

  abstract get maxOffset(): number;

  setOffset(px: number): void {
    const next = Math.max(0, Math.min(this.maxOffset, px));
    if (next === this.offset) return;
    this.offset = next;
    this.onScroll();
  }
}

/** A column of items of the given heights in a viewport `extent` high; a scroll tells `onScroll`. */
export class FakeScrollViewport extends ClampedFakeViewport implements ScrollViewport {
  measured = 0;

  constructor(
    readonly heights: number[],
    readonly extent: number,
  ) {
    super();
  }

  get maxOffset(): number {
    return Math.max(0, this.heights.reduce((a, b) => a + b, 0) - this.extent);
  }

  measure(): (index: number) => ItemEdges | undefined {
    const tops: number[] = [];
    let y = 0;
    for (const h of this.heights) {
      tops.push(y);
      y += h;
    }
    return (i) => {
      if (i < 0 || i >= this.heights.length) return undefined;
      this.measured++;
      const leading = tops[i] - this.offset;
      return { leading, trailing: leading + this.heights[i] };
    };
  }
}

/**
 * A windowed list as the page lays it out: the rows drawn by the last `draw()`, at their real
 * `heights`, between spacers of the sizes the window held for the undrawn ones then.
 */
export class FakeWindowedViewport extends ClampedFakeViewport implements ScrollViewport {
  private drawn = { first: 0, end: 0, before: 0, after: 0 };

  constructor(
    readonly heights: number[],
    readonly extent: number,
    readonly window: ListWindow,
  ) {
    super();
  }

  /** The page draws what the window holds now. */
  draw(): void {
    const w = this.window;
    this.drawn = { first: w.first, end: w.end, before: w.before, after: w.after };
  }

  private layout(): { tops: Map<number, number>; length: number } {
    const { first, end, before, after } = this.drawn;
    const tops = new Map<number, number>();
    let y = before;
    for (let i = first; i < end; i++) {
      tops.set(i, y);
      y += this.heights[i];
    }
    return { tops, length: y + after };
  }

  get maxOffset(): number {
    return Math.max(0, this.layout().length - this.extent);
  }

  measure(): (index: number) => ItemEdges | undefined {
    const { tops } = this.layout();
    return (i) => {
      const top = tops.get(i);
      if (top === undefined) return undefined;
      return { leading: top - this.offset, trailing: top - this.offset + this.heights[i] };
    };
  }

  drawnSizes(): (readonly [number, number])[] {
    const sizes: [number, number][] = [];
    for (let i = this.drawn.first; i < this.drawn.end; i++) sizes.push([i, this.heights[i]]);
    return sizes;
  }

  /** Where the real row stands on screen now. */
  topOf(index: number): number | undefined {
    const top = this.layout().tops.get(index);
    return top === undefined ? undefined : top - this.offset;
  }
}
