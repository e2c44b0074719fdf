/*
 * Holds one shared links port, picked on first use by whether a window exists.
 */
import { BrowserAppLinks } from './browser-app-links.ts';
import { FakeAppLinks } from './fake-app-links.ts';
import type { AppLinksPort } from './types.ts';

let current: AppLinksPort | undefined;

export function appLinks(): AppLinksPort {
  current ??= typeof window === 'undefined' ? new FakeAppLinks() : new BrowserAppLinks(window);
  return current;
}

/**
 * Passing undefined makes the next appLinks() call build a new port.
 */
export function setAppLinks(next: AppLinksPort | undefined): void {
  current = next;
}
