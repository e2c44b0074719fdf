/// <reference types="vite/client" />
import { IndexedDbFileStore } from './indexed-db-file-store.ts';
import { MemoryDatabaseFileStore } from './memory-database-file-store.ts';
import { SqlJsSqlite } from './sql-js-sqlite.ts';
import type { SqlitePort } from './types.ts';

/**
 * Holds the promise, not the port, so calls made while the wasm address is still loading share one
 * engine.
 */
let current: Promise<SqlitePort> | undefined;

async function browserSqlite(): Promise<SqlitePort> {
  // The ?url import yields the file's address, not its contents; the callback below answers it
  // whatever file name the engine asks for.
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return new SqlJsSqlite(new IndexedDbFileStore(globalThis.indexedDB, 'sqlite-files'), () => wasmUrl);
}

/** sql.js over IndexedDB in a page, over memory elsewhere; tests set their own. */
export function sqlite(): Promise<SqlitePort> {
  current ??=
    typeof window === 'undefined' ? Promise.resolve(new SqlJsSqlite(new MemoryDatabaseFileStore())) : browserSqlite();
  return current;
}

export function setSqlite(next: SqlitePort | undefined): void {
  // Clearing makes the next sqlite() call build a new default port.
  current = next ? Promise.resolve(next) : undefined;
}
