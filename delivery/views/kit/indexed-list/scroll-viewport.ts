import type { RowMeasures } from './list-window.ts';

/** An item's edges in pixels from the viewport's leading edge (top, or left when horizontal). */
export interface ItemEdges {
  readonly leading: number;
  readonly trailing: number;
}

/** The one scroll container of an `IndexedScrollList`, as its state sees it. */
export interface ScrollViewport {
  /** Current scroll offset along the main axis. */
  readonly offset: number;
  /** The viewport's main-axis size. */
  readonly extent: number;
  readonly maxOffset: number;
  setOffset(px: number): void;
  /** A reader of item edges for one computation; undefined for an item not laid out. */
  measure(): (index: number) => ItemEdges | undefined;
  /** Of a windowed list: the drawn rows' sizes along the main axis, as laid out now. */
  drawnSizes?(): RowMeasures;
}
