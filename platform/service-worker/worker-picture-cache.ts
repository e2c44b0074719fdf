import { PICTURE_CACHE } from './worker-routes.ts';

// The pictures the app's service worker keeps (Cache Storage, which the page reaches too): the ones
// of a customer's chat go at the sign-out, so the next customer of the phone finds none of them.

export interface WorkerPictureCachePort {
  /** Takes these addresses out of the worker's picture cache; none kept is no failure. */
  remove(addresses: readonly string[]): Promise<void>;
}

class BrowserWorkerPictureCache implements WorkerPictureCachePort {
  async remove(addresses: readonly string[]): Promise<void> {
    if (addresses.length === 0 || typeof caches === 'undefined') return;
    const cache = await caches.open(PICTURE_CACHE.name);
    await Promise.all(addresses.map((address) => cache.delete(address)));
  }
}

/** Remembers what it was asked to remove: where there is no Cache Storage, and for tests. */
export class RecordingWorkerPictureCache implements WorkerPictureCachePort {
  readonly removed: string[] = [];

  remove(addresses: readonly string[]): Promise<void> {
    this.removed.push(...addresses);
    return Promise.resolve();
  }
}

let current: WorkerPictureCachePort | undefined;

export function workerPictureCache(): WorkerPictureCachePort {
  current ??= typeof caches === 'undefined' ? new RecordingWorkerPictureCache() : new BrowserWorkerPictureCache();
  return current;
}

export function setWorkerPictureCache(next: WorkerPictureCachePort | undefined): void {
  current = next;
}
