// The device screen: its logical size, the system status bar and the allowed orientations.

export type ScreenOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface ScreenSize {
  /** Logical (CSS) pixels. */
  readonly width: number;
  readonly height: number;
}

export interface StatusBarStyle {
  /** 0xAARRGGBB */
  readonly color: number;
  /** Dark icons on a light bar. */
  readonly darkIcons: boolean;
}

export interface ScreenPort {
  size(): ScreenSize;
  setStatusBar(style: StatusBarStyle): void;
  /** Resolves once asked; a platform that cannot lock (an ordinary browser tab) ignores it. */
  setAllowedOrientations(orientations: readonly ScreenOrientation[]): Promise<void>;
}
