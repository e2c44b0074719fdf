/**
 * Tells which rows of the chat list are within a screen of its view, through one IntersectionObserver
 * over the list's scroller. Rows may register before the scroller is attached; they are watched once
 * it is. Where there is no IntersectionObserver every row counts as near.
 */
export class NearRowsObserver {
  private observer: IntersectionObserver | undefined;
  private readonly keys = new Map<Element, string>();

  constructor(private readonly onNear: (key: string, near: boolean) => void) {}

  /** The list's scroller; null when it goes. */
  attachRoot(root: HTMLElement | null): void {
    this.observer?.disconnect();
    this.observer = undefined;
    if (root === null) return;
    if (typeof IntersectionObserver !== 'function') {
      for (const key of this.keys.values()) this.onNear(key, true);
      return;
    }
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const key = this.keys.get(entry.target);
          if (key !== undefined) this.onNear(key, entry.isIntersecting);
        }
      },
      // A screen above and below the view.
      { root, rootMargin: '100% 0px' },
    );
    for (const el of this.keys.keys()) this.observer.observe(el);
  }

  /** Watches a row; the answer stops it. */
  observe(el: Element, key: string): () => void {
    this.keys.set(el, key);
    if (this.observer) this.observer.observe(el);
    else if (typeof IntersectionObserver !== 'function') this.onNear(key, true);
    return () => {
      this.keys.delete(el);
      this.observer?.unobserve(el);
      // a row the window takes away is no longer near
      this.onNear(key, false);
    };
  }
}
