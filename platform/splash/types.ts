// The native splash screen drawn before the app's first frame.

export interface SplashPort {
  /** Keeps the splash up past the first frame. */
  preserve(): void;
  remove(): void;
}
