import type { PreferencesStore, PreferenceValue } from './types.ts';

/** Where an adapter keeps the values for good; `undefined` removes the key. */
export type PreferencesSink = (key: string, value: PreferenceValue | undefined) => void | Promise<void>;

/** The in-memory copy every adapter reads from, written through to the adapter's sink. */
export class CachedPreferencesStore implements PreferencesStore {
  private readonly values: Map<string, PreferenceValue>;

  constructor(
    initial: Iterable<[string, PreferenceValue]>,
    private readonly sink: PreferencesSink,
  ) {
    this.values = new Map(initial);
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    const kept = typeof value === 'string' ? value : Object.freeze([...value]);
    this.values.set(key, kept);
    return this.persist(key, kept);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  private async persist(key: string, value: PreferenceValue | undefined): Promise<void> {
    await this.sink(key, value);
  }
}
