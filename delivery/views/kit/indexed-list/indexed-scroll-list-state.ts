import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import type { ItemPositionsListener } from './item-positions-listener.ts';
import type { ItemScrollController } from './item-scroll-controller.ts';
import type { ListWindow, RowMeasures } from './list-window.ts';
import type { ScrollOffsetListener } from './scroll-offset-listener.ts';
import { linear, ScrollTween } from './scroll-tween.ts';
import type { Curve } from './scroll-tween.ts';
import type { ItemEdges, ScrollViewport } from './scroll-viewport.ts';
import { visiblePositions } from './visible-positions.ts';

export interface ScrollToOptions {
  index: number;
  /** Milliseconds. */
  duration: number;
  /** Where the item's leading edge ends, as a fraction of the viewport from its leading edge. */
  alignment?: number;
  curve?: Curve;
}

// A landing re-measured this often at most: each pass draws the rows around where the last one put the list.
const settlePasses = 4;

/**
 * The rules of an `IndexedScrollList` over its one scroll container: animated scrolls to an item
 * index, stopped by a touch, and the visible items and offset changes it reports. With a window,
 * only the rows around the viewport are drawn; the others count at their measured or estimated size.
 */
export class IndexedScrollListState {
  private viewport: ScrollViewport | undefined;
  private controller: ItemScrollController | undefined;
  private tween: ScrollTween | undefined;
  private positionsTimer: TimerHandle | undefined;
  private lastOffset = 0;
  // An offset to come back to that the content was too short for; tried again as it grows.
  private wantedOffset: number | undefined;
  private drawPending = false;
  /** Draws the rows the window now holds; the view sets it. */
  redraw: () => void = () => {};
  /** Runs work when the page is next idle; the view sets it where the browser offers idle time. */
  whenIdle: ((work: () => void) => void) | undefined;
  private growScheduled = false;
  private awaitingLayout = false;
  /** The viewport's extent as last read where the page was laid out (a scroll, a resize). */
  private extent: number | undefined;

  constructor(
    public itemCount: number,
    readonly positionsListener: ItemPositionsListener,
    readonly offsetListener?: ScrollOffsetListener,
    readonly window?: ListWindow,
  ) {
    window?.setItemCount(itemCount);
  }

  get isScrolling(): boolean {
    return this.tween?.isRunning ?? false;
  }

  /**
   * The container is in place: the controller may drive it. With `laidOut` false the container is
   * read at its first `onLayout`, once the browser has laid it out: read in the commit that made it,
   * it would force that layout early.
   */
  attach(viewport: ScrollViewport, controller: ItemScrollController, { laidOut = true } = {}): void {
    this.viewport = viewport;
    this.setController(controller);
    this.awaitingLayout = !laidOut;
    if (laidOut) this.readLaidOut(viewport);
    this.schedulePositions();
    this.scheduleGrow();
  }

  private readLaidOut(v: ScrollViewport): void {
    this.awaitingLayout = false;
    const offset = v.offset;
    const extent = v.extent;
    this.lastOffset = offset;
    this.extent = extent;
    this.placeWindow(this.followWantedOffset(v) ?? offset, extent);
  }

  /** Whichever controller the list was built with last drives it. */
  setController(controller: ItemScrollController): void {
    if (this.controller !== controller) this.controller?.detach(this);
    this.controller = controller;
    if (this.viewport) controller.attach(this);
  }

  /** Where the list stands now (where it stood when it was last shown). */
  get offset(): number {
    return this.viewport?.offset ?? this.lastOffset;
  }

  /**
   * Puts the list at `offset` at once, as where the customer left it. While the content is too short
   * for it (parts still arriving) it follows as the content grows, until a touch.
   */
  jumpTo(offset: number): void {
    const v = this.viewport;
    if (!v) return;
    this.stopScroll();
    this.wantedOffset = offset;
    if (!this.awaitingLayout) this.followWantedOffset(v);
  }

  detach(): void {
    this.wantedOffset = undefined;
    this.stopScroll();
    this.positionsTimer?.cancel();
    this.positionsTimer = undefined;
    this.controller?.detach(this);
    this.viewport = undefined;
    this.extent = undefined;
  }

  setItemCount(count: number): void {
    this.itemCount = Math.max(0, count);
    this.window?.setItemCount(this.itemCount);
    // Told in the commit that drew the list: where it stood when last read, not read again past the commit's writes.
    if (this.viewport && !this.awaitingLayout && this.extent !== undefined)
      this.placeWindow(this.lastOffset, this.extent);
    this.schedulePositions();
  }

  /** The container scrolled, by the finger or by a tween. */
  onScroll(): void {
    const v = this.viewport;
    if (!v) return;
    if (this.awaitingLayout) return this.readLaidOut(v);
    const offset = v.offset;
    const extent = v.extent;
    const delta = offset - this.lastOffset;
    this.lastOffset = offset;
    this.extent = extent;
    this.offsetListener?.deltas.add(delta);
    this.placeWindow(offset, extent);
    this.schedulePositions();
    this.scheduleGrow();
  }

  /**
   * Idle time: one more row drawn ahead of the viewport, so that a scroll finds it drawn. None while a
   * scroll to an item runs or a window waits to be drawn. Answers whether a row was drawn. Placed by
   * the offset and extent last read: the row drawn in the idle slot before has not been laid out yet.
   */
  growAhead(): boolean {
    const w = this.window;
    const extent = this.extent;
    if (!this.viewport || !w || extent === undefined || this.isScrolling || this.drawPending) return false;
    if (!w.growAhead(this.lastOffset, extent)) return false;
    this.redraw();
    return true;
  }

  private scheduleGrow(): void {
    if (!this.window || !this.whenIdle || this.growScheduled) return;
    this.growScheduled = true;
    this.whenIdle(() => {
      this.growScheduled = false;
      if (this.growAhead()) this.scheduleGrow();
    });
  }

  /** Sizes changed (a picture arrived, the screen turned). */
  onLayout(): void {
    const v = this.viewport;
    if (v && this.awaitingLayout) this.readLaidOut(v);
    else if (v) {
      const offset = v.offset;
      const extent = v.extent;
      this.extent = extent;
      this.placeWindow(this.followWantedOffset(v) ?? offset, extent);
    }
    this.schedulePositions();
  }

  /**
   * Drawn rows measured (drawn for the first time, or resized). Rows wholly above the viewport that
   * changed size moved what is shown: the list scrolls by as much, so nothing moves on screen, and
   * the running sum does not count it.
   */
  onRowsMeasured(entries: RowMeasures): void {
    const v = this.viewport;
    const w = this.window;
    if (!v || !w) return;
    if (this.awaitingLayout) this.readLaidOut(v);
    // Read before the offset is written: the window is then placed where the write put the list.
    const offset = v.offset;
    const extent = v.extent;
    this.extent = extent;
    const shift = w.measured(entries, offset);
    if (shift !== 0) {
      this.lastOffset += shift;
      v.setOffset(offset + shift);
    }
    this.placeWindow(offset + shift, extent);
    this.schedulePositions();
  }

  /** A touch on the list. */
  onPointerDown(): void {
    this.wantedOffset = undefined;
    this.stopScroll();
  }

  scrollTo({ index, duration, alignment = 0, curve = linear }: ScrollToOptions): Promise<void> {
    const v = this.viewport;
    if (!v) return Promise.reject(new Error('The list is not shown'));
    if (this.itemCount === 0) return Promise.resolve();
    const target = Math.max(0, Math.min(Math.floor(index), this.itemCount - 1));
    this.stopScroll();
    const targetOffset = () => {
      const edges = this.edges(v)(target);
      return edges ? Math.max(0, Math.min(v.maxOffset, v.offset + edges.leading - alignment * v.extent)) : v.offset;
    };
    // A windowed list knows the target's place for sure only once it is drawn: the tween follows it.
    const to = this.window ? targetOffset : targetOffset();
    // Told at once, not only by the scroll event a frame later, so the positions follow the same frame.
    const tween = new ScrollTween(v.offset, to, duration, curve, (px) => {
      v.setOffset(px);
      this.onScroll();
    });
    this.tween = tween;
    return tween.done.then(() => {
      if (this.tween !== tween) return;
      this.tween = undefined;
      if (this.window && this.viewport === v) this.settle(v, targetOffset);
    });
  }

  /**
   * Puts the list where `targetOffset` says once the rows around it are drawn and measured, in the
   * same task, so the landing shows no step.
   */
  private settle(v: ScrollViewport, targetOffset: () => number): void {
    for (let pass = 0; pass < settlePasses; pass++) {
      this.flushDraw();
      const sizes = v.drawnSizes?.();
      if (sizes) this.onRowsMeasured(sizes);
      this.flushDraw();
      const px = targetOffset();
      if (Math.abs(px - v.offset) < 0.5) return;
      v.setOffset(px);
      this.onScroll();
    }
  }

  stopScroll(): void {
    this.tween?.stop();
    this.tween = undefined;
  }

  /** Answers the offset it put the list at, if any. */
  private followWantedOffset(v: ScrollViewport): number | undefined {
    const wanted = this.wantedOffset;
    if (wanted === undefined) return undefined;
    const max = v.maxOffset;
    if (max >= wanted) this.wantedOffset = undefined;
    const offset = Math.min(wanted, max);
    v.setOffset(offset);
    return offset;
  }

  /** Positions are measured once per frame, after the frame's layout. */
  private schedulePositions(): void {
    if (this.positionsTimer?.isActive) return;
    this.positionsTimer = clock().afterFrame(() => {
      this.positionsTimer = undefined;
      this.publishPositions();
    });
  }

  publishPositions(): void {
    const v = this.viewport;
    if (!v) return;
    const w = this.window;
    // A window places its rows by their measured sizes, from the offset and extent last read in a
    // scroll or a resize: read from the page now, after the frame's redraw, they would force a layout.
    if (w && this.extent !== undefined) {
      const offset = this.lastOffset;
      const edges = (index: number): ItemEdges | undefined => {
        if (index < 0 || index >= this.itemCount) return undefined;
        const leading = w.startOf(index) - offset;
        return { leading, trailing: leading + w.sizeOf(index) };
      };
      this.positionsListener.positions.value = visiblePositions(this.itemCount, this.extent, edges);
      return;
    }
    this.positionsListener.positions.value = visiblePositions(this.itemCount, v.extent, this.edges(v));
  }

  /** Edges of drawn rows as laid out; of the others, where their sizes put them. */
  private edges(v: ScrollViewport): (index: number) => ItemEdges | undefined {
    const laidOut = v.measure();
    const w = this.window;
    if (!w) return laidOut;
    const offset = v.offset;
    return (index) => {
      if (index < 0 || index >= this.itemCount) return undefined;
      const drawn = w.isDrawn(index) ? laidOut(index) : undefined;
      if (drawn) return drawn;
      const leading = w.startOf(index) - offset;
      return { leading, trailing: leading + w.sizeOf(index) };
    };
  }

  private placeWindow(offset: number, extent: number): void {
    if (!this.window?.place(offset, extent) || this.drawPending) return;
    // Before the frame is painted: a scroll event's or a tween step's microtasks run ahead of it.
    this.drawPending = true;
    queueMicrotask(() => this.flushDraw());
  }

  private flushDraw(): void {
    if (!this.drawPending) return;
    this.drawPending = false;
    this.redraw();
  }
}
