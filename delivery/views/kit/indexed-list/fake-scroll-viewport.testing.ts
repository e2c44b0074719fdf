import type { ItemEdges, ScrollViewport } from './scroll-viewport.ts';

/** A column of items of the given heights in a viewport `extent` high; a scroll tells `onScroll`. */
export class FakeScrollViewport implements ScrollViewport {
  offset = 0;
  measured = 0;
  onScroll: () => void = () => {};

  constructor(
    readonly heights: number[],
    readonly extent: number,
  ) {}

  get maxOffset(): number {
    return Math.max(0, this.heights.reduce((a, b) => a + b, 0) - this.extent);
  }

  setOffset(px: number): void {
    const next = Math.max(0, Math.min(this.maxOffset, px));
    if (next === this.offset) return;
    this.offset = next;
    this.onScroll();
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
