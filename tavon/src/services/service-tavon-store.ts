import type { AboutPage } from '../models/root/about-page.ts';
import type { RootInfo } from '../models/root/root-info.ts';
import type { Store } from '../models/store/store.ts';

/** The store record and its information pages, from the latest root answer. */
export class ServiceTavonStore {
  store: Store | null = null;
  aboutPages: AboutPage[] = [];

  /** Takes the root's own store and pages list, so earlier views keep the earlier pages. */
  handleRootInfo(root: RootInfo): void {
    this.store = root.store;
    this.aboutPages = root.pages;
  }

  getAboutPages(): readonly AboutPage[] {
    return this.aboutPages;
  }
}
