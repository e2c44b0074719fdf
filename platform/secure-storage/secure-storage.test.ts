/*
 * Exercises the module-wide port and opened store of secure-storage.ts, with an in-memory port and
 * with one whose open rejects. The reset after each case clears both, so the next case starts
 * unopened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStorage } from './memory-secure-storage.ts';
import { openSecureStorage, resetSecureStoragePort, secureStore, setSecureStoragePort } from './secure-storage.ts';

afterEach(() => {
  resetSecureStoragePort();
  vi.restoreAllMocks();
});

describe('openSecureStorage', () => {
  it('opens once; reads are then synchronous', async () => {
    const port = new MemorySecureStorage({ a: 'one' });
    setSecureStoragePort(port);
    expect(() => secureStore()).toThrow(/not open/);
    // Both calls run before either open settles, so the second must get the pending promise;
    // otherwise `opens` would reach 2.
    const [first, second] = await Promise.all([openSecureStorage(), openSecureStorage()]);
    expect(first).toBe(second);
    expect(port.opens).toBe(1);
    expect(secureStore().get('a')).toBe('one');
  });

  it('a platform that cannot open it gets a store for this run only', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    setSecureStoragePort({ open: () => Promise.reject(new Error('IndexedDB blocked')) });
    const store = await openSecureStorage();
    await store.set('k', 'v');
    expect(secureStore().get('k')).toBe('v');
  });
});
