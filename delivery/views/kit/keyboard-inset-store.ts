/** What the store reads of the page's visual viewport. */
export interface ViewportLike {
  readonly height: number;
  readonly offsetTop: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void, options?: { passive: boolean }): void;
}

/**
 * The height the on-screen keyboard takes off the bottom of the layout viewport, read only in the
 * viewport's own resize and scroll events, when its layout is fresh: a sheet that mounts reads the
 * last value and forces no layout. It listens from its first subscriber on and keeps listening, so a
 * sheet opened over an open keyboard still finds the inset.
 */
export class KeyboardInsetStore {
  private inset = 0;
  private listening = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly viewport: ViewportLike | undefined,
    private readonly layoutHeight: () => number,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listen();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly value = (): number => this.inset;

  private listen(): void {
    const viewport = this.viewport;
    if (this.listening || !viewport) return;
    this.listening = true;
    const update = () => {
      const inset = Math.max(0, Math.round(this.layoutHeight() - viewport.height - viewport.offsetTop));
      if (inset === this.inset) return;
      this.inset = inset;
      for (const listener of [...this.listeners]) listener();
    };
    viewport.addEventListener('resize', update, { passive: true });
    viewport.addEventListener('scroll', update, { passive: true });
  }
}
