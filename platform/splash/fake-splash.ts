/*
 * Records splash calls as flags that neither method sets back to false.
 */
import type { SplashPort } from './types.ts';

export class FakeSplash implements SplashPort {
  preserved = false;
  removed = false;
  preserve(): void {
    this.preserved = true;
  }
  remove(): void {
    this.removed = true;
  }
}
