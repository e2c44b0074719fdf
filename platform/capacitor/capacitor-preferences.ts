import { CachedPreferencesStore } from '../preferences/cached-preferences-store.ts';
import { readStoredPreference } from '../preferences/stored-preference-value.ts';
import type { PreferencesPort, PreferencesStore, PreferenceValue } from '../preferences/types.ts';

// The preferences in the Android app: the Preferences plugin (the platform's shared preferences),
// each value as JSON like the page keeps it, loaded into memory when opened.

/** What of @capacitor/preferences' `Preferences` the adapter uses. */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export class CapacitorPreferences implements PreferencesPort {
  constructor(
    private readonly plugin: PreferencesPlugin,
    private readonly warn: (text: string, error: unknown) => void = () => undefined,
  ) {}

  async open(): Promise<PreferencesStore> {
    const { keys } = await this.plugin.keys();
    const read = await Promise.all(
      keys.map(async (key): Promise<[string, PreferenceValue | undefined]> => [
        key,
        readStoredPreference((await this.plugin.get({ key })).value),
      ]),
    );
    const initial = read.filter((entry): entry is [string, PreferenceValue] => entry[1] !== undefined);
    return new CachedPreferencesStore(initial, async (key, value) => {
      // A failed write leaves the value readable in memory for this run, as in the page.
      try {
        if (value === undefined) await this.plugin.remove({ key });
        else await this.plugin.set({ key, value: JSON.stringify(value) });
      } catch (error) {
        this.warn('A preference was not written', error);
      }
    });
  }
}
