import { CachedPreferencesStore } from '../preferences/cached-preferences-store.ts';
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

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // A damaged entry reads as absent and is left as it is.
  }
  return undefined;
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
        decode((await this.plugin.get({ key })).value),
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
