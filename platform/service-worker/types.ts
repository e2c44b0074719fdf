/** A new version of the app waiting in its service worker, and the way to switch to it. */
export interface AppUpdatesPort {
  /** Whether a new version waits. */
  readonly isWaiting: boolean;
  /** Tells each change of `isWaiting`; answers the stop step. */
  listen(listener: () => void): () => void;
  /** Switches the page to the waiting version (the page reloads); nothing when none waits. */
  apply(): Promise<void>;
}
