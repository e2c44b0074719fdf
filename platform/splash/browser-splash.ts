import type { SplashPort } from './types.ts';

/** The page's splash is the element with id "splash" that index.html draws before the script runs. */
export class BrowserSplash implements SplashPort {
  constructor(private readonly doc: Document) {}
  preserve(): void {
    /* the element stays until removed */
  }
  remove(): void {
    this.doc.getElementById('splash')?.remove();
  }
}
