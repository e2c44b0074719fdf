import { CachedSecureStore } from './cached-secure-store.ts';
import type { SecureStore, SecureStoragePort } from './types.ts';
import { completed, done } from '../indexed-db/indexed-db-promises.ts';

// Values are sealed with AES-GCM under a key that WebCrypto generated as non-extractable: the
// key itself lives in IndexedDB as an opaque CryptoKey, so neither page script nor a copy of the
// database files yields it in the clear. The entry's name is bound into each seal, so a sealed
// value moved under another name does not open.

const DB_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const SEAL_KEY = 'seal';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedValue {
  if (value === null || typeof value !== 'object') return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

export class IndexedDbSecureStorage implements SecureStoragePort {
  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly dbName = 'secure-storage',
  ) {}

  async open(): Promise<SecureStore> {
    const db = await this.openDb();
    const key = await this.sealKey(db);
    const initial = await this.readAll(db, key);
    return new CachedSecureStore(initial, (name, value) =>
      value === undefined ? this.delete(db, name) : this.write(db, key, name, value),
    );
  }

  private openDb(): Promise<IDBDatabase> {
    const request = this.factory.open(this.dbName, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    return done(request);
  }

  /** The stored key, or a new one; one transaction, so two tabs opening at once agree on it. */
  private async sealKey(db: IDBDatabase): Promise<CryptoKey> {
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    const stored = (await done(keys.get(SEAL_KEY))) as unknown;
    let key = fresh;
    if (stored instanceof CryptoKey) key = stored;
    else keys.put(fresh, SEAL_KEY);
    await completed(tx);
    return key;
  }

  private async readAll(db: IDBDatabase, key: CryptoKey): Promise<[string, string][]> {
    const tx = db.transaction(VALUES, 'readonly');
    const store = tx.objectStore(VALUES);
    const [names, records] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
    const out: [string, string][] = [];
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const record: unknown = records[i];
      if (typeof name !== 'string' || !isSealed(record)) continue;
      try {
        out.push([name, await this.unseal(key, name, record)]);
      } catch {
        // A value that no longer opens (damaged, or sealed under a lost key) reads as absent and
        // is left as it is; the next write of its name replaces it.
      }
    }
    return out;
  }

  private async write(db: IDBDatabase, key: CryptoKey, name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, name);
    await completed(tx);
  }

  private async delete(db: IDBDatabase, name: string): Promise<void> {
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(name);
    await completed(tx);
  }

  private async unseal(key: CryptoKey, name: string, record: SealedValue): Promise<string> {
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: record.iv, additionalData: new TextEncoder().encode(name) },
      key,
      record.data,
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}
