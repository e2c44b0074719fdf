import { CachedPreferencesStore } from './cached-preferences-store.ts';
import { readStoredPreference } from './stored-preference-value.ts';
import type { PreferencesPort, PreferencesStore, PreferenceValue } from './types.ts';

// Values are kept in localStorage as JSON under a prefix of our own, so other keys of the origin
// are neither read nor touched; a damaged entry stays in localStorage untouched.
const PREFIX = 'prefs.';

export class BrowserPreferences implements PreferencesPort {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix = PREFIX,
  ) {}

  async open(): Promise<PreferencesStore> {
    const initial: [string, PreferenceValue][] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const value = readStoredPreference(this.storage.getItem(name));
      if (value !== undefined) initial.push([name.slice(this.prefix.length), value]);
    }
    return new CachedPreferencesStore(initial, (key, value) => {
      // A failed write (storage full, private mode) is not reported: the value stays readable in memory.
      try {
        if (value === undefined) this.storage.removeItem(this.prefix + key);
        else this.storage.setItem(this.prefix + key, JSON.stringify(value));
      } catch {
        return;
      }
    });
  }
}
