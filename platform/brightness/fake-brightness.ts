import type { BrightnessPort } from './types.ts';

/** Keeps the brightness asked for; none means the system's. `failing` makes every call reject. */
export class FakeBrightness implements BrightnessPort {
  value: number | null = null;
  failing = false;

  async setApplicationBrightness(value: number): Promise<void> {
    if (this.failing) throw new Error('Brightness refused');
    this.value = value;
  }

  async resetApplicationBrightness(): Promise<void> {
    if (this.failing) throw new Error('Brightness refused');
    this.value = null;
  }
}
