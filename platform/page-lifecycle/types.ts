// The page going away: closed, reloaded, or put in the background (where a phone may end it
// without another word). Work held back for later must be done at once when this comes.

export interface PageLifecyclePort {
  /** Calls `callback` each time the page is hidden or left; the returned function stops that. */
  onHidden(callback: () => void): () => void;
}
