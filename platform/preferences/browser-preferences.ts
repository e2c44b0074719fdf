import { CachedPreferencesStore } from './cached-preferences-store.ts';
import type { PreferencesPort, PreferencesStore, PreferenceValue } from './types.ts';

// Values are kept in localStorage as JSON under a prefix of our own, so other keys of the origin
// are neither read nor touched.
const PREFIX = 'prefs.';

function parse(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // A damaged entry reads as absent and stays in localStorage untouched.
  }
  return undefined;
}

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
      const value = parse(this.storage.getItem(name));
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
