import type { AppLifecyclePort } from './types.ts';

/** A page is resumed when it becomes visible again after being hidden. */
export class BrowserAppLifecycle implements AppLifecyclePort {
  constructor(private readonly doc: Document) {}

  onResumed(callback: () => void): () => void {
    let hidden = this.doc.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = this.doc.visibilityState === 'hidden';
      if (hidden && !nowHidden) callback();
      hidden = nowHidden;
    };
    this.doc.addEventListener('visibilitychange', onChange);
    return () => this.doc.removeEventListener('visibilitychange', onChange);
  }
}
