import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import type { ItemPositionsListener } from './item-positions-listener.ts';
import type { ItemScrollController } from './item-scroll-controller.ts';
import type { ScrollOffsetListener } from './scroll-offset-listener.ts';
import { linear, ScrollTween } from './scroll-tween.ts';
import type { Curve } from './scroll-tween.ts';
import type { ScrollViewport } from './scroll-viewport.ts';
import { visiblePositions } from './visible-positions.ts';

export interface ScrollToOptions {
  index: number;
  /** Milliseconds. */
  duration: number;
  /** Where the item's leading edge ends, as a fraction of the viewport from its leading edge. */
  alignment?: number;
  curve?: Curve;
}

/**
 * The rules of an `IndexedScrollList` over its one scroll container: animated scrolls to an item
 * index, stopped by a touch, and the visible items and offset changes it reports.
 */
export class IndexedScrollListState {
  private viewport: ScrollViewport | undefined;
  private controller: ItemScrollController | undefined;
  private tween: ScrollTween | undefined;
  private positionsTimer: TimerHandle | undefined;
  private lastOffset = 0;
  // An offset to come back to that the content was too short for; tried again as it grows.
  private wantedOffset: number | undefined;

  constructor(
    public itemCount: number,
    readonly positionsListener: ItemPositionsListener,
    readonly offsetListener?: ScrollOffsetListener,
  ) {}

  get isScrolling(): boolean {
    return this.tween?.isRunning ?? false;
  }

  /** The container is in place: the controller may drive it. */
  attach(viewport: ScrollViewport, controller: ItemScrollController): void {
    this.viewport = viewport;
    this.lastOffset = viewport.offset;
    this.setController(controller);
    this.schedulePositions();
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
    this.followWantedOffset(v);
  }

  detach(): void {
    this.wantedOffset = undefined;
    this.stopScroll();
    this.positionsTimer?.cancel();
    this.positionsTimer = undefined;
    this.controller?.detach(this);
    this.viewport = undefined;
  }

  setItemCount(count: number): void {
    this.itemCount = Math.max(0, count);
    this.schedulePositions();
  }

  /** The container scrolled, by the finger or by a tween. */
  onScroll(): void {
    const v = this.viewport;
    if (!v) return;
    const delta = v.offset - this.lastOffset;
    this.lastOffset = v.offset;
    this.offsetListener?.deltas.add(delta);
    this.schedulePositions();
  }

  /** Sizes changed (a picture arrived, the screen turned). */
  onLayout(): void {
    if (this.viewport) this.followWantedOffset(this.viewport);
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
    const edges = v.measure()(target);
    if (!edges) return Promise.resolve();
    const to = Math.max(0, Math.min(v.maxOffset, v.offset + edges.leading - alignment * v.extent));
    // Told at once, not only by the scroll event a frame later, so the positions follow the same frame.
    const tween = new ScrollTween(v.offset, to, duration, curve, (px) => {
      v.setOffset(px);
      this.onScroll();
    });
    this.tween = tween;
    return tween.done;
  }

  stopScroll(): void {
    this.tween?.stop();
    this.tween = undefined;
  }

  private followWantedOffset(v: ScrollViewport): void {
    const wanted = this.wantedOffset;
    if (wanted === undefined) return;
    if (v.maxOffset >= wanted) this.wantedOffset = undefined;
    v.setOffset(Math.min(wanted, v.maxOffset));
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
    this.positionsListener.positions.value = visiblePositions(this.itemCount, v.extent, v.measure());
  }
}
