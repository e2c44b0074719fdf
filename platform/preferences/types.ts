// Key-value preferences: texts and lists of texts. Reads are synchronous from an in-memory copy
// loaded when the store opens; writes update the copy at once and reach the disk in the background.

export type PreferenceValue = string | readonly string[];

export interface PreferencesStore {
  get(key: string): PreferenceValue | undefined;
  /** Every stored key, in no particular order. */
  keys(): string[];
  /** Visible to reads at once; the promise settles when the platform has written it. */
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  /** Loads what the platform keeps into memory. */
  open(): Promise<PreferencesStore>;
}
