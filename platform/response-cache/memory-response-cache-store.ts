/*
 * Holds answers in a Map under their exact key, with no expiry or size limit, behind the same
 * promise interface as the Cache Storage store, which shares `matches` for its own removals.
 */
import type { ResponseCacheStore, StoredAnswer } from './types.ts';

/** Answers kept for this run only. */
export class MemoryResponseCacheStore implements ResponseCacheStore {
  readonly entries = new Map<string, StoredAnswer>();

  get(key: string): Promise<StoredAnswer | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  put(key: string, answer: StoredAnswer): Promise<void> {
    this.entries.set(key, answer);
    return Promise.resolve();
  }

  removeWhere(pattern: RegExp): Promise<number> {
    let removed = 0;
    for (const key of [...this.entries.keys()]) {
      if (!matches(pattern, key)) continue;
      this.entries.delete(key);
      removed++;
    }
    return Promise.resolve(removed);
  }
}

export function matches(pattern: RegExp, key: string): boolean {
  // A global or sticky pattern resumes from `lastIndex`, so without the reset a match on one key
  // could make the next key miss.
  pattern.lastIndex = 0;
  return pattern.test(key);
}
