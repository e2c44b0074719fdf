/*
 * Runs BrowserPreferences over an in-memory Storage, so the tests need no browser and can look at
 * the raw entries. A second BrowserPreferences opened on the same storage acts as a restart: it
 * shares no memory with the first, so what it reads must have been written through.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPreferences } from './browser-preferences.ts';

// A Storage with the behaviour the adapter relies on; `full` makes writes throw like a full quota.
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // Null past the end, as a Storage answers; open() walks the entries by this index.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.full) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('BrowserPreferences', () => {
  it('writes through to localStorage and reads it back on the next open', async () => {
    const storage = new FakeStorage();
    const store = await new BrowserPreferences(storage).open();
    await store.set('lang', 'kk');
    await store.set('history', ['a', 'b']);
    await store.set('gone', 'x');
    await store.remove('gone');
    // The quotes belong to the stored text: values are kept as JSON under the `prefs.` prefix.
    expect(storage.items.get('prefs.lang')).toBe('"kk"');
    const again = await new BrowserPreferences(storage).open();
    expect(again.get('lang')).toBe('kk');
    expect(again.get('history')).toEqual(['a', 'b']);
    // Sorted because keys() promises no order.
    expect(again.keys().sort()).toEqual(['history', 'lang']);
  });

  it('skips foreign and damaged entries without touching them', async () => {
    const storage = new FakeStorage();
    storage.items.set('other-app', '"x"');
    storage.items.set('prefs.broken', '{not json');
    storage.items.set('prefs.number', '42');
    storage.items.set('prefs.ok', '"fine"');
    const store = await new BrowserPreferences(storage).open();
    // One entry lacks the prefix, one is not JSON, and 42 is valid JSON but neither a text nor a
    // list of texts.
    expect(store.keys()).toEqual(['ok']);
    expect(storage.items.get('prefs.broken')).toBe('{not json');
  });

  it('keeps a value in memory when localStorage refuses the write', async () => {
    const storage = new FakeStorage();
    storage.full = true;
    const store = await new BrowserPreferences(storage).open();
    // The refused write must not reject; the value is already in the in-memory copy by then.
    await expect(store.set('k', 'v')).resolves.toBeUndefined();
    expect(store.get('k')).toBe('v');
  });
});
