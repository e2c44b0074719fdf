import { clock } from '../clock/clock.ts';
import { IndexedDbFileStore } from '../sqlite/indexed-db-file-store.ts';
import { sqlite } from '../sqlite/sqlite.ts';
import type { DatabaseFileStore, SqlDatabase, SqlitePort } from '../sqlite/types.ts';

export type FetchBytes = (url: string) => Promise<Uint8Array>;

export interface CacheManagerOptions {
  /** Name of the index database and prefix of the stored files. */
  key?: string;
  /** How long a stored picture is used before it is fetched again. */
  stalePeriodMs?: number;
  /** Past this many pictures, the least recently used go. */
  maxObjects?: number;
  sqlite?: () => Promise<SqlitePort>;
  files?: DatabaseFileStore;
  fetchBytes?: FetchBytes;
}

const DAY_MS = 24 * 60 * 60 * 1000;

async function fetchOverNetwork(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`The picture answered HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

function defaultFiles(key: string): DatabaseFileStore {
  return new IndexedDbFileStore(typeof indexedDB === 'undefined' ? undefined : indexedDB, `${key}-files`);
}

/**
 * The disk cache of network pictures: the bytes as files, their index (address, when fetched,
 * until when valid, last use) in SQLite. A picture is fetched once; asks that come while it is
 * being fetched share that fetch.
 */
export class BaseCacheManager {
  static readonly defaultKey = 'libCachedImageData';
  private static shared: BaseCacheManager | undefined;

  /** The image cache's default manager. */
  static get instance(): BaseCacheManager {
    BaseCacheManager.shared ??= new BaseCacheManager();
    return BaseCacheManager.shared;
  }

  private readonly key: string;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private readonly files: DatabaseFileStore;
  private readonly fetchBytes: FetchBytes;
  private readonly openSqlite: () => Promise<SqlitePort>;
  private db: Promise<SqlDatabase> | undefined;
  private readonly inFlight = new Map<string, Promise<Uint8Array>>();
  private readonly memory = new Map<string, Uint8Array>();

  constructor(options: CacheManagerOptions = {}) {
    this.key = options.key ?? BaseCacheManager.defaultKey;
    this.stalePeriodMs = options.stalePeriodMs ?? 30 * DAY_MS;
    this.maxObjects = options.maxObjects ?? 200;
    this.files = options.files ?? defaultFiles(this.key);
    this.fetchBytes = options.fetchBytes ?? fetchOverNetwork;
    this.openSqlite = options.sqlite ?? sqlite;
  }

  /** The picture's bytes, from the cache while valid, else fetched and stored. */
  getSingleFile(url: string): Promise<Uint8Array> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const work = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, work);
    return work;
  }

  /** Fetches the picture ahead of its use; never fails. */
  prefetch(url: string): void {
    this.getSingleFile(url).catch(() => undefined);
  }

  async removeFile(url: string): Promise<void> {
    const db = await this.database();
    this.memory.delete(url);
    db.run('DELETE FROM cacheObject WHERE url = ?', [url]);
    await db.save();
  }

  async emptyCache(): Promise<void> {
    const db = await this.database();
    this.memory.clear();
    db.run('DELETE FROM cacheObject');
    await db.save();
  }

  /** Addresses in the index, most recently used first. */
  async cachedUrls(): Promise<string[]> {
    const db = await this.database();
    return db.all('SELECT url FROM cacheObject ORDER BY touched DESC, id DESC').map((row) => String(row.url));
  }

  private async load(url: string): Promise<Uint8Array> {
    const db = await this.database();
    const now = clock().now();
    const [row] = db.all('SELECT id, validTill FROM cacheObject WHERE url = ?', [url]);
    if (row && Number(row.validTill) > now) {
      const bytes = this.memory.get(url) ?? (await this.files.read(this.fileName(Number(row.id))));
      if (bytes) {
        this.memory.set(url, bytes);
        db.run('UPDATE cacheObject SET touched = ? WHERE id = ?', [now, row.id]);
        return bytes;
      }
    }
    const bytes = await this.fetchBytes(url);
    db.run(
      'INSERT INTO cacheObject (url, validTill, touched, length) VALUES (?, ?, ?, ?) ' +
        'ON CONFLICT(url) DO UPDATE SET validTill = excluded.validTill, touched = excluded.touched, length = excluded.length',
      [url, now + this.stalePeriodMs, now, bytes.length],
    );
    const [stored] = db.all('SELECT id FROM cacheObject WHERE url = ?', [url]);
    await this.files.write(this.fileName(Number(stored.id)), bytes);
    this.memory.set(url, bytes);
    this.trim(db);
    await db.save();
    return bytes;
  }

  private trim(db: SqlDatabase): void {
    const extra = db.all('SELECT id, url FROM cacheObject ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?', [
      this.maxObjects,
    ]);
    for (const row of extra) {
      this.memory.delete(String(row.url));
      db.run('DELETE FROM cacheObject WHERE id = ?', [row.id]);
    }
  }

  private fileName(id: number): string {
    return `${this.key}/${id}`;
  }

  private database(): Promise<SqlDatabase> {
    this.db ??= (async () => {
      const db = await (await this.openSqlite()).open(this.key);
      db.run(
        'CREATE TABLE IF NOT EXISTS cacheObject (id INTEGER PRIMARY KEY AUTOINCREMENT, url TEXT NOT NULL UNIQUE, validTill INTEGER NOT NULL, touched INTEGER NOT NULL, length INTEGER NOT NULL)',
      );
      return db;
    })();
    return this.db;
  }
}
