import { CachedSecureStore } from '../secure-storage/cached-secure-store.ts';
import type { SecureStore, SecureStoragePort } from '../secure-storage/types.ts';

// Secrets in the Android app: the secure-storage plugin seals them with a key of the Android
// keystore. Loaded into memory when opened; nothing is ever kept in plain preferences.

/** What of @aparajita/capacitor-secure-storage's `SecureStorage` the adapter uses. */
export interface SecureStoragePlugin {
  setKeyPrefix(prefix: string): Promise<void>;
  keys(): Promise<string[]>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The prefix of our entries, so no other user of the plugin shares their names. */
export const SECURE_KEY_PREFIX = 'orvanta.secure.';

export class CapacitorSecureStorage implements SecureStoragePort {
  constructor(
    private readonly plugin: SecureStoragePlugin,
    private readonly warn: (text: string, error: unknown) => void = () => undefined,
  ) {}

  async open(): Promise<SecureStore> {
    await this.plugin.setKeyPrefix(SECURE_KEY_PREFIX);
    const initial: [string, string][] = [];
    for (const key of await this.plugin.keys()) {
      try {
        const value = await this.plugin.getItem(key);
        if (value !== null) initial.push([key, value]);
      } catch (error) {
        // An entry the keystore can no longer open (the key was reset) reads as absent.
        this.warn('A protected entry could not be read', error);
      }
    }
    return new CachedSecureStore(initial, async (key, value) => {
      if (value === undefined) await this.plugin.removeItem(key);
      else await this.plugin.setItem(key, value);
    });
  }
}
