/*
 * Opens the preference and secret stores over in-memory plugins, then compares what the store
 * answers with what the plugin holds. Opening a second store on the same plugin stands for the
 * next start of the app, which shows that written values survive in the form the reader expects.
 * Failures are set on the plugin, and warnings are collected through the callback.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './capacitor-preferences.ts';
import { CapacitorSecureStorage, SECURE_KEY_PREFIX } from './capacitor-secure-storage.ts';
import { FakePreferencesPlugin, FakeSecureStoragePlugin } from './plugin-fakes.testing.ts';

describe('preferences over the Preferences plugin', () => {
  it('reads texts and lists kept as JSON, skips damaged entries untouched, and writes through', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.values.set('city', '"spb"');
    plugin.values.set('history', '["борщ","пицца"]');
    plugin.values.set('broken', '{not json');
    plugin.values.set('number', '42');
    const store = await new CapacitorPreferences(plugin).open();
    // Broken JSON and the bare number 42 read as undefined and are filtered out on opening. They
    // stay in the plugin, as the comparison below shows.
    expect(store.keys().sort()).toEqual(['city', 'history']);
    expect(store.get('history')).toEqual(['борщ', 'пицца']);

    // This text looks like JSON but is a string, so it is stored with a second layer of quoting
    // and comes back as the same string, not as an object.
    await store.set('cart', '{"items":[]}');
    await store.set('history', ['суп']);
    await store.remove('city');
    expect(Object.fromEntries(plugin.values)).toEqual({
      cart: JSON.stringify('{"items":[]}'),
      history: '["суп"]',
      broken: '{not json',
      number: '42',
    });
    // What the next start reads is what this one wrote.
    const next = await new CapacitorPreferences(plugin).open();
    expect([next.get('cart'), next.get('history'), next.get('city')]).toEqual(['{"items":[]}', ['суп'], undefined]);
  });

  it('a failed write warns and the value stays readable for the run', async () => {
    const plugin = new FakePreferencesPlugin();
    plugin.failWrites = true;
    const warnings: string[] = [];
    const store = await new CapacitorPreferences(plugin, (text) => warnings.push(text)).open();
    // The write fails inside the adapter, which catches it and warns, so this call still resolves.
    await store.set('cart', 'x');
    expect([store.get('cart'), warnings]).toEqual(['x', ['A preference was not written']]);
  });
});

describe('protected storage over the keystore plugin', () => {
  it('keeps secrets under its own prefix, written in order, and reads them back on the next open', async () => {
    const plugin = new FakeSecureStoragePlugin();
    plugin.entries.set('other.app.token', 'not ours');
    const store = await new CapacitorSecureStorage(plugin).open();
    expect(store.keys()).toEqual([]);
    // Left unawaited on purpose: the second write starts while the first may be pending, and `r2`
    // must be the one that lasts.
    void store.set('refresh', 'r1');
    await store.set('refresh', 'r2');
    await store.set('access', 'a1');
    await store.remove('access');
    expect(Object.fromEntries(plugin.entries)).toEqual({
      'other.app.token': 'not ours',
      [`${SECURE_KEY_PREFIX}refresh`]: 'r2',
    });
    expect((await new CapacitorSecureStorage(plugin).open()).get('refresh')).toBe('r2');
  });

  it('an entry the keystore can no longer open reads as absent, the others still load', async () => {
    const plugin = new FakeSecureStoragePlugin();
    // Set by hand because these entries are written before `open()` has given the plugin its
    // prefix.
    plugin.prefix = SECURE_KEY_PREFIX;
    await plugin.setItem('refresh', 'r1');
    await plugin.setItem('access', 'a1');
    // Reading `access` now fails. Each entry is read in its own try block, so `refresh` still
    // loads and one warning is given.
    plugin.unreadable.add('access');
    const warnings: string[] = [];
    const store = await new CapacitorSecureStorage(plugin, (text) => warnings.push(text)).open();
    expect([store.get('refresh'), store.get('access'), warnings]).toEqual([
      'r1',
      undefined,
      ['A protected entry could not be read'],
    ]);
  });
});
