import { BrowserShare } from './browser-share.ts';
import { FakeShare } from './fake-share.ts';
import type { SharePort } from './types.ts';

// The share port in use: the browser's in a page, a recording one elsewhere; tests set their own.
let current: SharePort | undefined;

export function share(): SharePort {
  current ??= typeof window === 'undefined' ? new FakeShare() : new BrowserShare(window);
  return current;
}

export function setShare(next: SharePort | undefined): void {
  current = next;
}
