import { BrowserScreen } from './browser-screen.ts';
import { FakeScreen } from './fake-screen.ts';
import type { ScreenPort } from './types.ts';

// The screen in use: the page's in a browser, a fixed phone-sized one elsewhere; tests set their own.
let current: ScreenPort | undefined;

export function screen(): ScreenPort {
  current ??= typeof window === 'undefined' ? new FakeScreen() : new BrowserScreen(window);
  return current;
}

export function setScreen(next: ScreenPort | undefined): void {
  current = next;
}
