import type { PageLifecyclePort } from './types.ts';

/** `pagehide`, and `visibilitychange` to hidden: the last moments a page is sure to run in. */
export class BrowserPageLifecycle implements PageLifecyclePort {
  constructor(private readonly win: Window) {}

  onHidden(callback: () => void): () => void {
    const doc = this.win.document;
    const onVisibility = () => {
      if (doc.visibilityState === 'hidden') callback();
    };
    this.win.addEventListener('pagehide', callback);
    doc.addEventListener('visibilitychange', onVisibility);
    return () => {
      this.win.removeEventListener('pagehide', callback);
      doc.removeEventListener('visibilitychange', onVisibility);
    };
  }
}
