import type { ScreenOrientation, ScreenPort, ScreenSize, StatusBarStyle } from './types.ts';

/** A screen of a fixed size that records what was asked of it. */
export class FakeScreen implements ScreenPort {
  statusBar: StatusBarStyle | undefined;
  orientations: readonly ScreenOrientation[] | undefined;

  constructor(public screenSize: ScreenSize = { width: 390, height: 844 }) {}

  size(): ScreenSize {
    return this.screenSize;
  }

  setStatusBar(style: StatusBarStyle): void {
    this.statusBar = style;
  }

  async setAllowedOrientations(orientations: readonly ScreenOrientation[]): Promise<void> {
    this.orientations = [...orientations];
  }
}
