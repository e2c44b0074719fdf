import type { BrightnessPort } from './types.ts';

/** The event a page hears when the app asks for a brightness; `detail` is the value, or null for the system's. */
export const BRIGHTNESS_EVENT = 'app-brightness';

/**
 * A page cannot change the screen's brightness: the wish is only announced on the window, for a
 * host around the page (and the browser tests) to act on.
 */
export class BrowserBrightness implements BrightnessPort {
  async setApplicationBrightness(value: number): Promise<void> {
    announce(value);
  }

  async resetApplicationBrightness(): Promise<void> {
    announce(null);
  }
}

function announce(value: number | null): void {
  if (typeof window === 'undefined' || typeof CustomEvent === 'undefined') return;
  window.dispatchEvent(new CustomEvent(BRIGHTNESS_EVENT, { detail: value }));
}
