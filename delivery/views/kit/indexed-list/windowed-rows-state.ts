import { ListWindow, RowSizes, drawAllUpTo, type RowMeasures } from './list-window.ts';

/** What a measure of drawn rows asks of the scroll container around them. */
export interface MeasureOutcome {
  /** Pixels to scroll by, so that rows above the view that took another size leave what is shown in place. */
  shift: number;
  /** How much the rows grew by taking their real size (or changing it above the view, which `shift` makes up). */
  ownGrowth: number;
}

/**
 * The rules of a run of rows drawn in a window inside a scroll container that holds more than them
 * (the cart's lines among its other parts): which rows are drawn, and what their sizes mean for
 * the container's offset. Offsets are taken from the run's own start.
 */
export class WindowedRowsState {
  readonly window: ListWindow;

  constructor(estimate: (index: number) => number, sizes: RowSizes = new RowSizes()) {
    this.window = new ListWindow(sizes, estimate);
  }

  /** A short run draws every row as it is; a long one draws a window between two spacers. */
  static isWindowed(count: number): boolean {
    return count > drawAllUpTo;
  }

  setCount(count: number): void {
    this.window.setItemCount(count);
  }

  /**
   * Draws the rows around a view that starts `offset` pixels past the run's start (negative while the
   * run starts below the view's top), `extent` long. Answers whether the drawn rows changed.
   */
  place(offset: number, extent: number): boolean {
    return this.window.place(offset, extent);
  }

  /** Idle time: one more row drawn ahead of the view; answers whether one was. */
  growAhead(offset: number, extent: number): boolean {
    return this.window.growAhead(offset, extent);
  }

  measured(entries: RowMeasures, offset: number): MeasureOutcome {
    const w = this.window;
    let firstSizes = 0;
    for (const [index, size] of entries) {
      if (index < 0 || index >= w.itemCount || w.sizes.get(index) !== undefined) continue;
      // rows above the view are in the shift already
      if (w.startOf(index) + w.sizeOf(index) > offset) firstSizes += size - w.sizeOf(index);
    }
    const shift = w.measured(entries, offset);
    return { shift, ownGrowth: shift + firstSizes };
  }
}
