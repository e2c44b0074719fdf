import { CachedPreferencesStore } from './cached-preferences-store.ts';
import type { PreferencesPort, PreferencesStore, PreferenceValue } from './types.ts';

/**
 * Preferences for tests and Node: `disk` outlives each opened store, so opening again is a restart.
 * `failWrites` makes the background writes fail, as a full disk would.
 */
export class MemoryPreferences implements PreferencesPort {
  readonly disk = new Map<string, PreferenceValue>();
  failWrites = false;
  opens = 0;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.disk.set(key, value);
  }

  async open(): Promise<PreferencesStore> {
    this.opens++;
    return new CachedPreferencesStore(this.disk.entries(), async (key, value) => {
      if (this.failWrites) throw new Error('MemoryPreferences: write failed');
      if (value === undefined) this.disk.delete(key);
      else this.disk.set(key, value);
    });
  }
}
