/*
 * Passes the window's `online` events to callbacks, each subscription ended by its own returned
 * function.
 */
import type { NetworkStatusPort } from './types.ts';

/** The window's `online` event. */
export class BrowserNetworkStatus implements NetworkStatusPort {
  constructor(private readonly win: Window) {}

  onOnline(callback: () => void): () => void {
    // A fresh function per call: addEventListener ignores a listener it already holds, so one
    // callback given twice would otherwise share one subscription.
    const own = () => callback();
    this.win.addEventListener('online', own);
    return () => this.win.removeEventListener('online', own);
  }
}
