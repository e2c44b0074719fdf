/*
 * Checks the storage through its own interface and also through the raw database records, because
 * sealing and untouched junk cannot be seen with `get`. Each test has its own factory, and so its
 * own databases; a restart is imitated by opening a new storage on the same factory. The raw
 * helpers need a storage to have been opened first, since that is what creates the object stores.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStorage } from './indexed-db-secure-storage.ts';

// fake-indexeddb keeps values by structured clone, as a browser does, so the CryptoKey and the
// sealed bytes travel the same way they would there.

async function rawRecords(factory: IDBFactory, store: string): Promise<Map<IDBValidKey, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so an existing database opens as it is. On a fresh factory this would
    // create one without stores, and the transaction below would throw.
    const r = factory.open('secure-storage');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const tx = db.transaction(store, 'readonly');
  // Both requests are made before anything is awaited, while the transaction is still active, so
  // they see the same state.
  const [keys, values] = await Promise.all([
    new Promise<IDBValidKey[]>((resolve) => {
      const r = tx.objectStore(store).getAllKeys();
      r.onsuccess = () => resolve(r.result);
    }),
    new Promise<unknown[]>((resolve) => {
      const r = tx.objectStore(store).getAll();
      r.onsuccess = () => resolve(r.result);
    }),
  ]);
  db.close();
  // Both lists come in ascending key order, so the same index pairs a key with its value.
  return new Map(keys.map((k, i) => [k, values[i]]));
}

async function putRaw(factory: IDBFactory, name: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const r = factory.open('secure-storage');
    r.onsuccess = () => resolve(r.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, name);
    // Waits for the transaction to complete and not just for the put, so a storage opened next
    // finds the record.
    tx.oncomplete = () => resolve();
  });
  db.close();
}

describe('IndexedDbSecureStorage', () => {
  it('keeps values sealed under a non-extractable key and reads them back after a restart', async () => {
    const factory = new IDBFactory();
    const store = await new IndexedDbSecureStorage(factory).open();
    await store.set('ServiceTavonToken.token_http://a', '{"auth_token":"secret-a"}');
    await store.set('other', 'x');
    // Overwriting 'other' and removing 'gone' must reach the database too: only the last value and
    // the remaining names may show up below.
    await store.set('other', 'y');
    await store.set('gone', 'z');
    await store.remove('gone');

    const values = await rawRecords(factory, 'values');
    expect([...values.keys()].sort()).toEqual(['ServiceTavonToken.token_http://a', 'other']);
    const sealed = values.get('ServiceTavonToken.token_http://a') as { data: ArrayBuffer };
    // Decoding replaces invalid bytes and does not throw, so this works on sealed data and would
    // reveal the secret if it were stored as plain text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-a');
    const key = (await rawRecords(factory, 'keys')).get('seal') as CryptoKey;
    expect(key.extractable).toBe(false);
    // Tries the export as well as reading the flag, on the key as it came back from the database.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // A new instance has no in-memory copy from the first, so these values must come from the
    // database and open with the stored key.
    const again = await new IndexedDbSecureStorage(factory).open();
    expect(again.get('ServiceTavonToken.token_http://a')).toBe('{"auth_token":"secret-a"}');
    expect(again.get('other')).toBe('y');
    expect(again.keys().sort()).toEqual(['ServiceTavonToken.token_http://a', 'other']);
  });

  it('skips values that do not open, without touching them', async () => {
    const factory = new IDBFactory();
    const store = await new IndexedDbSecureStorage(factory).open();
    await store.set('a', 'one');
    await store.set('b', 'two');
    // Read before the planting, so the sealed record of 'a' can be copied under 'b'. That 'b' then
    // gives nothing, and not 'one', shows that a seal opens only under its own name.
    const values = await rawRecords(factory, 'values');
    // a seal moved under another name, and plain junk
    await putRaw(factory, 'b', values.get('a'));
    await putRaw(factory, 'junk', { iv: 'no', data: 1 });

    const again = await new IndexedDbSecureStorage(factory).open();
    expect(again.get('a')).toBe('one');
    expect(again.get('b')).toBeUndefined();
    expect(again.get('junk')).toBeUndefined();
    // Opening skips the junk record but must neither delete nor rewrite it.
    expect((await rawRecords(factory, 'values')).get('junk')).toEqual({ iv: 'no', data: 1 });
  });

  it('two opens at once agree on one key', async () => {
    const factory = new IDBFactory();
    // Both start on an empty factory, so neither finds a key ready when it begins.
    const [first, second] = await Promise.all([
      new IndexedDbSecureStorage(factory).open(),
      new IndexedDbSecureStorage(factory).open(),
    ]);
    await first.set('a', 'from-first');
    await second.set('b', 'from-second');
    // This third storage reads both values with the one stored key. Had the two openers sealed
    // with different keys, at least one value would come back undefined.
    const again = await new IndexedDbSecureStorage(factory).open();
    expect([again.get('a'), again.get('b')]).toEqual(['from-first', 'from-second']);
  });
});
