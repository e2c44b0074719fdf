import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { screen } from '#platform/screen/screen.ts';
import type { ScreenPort } from '#platform/screen/types.ts';

/** Screen size and system bars. The app has one screen, so every context measures the same one. */
export class ToolsDevice {
  constructor(private readonly port: () => ScreenPort = screen) {}

  screeWidth(_context?: ScreenContext): number {
    return this.port().size().width;
  }

  screeHeight(_context?: ScreenContext): number {
    return this.port().size().height;
  }

  /** Colours the status bar (0xAARRGGBB) and asks for dark icons on it. */
  setStatusBarLight(color: number): void {
    this.port().setStatusBar({ color, darkIcons: true });
  }

  /** Portrait only, upright and upside down. */
  lockScreenPortrait(): Promise<void> {
    return this.port().setAllowedOrientations(['portraitUp', 'portraitDown']);
  }
}
