import { clock } from '../clock/clock.ts';
import { HttpResponse } from '../http/http-response.ts';
import type { Interceptor, ResponseInterceptorHandler } from '../http/interceptor.ts';
import type { RequestOptions } from '../http/request-options.ts';
import type { ResponseCacheStore, StoredAnswer } from './types.ts';

/**
 * `noCache`: neither served nor stored. `refreshForceCache`: always fetched, and a successful
 * answer is stored whatever its cache headers say.
 */
export type CachePolicy = 'noCache' | 'refreshForceCache';

export interface CacheOptions {
  readonly store: ResponseCacheStore;
  readonly policy: CachePolicy;
}

/** The request extra under which a request carries its own cache options. */
export const CACHE_OPTIONS_EXTRA = 'cacheOptions';

/** The key of a request's answer: its full address with the query. */
export function cacheKeyOf(options: RequestOptions): string {
  return options.uri;
}

/**
 * The response cache step: stores answers as each request's options (else the client's default)
 * ask. Answers to POST are never stored, and a failure is never answered from the cache.
 */
export class ResponseCacheInterceptor implements Interceptor {
  constructor(readonly defaults: CacheOptions) {}

  async onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): Promise<void> {
    const options = response.requestOptions;
    const cache = (options.extra[CACHE_OPTIONS_EXTRA] as CacheOptions | undefined) ?? this.defaults;
    const success = response.status >= 200 && response.status < 300;
    if (cache.policy === 'refreshForceCache' && options.method !== 'POST' && success) {
      try {
        await cache.store.put(cacheKeyOf(options), {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
          body: bodyText(response.data),
          storedAt: clock().now(),
        });
      } catch {
        // an answer that cannot be stored is still the answer
      }
    }
    handler.next(response);
  }
}

/** A stored answer as the answer to `options`, in the form its response type asks for. */
export function answerFromStore(options: RequestOptions, stored: StoredAnswer): HttpResponse {
  let data: unknown = stored.body;
  if (options.responseType === 'bytes') data = new TextEncoder().encode(stored.body);
  else if (options.responseType === 'json') data = stored.body.trim() === '' ? null : JSON.parse(stored.body);
  return new HttpResponse(options, stored.status, data, stored.headers, stored.statusText);
}

function bodyText(data: unknown): string {
  if (data === null || data === undefined) return '';
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  return JSON.stringify(data);
}
