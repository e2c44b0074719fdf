import { CachedSecureStore } from './cached-secure-store.ts';
import type { SecureStore, SecureStoragePort } from './types.ts';

/**
 * Protected storage for tests and Node: `disk` outlives each opened store, so opening again is a
 * restart. `failWrites` makes the background writes fail.
 */
export class MemorySecureStorage implements SecureStoragePort {
  readonly disk = new Map<string, string>();
  failWrites = false;
  opens = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.disk.set(key, value);
  }

  async open(): Promise<SecureStore> {
    this.opens++;
    return new CachedSecureStore(this.disk.entries(), async (key, value) => {
      if (this.failWrites) throw new Error('MemorySecureStorage: write failed');
      if (value === undefined) this.disk.delete(key);
      else this.disk.set(key, value);
    });
  }
}
