/** MyTracker as the app uses it: a few named events with text parameters. */
export interface MyTrackerPort {
  setCustomUserIds(ids: readonly string[]): void;
  setDebugMode(on: boolean): void;
  /** Fails when the SDK refuses the key. */
  init(sdkKey: string): Promise<void>;
  trackEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void>;
  /** Sends what the tracker holds at once. */
  flush(): Promise<void>;
}
