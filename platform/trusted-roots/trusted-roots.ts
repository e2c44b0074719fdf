/*
 * Hands out one shared port, the browser's unless setTrustedRoots put in another; setting
 * undefined brings the default back.
 */
import { BrowserTrustedRoots } from './browser-trusted-roots.ts';
import type { TrustedRootsPort } from './types.ts';

let current: TrustedRootsPort | undefined;

export function trustedRoots(): TrustedRootsPort {
  current ??= new BrowserTrustedRoots();
  return current;
}

export function setTrustedRoots(next: TrustedRootsPort | undefined): void {
  current = next;
}
