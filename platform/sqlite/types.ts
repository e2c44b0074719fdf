// A small SQLite database (sql.js), kept as one file: in IndexedDB in a browser, in memory elsewhere.

export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlDatabase {
  /** Runs a statement with its parameters bound, never spliced into the text. */
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** Writes the database file to its store. */
  save(): Promise<void>;
  close(): void;
}

export interface DatabaseFileStore {
  read(name: string): Promise<Uint8Array | null>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

export interface SqlitePort {
  /** Opens the named database, from its stored file when there is one. */
  open(name: string): Promise<SqlDatabase>;
}
