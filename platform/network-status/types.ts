// The device's network coming back. A picture whose load failed while offline is asked for again
// then: the browser does not retry a failed load on its own.

export interface NetworkStatusPort {
  /** Calls `callback` each time the network comes back; the returned function stops that. */
  onOnline(callback: () => void): () => void;
}
