/*
 * Turns a stored answer into a `Response` and back so that Cache Storage can hold it. The storing
 * time and the status text travel as two extra headers, which `put` adds and `get` takes out
 * again. The cache is opened by name for each operation, so no handle is kept between calls.
 */
import type { ResponseHeaders } from '../http/http-response.ts';
import { matches } from './memory-response-cache-store.ts';
import type { ResponseCacheStore, StoredAnswer } from './types.ts';

const STORED_AT = 'x-stored-at';
const STATUS_TEXT = 'x-status-text';

/**
 * Answers kept in the browser's Cache Storage, which outlives the page. Keys must be http(s)
 * addresses; any other key is neither stored nor found.
 */
export class CacheStorageResponseCacheStore implements ResponseCacheStore {
  constructor(
    private readonly storage: CacheStorage = globalThis.caches,
    private readonly name = 'http-response-cache',
  ) {}

  async get(key: string): Promise<StoredAnswer | undefined> {
    if (!isWebAddress(key)) return undefined;
    const found = await (await this.cache()).match(key);
    if (!found) return undefined;
    const storedAt = Number(found.headers.get(STORED_AT));
    // A storing time that does not read as a finite number makes the entry count as not found.
    if (!Number.isFinite(storedAt)) return undefined;
    const headers: ResponseHeaders = {};
    found.headers.forEach((value, name) => {
      // `Headers` gives names in lower case, so the two constants must be lower case to match.
      // Repeated values come back joined: ['a', 'b'] returns as ['a, b'].
      if (name !== STORED_AT && name !== STATUS_TEXT) headers[name] = [value];
    });
    return {
      status: found.status,
      statusText: safeDecode(found.headers.get(STATUS_TEXT) ?? ''),
      headers,
      body: await found.text(),
      storedAt,
    };
  }

  async put(key: string, answer: StoredAnswer): Promise<void> {
    if (!isWebAddress(key)) return;
    const headers = new Headers();
    for (const [name, values] of Object.entries(answer.headers))
      for (const value of values) headers.append(name, value);
    // Set after the loop, so it replaces a header of the same name that the answer itself carried.
    headers.set(STORED_AT, String(answer.storedAt));
    // Header values cannot hold every character, so the text is percent-encoded: 'Not Found' is
    // kept as 'Not%20Found'.
    headers.set(STATUS_TEXT, encodeURIComponent(answer.statusText));
    await (await this.cache()).put(key, new Response(answer.body, { status: answer.status, headers }));
  }

  async removeWhere(pattern: RegExp): Promise<number> {
    const cache = await this.cache();
    let removed = 0;
    for (const request of await cache.keys()) {
      if (!matches(pattern, request.url)) continue;
      // An entry that is already gone by now gives false and is not counted.
      if (await cache.delete(request)) removed++;
    }
    return removed;
  }

  private cache(): Promise<Cache> {
    return this.storage.open(this.name);
  }
}

function isWebAddress(key: string): boolean {
  // `Cache.put` rejects other schemes, so such keys are turned away before the cache is opened.
  return /^https?:\/\//i.test(key);
}

function safeDecode(text: string): string {
  try {
    // Throws on a malformed percent sequence; the empty text lets the rest of the answer still be
    // used.
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}
