import type { IndexedScrollListState, ScrollToOptions } from './indexed-scroll-list-state.ts';

/** Drives the one `IndexedScrollList` it is attached to. */
export class ItemScrollController {
  private list: IndexedScrollListState | undefined;

  get isAttached(): boolean {
    return this.list !== undefined;
  }

  /**
   * Scrolls so that item `index` (the last one when beyond it) ends `alignment` × viewport from the
   * leading edge, as far as the list allows. Fails when no shown list is attached.
   */
  scrollTo(options: ScrollToOptions): Promise<void> {
    if (!this.list) return Promise.reject(new Error('ItemScrollController is not attached to a list'));
    return this.list.scrollTo(options);
  }

  attach(list: IndexedScrollListState): void {
    this.list = list;
  }

  detach(list: IndexedScrollListState): void {
    if (this.list === list) this.list = undefined;
  }
}
