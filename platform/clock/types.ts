// Time and timers: every delay, debounce and poll goes through here so tests can run them on fake time.

export interface TimerHandle {
  cancel(): void;
  readonly isActive: boolean;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Local zone offset of the device at the given instant, in minutes east of UTC. */
  timeZoneOffsetMinutes(atMs?: number): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** "After the current frame": requestAnimationFrame in a browser, a zero timer elsewhere. */
  afterFrame(callback: () => void): TimerHandle;
}
