// The app's screen brightness.

export interface BrightnessPort {
  /** 0 to 1; rejects where the platform does not let an app set it. */
  setApplicationBrightness(value: number): Promise<void>;
  /** Back to the system's setting. */
  resetApplicationBrightness(): Promise<void>;
}
