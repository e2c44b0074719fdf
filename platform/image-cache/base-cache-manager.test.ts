/*
 * Tests the picture cache against an in-memory file store and SQLite engine, with a fake clock
 * where age or order of use matters. Fetches are logged or made to fail on purpose, so the tests
 * can tell a cached answer from a new fetch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../clock/clock.ts';
import { FakeClock } from '../clock/fake-clock.ts';
import { MemoryDatabaseFileStore } from '../sqlite/memory-database-file-store.ts';
import { SqlJsSqlite } from '../sqlite/sql-js-sqlite.ts';
import { BaseCacheManager } from './base-cache-manager.ts';

const DAY = 24 * 60 * 60 * 1000;

function setUp(options: { maxObjects?: number } = {}) {
  const files = new MemoryDatabaseFileStore();
  const fetched: string[] = [];
  const engine = new SqlJsSqlite(files);
  // Each call builds a new manager over the same files and engine, which is how a test plays a
  // restart.
  const make = () =>
    new BaseCacheManager({
      ...options,
      files,
      sqlite: async () => engine,
      fetchBytes: async (url) => {
        fetched.push(url);
        return new TextEncoder().encode(`bytes of ${url}`);
      },
    });
  return { files, fetched, make };
}

describe('BaseCacheManager', () => {
  // The clock is set outside the test's own scope, so a fake one left in place would carry over
  // into the next test.
  afterEach(() => resetClock());

  it('fetches a picture once, also when asked twice at the same time, and once more after a restart only when stale', async () => {
    const fake = new FakeClock(Date.UTC(2026, 0, 1));
    setClock(fake);
    const { fetched, make } = setUp();
    const first = make();
    // Both asks start before either has finished, so the second has to join the fetch already
    // under way.
    const [a, b] = await Promise.all([
      first.getSingleFile('https://cdn/a.png'),
      first.getSingleFile('https://cdn/a.png'),
    ]);
    expect(new TextDecoder().decode(a)).toBe('bytes of https://cdn/a.png');
    // `toBe` checks identity: both callers get the very same array, not equal copies.
    expect(b).toBe(a);
    await first.getSingleFile('https://cdn/a.png');
    expect(fetched).toEqual(['https://cdn/a.png']);

    // The index and the files outlive the manager (a reload).
    const second = make();
    expect(new TextDecoder().decode(await second.getSingleFile('https://cdn/a.png'))).toBe(
      'bytes of https://cdn/a.png',
    );
    expect(fetched).toHaveLength(1);

    // A new manager alone did not fetch again; 31 days on, the stored copy counts as stale and the
    // log grows to two.
    fake.setNow(fake.now() + 31 * DAY);
    await make().getSingleFile('https://cdn/a.png');
    expect(fetched).toHaveLength(2);
  });

  it('keeps at most the given number of pictures, dropping the least recently used', async () => {
    const fake = new FakeClock(Date.UTC(2026, 0, 1));
    setClock(fake);
    const { fetched, make } = setUp({ maxObjects: 2 });
    const cache = make();
    for (const name of ['a', 'b']) {
      await cache.getSingleFile(name);
      fake.setNow(fake.now() + 1000);
    }
    // Using `a` again at 2 s makes `b`, last used at 1 s, the oldest. Storing `c` at 3 s exceeds
    // the limit of 2 and drops `b`, hence the order `c`, `a` and the second fetch of `b`.
    await cache.getSingleFile('a');
    fake.setNow(fake.now() + 1000);
    await cache.getSingleFile('c');
    expect(await cache.cachedUrls()).toEqual(['c', 'a']);
    await cache.getSingleFile('b');
    expect(fetched).toEqual(['a', 'b', 'c', 'b']);
  });

  it('a failed fetch stores nothing and the next ask tries again', async () => {
    const { files } = setUp();
    let fail = true;
    const cache = new BaseCacheManager({
      files,
      sqlite: async () => new SqlJsSqlite(files),
      fetchBytes: async () => {
        if (fail) throw new Error('offline');
        return new Uint8Array([1]);
      },
    });
    await expect(cache.getSingleFile('x')).rejects.toThrow('offline');
    expect(await cache.cachedUrls()).toEqual([]);
    // The same manager is asked again, so this also shows that the failed fetch is not remembered.
    fail = false;
    expect(await cache.getSingleFile('x')).toEqual(new Uint8Array([1]));
  });
});
