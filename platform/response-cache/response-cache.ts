import { CacheStorageResponseCacheStore } from './cache-storage-response-cache-store.ts';
import type { ResponseCacheStore } from './types.ts';

let current: ResponseCacheStore | null | undefined;

/**
 * Where answers are cached: the browser's Cache Storage, or none where the platform has none (the
 * app then runs without a response cache). Node tests set a memory store.
 */
export function responseCacheStore(): ResponseCacheStore | null {
  if (current === undefined)
    current = typeof caches === 'undefined' ? null : new CacheStorageResponseCacheStore(caches);
  return current;
}

export function setResponseCacheStore(next: ResponseCacheStore | null): void {
  current = next;
}
export function resetResponseCacheStore(): void {
  current = undefined;
}
