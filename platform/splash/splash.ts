/*
 * Picks one splash on first use and hands back that same one until setSplash replaces it; setting
 * undefined makes the next call pick again.
 */
import { BrowserSplash } from './browser-splash.ts';
import { FakeSplash } from './fake-splash.ts';
import type { SplashPort } from './types.ts';

let current: SplashPort | undefined;

export function splash(): SplashPort {
  current ??= typeof document === 'undefined' ? new FakeSplash() : new BrowserSplash(document);
  return current;
}

export function setSplash(next: SplashPort | undefined): void {
  current = next;
}
