import type { BaseCacheManager } from './base-cache-manager.ts';

// The manager network pictures load through; the app's start sets the registered one.
let current: BaseCacheManager | undefined;

export function defaultImageCacheManager(): BaseCacheManager | undefined {
  return current;
}
export function setDefaultImageCacheManager(next: BaseCacheManager | undefined): void {
  current = next;
}
