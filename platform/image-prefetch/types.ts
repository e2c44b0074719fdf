// Fetching pictures ahead of showing them, so they come from the browser's cache when a screen needs them.

export interface ImagePrefetchPort {
  /** Starts fetching the picture; never waits and never fails. */
  prefetch(address: string): void;
}
