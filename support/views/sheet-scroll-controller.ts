/** What a pull on the content does to the sheet. */
export interface SheetDragTarget {
  /** Moves the sheet down by this many pixels from its place. */
  setOffset(px: number, animate: boolean): void;
  sheetHeight(): number;
  dragEnded(visibleHeight: number, scrollOffset: number): void;
}

/**
 * The sheet's scroll controller: the content attaches its main scrolling element through `ref`,
 * and pulling that element down while it is at its top pulls the sheet down with it.
 */
export class SheetScrollController {
  private el: HTMLElement | null = null;
  private lastY: number | undefined;
  private moved = false;
  private pulled = 0;
  private detachListeners: (() => void) | undefined;

  constructor(private readonly target: SheetDragTarget) {}

  /** How far the sheet is pulled down, in pixels. */
  get offset(): number {
    return this.pulled;
  }

  readonly ref = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    this.detachListeners?.();
    this.detachListeners = undefined;
    this.el = el;
    if (el) this.detachListeners = this.listen(el);
  };

  /** Back to the full height. */
  reset(): void {
    this.pulled = 0;
    this.target.setOffset(0, true);
  }

  private start(y: number): void {
    this.lastY = y;
    this.moved = false;
  }

  /** Gives whether the move pulled the sheet (and so must not scroll the content). */
  private move(y: number): boolean {
    const el = this.el;
    if (this.lastY === undefined || !el) return false;
    const dy = y - this.lastY;
    this.lastY = y;
    if (dy !== 0) this.moved = true;
    if (this.pulled <= 0 && !(el.scrollTop <= 0 && dy > 0)) return false;
    this.pulled = Math.min(Math.max(0, this.pulled + dy), this.target.sheetHeight());
    this.target.setOffset(this.pulled, false);
    return true;
  }

  private end(): void {
    if (this.lastY === undefined || !this.el) return;
    this.lastY = undefined;
    // A tap is no drag.
    if (!this.moved) return;
    this.target.dragEnded(this.target.sheetHeight() - this.pulled, this.el.scrollTop);
  }

  private listen(el: HTMLElement): () => void {
    const win = el.ownerDocument.defaultView ?? window;
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) this.start(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (this.move(e.clientY)) e.preventDefault();
    };
    const onMouseUp = () => this.end();
    const onTouchStart = (e: TouchEvent) => this.start(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (this.move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => this.end();
    el.addEventListener('mousedown', onMouseDown);
    win.addEventListener('mousemove', onMouseMove);
    win.addEventListener('mouseup', onMouseUp);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('mousedown', onMouseDown);
      win.removeEventListener('mousemove', onMouseMove);
      win.removeEventListener('mouseup', onMouseUp);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }
}
