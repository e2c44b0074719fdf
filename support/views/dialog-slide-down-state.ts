/** What the live sheet needs from its view and its tools. */
export interface SlideDownHost {
  /** Plays the 300 ms slide: forward moves the sheet up into place, reverse down out of the screen. */
  slide(direction: 'forward' | 'reverse'): void;
  /** Puts the sheet back to its full height. */
  resetSize(): void;
  delay(ms: number, callback: () => void): Promise<void>;
  /** Pops the sheet's route. */
  pop(): void;
  screenHeight(): number;
}

/** The end of a drag or scroll of the sheet's scrolling view. */
export interface SheetScrollEnd {
  /** How much of the view shows now. */
  viewportHeight: number;
  /** How far the view is scrolled from its top. */
  scrollOffset: number;
}

/** The live slide-down sheet: slides in, closes once, and reacts to the end of a pull. */
export class DialogSlideDownState {
  static readonly slideMs = 300;
  /** Released with less of the sheet showing than this share of the screen, it closes. */
  static readonly closeThreshold = 0.85;
  /** Scrolled less than this from its top, the sheet springs back to full height. */
  static readonly topSlop = 5;

  private closing = false;

  constructor(private readonly host: SlideDownHost) {}

  get isClosing(): boolean {
    return this.closing;
  }

  initState(): void {
    this.host.slide('forward');
  }

  /** Slides out and pops the route afterwards; a second call does nothing. */
  onCloseClicked(): void {
    if (this.closing) return;
    this.closing = true;
    this.host.slide('reverse');
    void this.host.delay(DialogSlideDownState.slideMs, () => this.host.pop());
  }

  onScrollEnd(end: SheetScrollEnd): void {
    try {
      if (end.viewportHeight < DialogSlideDownState.closeThreshold * this.host.screenHeight()) this.onCloseClicked();
      else if (end.scrollOffset < DialogSlideDownState.topSlop) this.host.resetSize();
    } catch {
      // A sheet that is already going away may fail to measure; the pull simply ends.
    }
  }
}
