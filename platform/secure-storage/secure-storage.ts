import { IndexedDbSecureStorage } from './indexed-db-secure-storage.ts';
import { MemorySecureStorage } from './memory-secure-storage.ts';
import type { SecureStore, SecureStoragePort } from './types.ts';

function platformDefault(): SecureStoragePort {
  const hasCrypto = typeof globalThis.crypto !== 'undefined' && typeof globalThis.crypto.subtle !== 'undefined';
  return typeof globalThis.indexedDB !== 'undefined' && hasCrypto
    ? new IndexedDbSecureStorage()
    : new MemorySecureStorage();
}

let port: SecureStoragePort | undefined;
let opening: Promise<SecureStore> | undefined;
let opened: SecureStore | undefined;

/** The protected storage of this platform: sealed in IndexedDB in a browser, memory in Node. */
export function secureStoragePort(): SecureStoragePort {
  port ??= platformDefault();
  return port;
}

/** Replaces the port and forgets the store opened from the previous one. */
export function setSecureStoragePort(next: SecureStoragePort): void {
  port = next;
  opening = undefined;
  opened = undefined;
}

export function resetSecureStoragePort(): void {
  port = undefined;
  opening = undefined;
  opened = undefined;
}

/**
 * Opens the protected storage once; the start of the app awaits it before the first request, so
 * the token can then be read synchronously. A platform that cannot open it (no IndexedDB in a
 * private window, say) gets an empty store in memory: secrets are then kept for this run only,
 * never in a plain store.
 */
export function openSecureStorage(): Promise<SecureStore> {
  if (opening) return opening;
  const started = secureStoragePort()
    .open()
    .catch(async (error: unknown) => {
      console.warn(
        'Protected storage unavailable; secrets are kept for this run only',
        error instanceof Error ? error.name : typeof error,
      );
      return new MemorySecureStorage().open();
    })
    .then((store) => {
      // a port replaced meanwhile has its own store
      if (opening === started) opened = store;
      return store;
    });
  opening = started;
  return started;
}

/** The opened store; fails when `openSecureStorage` has not finished. */
export function secureStore(): SecureStore {
  if (!opened) throw new Error('Protected storage is not open yet: await openSecureStorage() first');
  return opened;
}
