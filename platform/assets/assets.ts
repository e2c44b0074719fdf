import { BrowserAssets } from './browser-assets.ts';
import { MemoryAssets } from './memory-assets.ts';
import type { AssetsPort } from './types.ts';

// The assets in use: fetched from the page's base in a browser, none elsewhere until a test or tool sets them.
let current: AssetsPort | undefined;

export function assets(): AssetsPort {
  current ??= typeof document === 'undefined' ? new MemoryAssets() : new BrowserAssets(document.baseURI);
  return current;
}

export function setAssets(next: AssetsPort | undefined): void {
  current = next;
}
