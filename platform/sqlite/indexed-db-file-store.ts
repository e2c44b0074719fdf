/*
 * Stores byte arrays by name in a single object store, or in a map when no database opens. Each
 * operation first awaits one shared open, so the choice between the two is made once per instance
 * and holds for its life.
 */
import type { DatabaseFileStore } from './types.ts';

const STORE = 'files';

/**
 * The handlers are attached in the same turn the request is made, before its events can fire.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Named byte files in one IndexedDB database; without IndexedDB they live in memory for the run. */
export class IndexedDbFileStore implements DatabaseFileStore {
  private db: Promise<IDBDatabase | null> | undefined;
  private readonly memory = new Map<string, Uint8Array>();

  constructor(
    private readonly factory: IDBFactory | undefined,
    private readonly dbName: string,
  ) {}

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    if (!db) return this.memory.get(name) ?? null;
    const value = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    // A name never stored reads as undefined and ends up as null here.
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    if (!db) {
      this.memory.set(name, bytes);
      return;
    }
    // The store has no key path, so the name goes in as a separate key; writing an existing name
    // replaces its bytes.
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(bytes, name));
  }

  async delete(name: string): Promise<void> {
    const db = await this.open();
    if (!db) {
      this.memory.delete(name);
      return;
    }
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(name));
  }

  private open(): Promise<IDBDatabase | null> {
    // The promise is kept rather than its result, so calls made during opening share one attempt.
    // A failure becomes null and is kept too.
    this.db ??= (async () => {
      if (!this.factory) return null;
      try {
        const r = this.factory.open(this.dbName, 1);
        // Runs only when the database does not yet exist at version 1, and before the open
        // succeeds, so later transactions find the store.
        r.onupgradeneeded = () => {
          r.result.createObjectStore(STORE);
        };
        return await request(r);
      } catch {
        return null;
      }
    })();
    return this.db;
  }
}
