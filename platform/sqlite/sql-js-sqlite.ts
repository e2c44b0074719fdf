import type { Database, SqlJsStatic } from 'sql.js';
import type { DatabaseFileStore, SqlDatabase, SqlRow, SqlValue, SqlitePort } from './types.ts';

class SqlJsDatabase implements SqlDatabase {
  constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly files: DatabaseFileStore,
  ) {}

  run(sql: string, params: readonly SqlValue[] = []): void {
    this.db.run(sql, [...params]);
  }

  all(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    const statement = this.db.prepare(sql, [...params]);
    try {
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
      return rows;
    } finally {
      statement.free();
    }
  }

  save(): Promise<void> {
    return this.files.write(this.name, this.db.export());
  }
  close(): void {
    this.db.close();
  }
}

/** sql.js with its engine loaded once; `locateFile` finds the engine's wasm file in a page. */
export class SqlJsSqlite implements SqlitePort {
  private engine: Promise<SqlJsStatic> | undefined;

  constructor(
    private readonly files: DatabaseFileStore,
    private readonly locateFile?: (file: string) => string,
  ) {}

  async open(name: string): Promise<SqlDatabase> {
    // The engine's code is fetched with the first database, not with the app's first screen.
    this.engine ??= import('sql.js').then(({ default: initSqlJs }) =>
      initSqlJs(this.locateFile ? { locateFile: this.locateFile } : undefined),
    );
    const SQL = await this.engine;
    const stored = await this.files.read(name);
    let db: Database;
    try {
      db = stored ? new SQL.Database(stored) : new SQL.Database();
      db.exec('PRAGMA schema_version');
    } catch {
      // An unreadable stored file starts over empty: it only ever holds a cache index.
      db = new SQL.Database();
    }
    return new SqlJsDatabase(db, name, this.files);
  }
}
