/*
 * Keeps one shared brightness port, made on first use: the fake without a `document`, otherwise
 * the browser's; `setBrightness(undefined)` makes the next call choose again.
 */
import { BrowserBrightness } from './browser-brightness.ts';
import { FakeBrightness } from './fake-brightness.ts';
import type { BrightnessPort } from './types.ts';

let current: BrightnessPort | undefined;

export function brightness(): BrightnessPort {
  current ??= typeof document === 'undefined' ? new FakeBrightness() : new BrowserBrightness();
  return current;
}

export function setBrightness(next: BrightnessPort | undefined): void {
  current = next;
}
