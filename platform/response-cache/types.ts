import type { ResponseHeaders } from '../http/http-response.ts';

/** One stored answer: what came back and when it was stored (UTC milliseconds). */
export interface StoredAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly headers: ResponseHeaders;
  /** The body as text (UTF-8 when it came as bytes). */
  readonly body: string;
  readonly storedAt: number;
}

/** Answers kept by the full request address with its query. */
export interface ResponseCacheStore {
  get(key: string): Promise<StoredAnswer | undefined>;
  put(key: string, answer: StoredAnswer): Promise<void>;
  /** Removes every answer whose address the pattern finds; gives how many went. */
  removeWhere(pattern: RegExp): Promise<number>;
}
