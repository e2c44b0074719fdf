import type { BrightnessPort } from './types.ts';

/** A page cannot change the screen's brightness; the caller logs the refusal. */
export class BrowserBrightness implements BrightnessPort {
  async setApplicationBrightness(_value: number): Promise<void> {
    throw new Error('The browser does not let a page set the screen brightness');
  }

  async resetApplicationBrightness(): Promise<void> {
    throw new Error('The browser does not let a page set the screen brightness');
  }
}
