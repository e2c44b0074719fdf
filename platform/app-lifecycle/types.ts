// The app coming back to the foreground (a phone's "resumed").

export interface AppLifecyclePort {
  /** Calls `callback` each time the app is resumed; the returned function stops that. */
  onResumed(callback: () => void): () => void;
}
