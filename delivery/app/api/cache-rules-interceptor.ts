import { clock } from '#platform/clock/clock.ts';
import type { Interceptor, RequestInterceptorHandler } from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import {
  answerFromStore,
  CACHE_OPTIONS_EXTRA,
  cacheKeyOf,
  type CacheOptions,
} from '#platform/response-cache/response-cache-interceptor.ts';
import { TaggedLogger } from '#support/libs/logger/tagged-logger.ts';

/** The request extra in which a request asks to be answered from the cache: whole minutes. */
export const CACHE_MINUTES_EXTRA = 'CacheMinutes';

const MINUTE_MS = 60_000;

/**
 * "CacheMinutes": answers a request from the response cache while its stored answer is younger
 * than that many whole minutes; otherwise the request goes out and its answer is stored whatever
 * its cache headers say.
 */
export class CacheRulesInterceptor implements Interceptor {
  constructor(readonly cacheOptions: CacheOptions) {}

  async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    const minutes = options.extra[CACHE_MINUTES_EXTRA];
    if (typeof minutes !== 'number' || !Number.isFinite(minutes)) {
      handler.next(options);
      return;
    }
    const stored = await this.cacheOptions.store.get(cacheKeyOf(options)).catch(() => undefined);
    if (stored && Math.floor((clock().now() - stored.storedAt) / MINUTE_MS) < minutes) {
      TaggedLogger.info(
        'Request',
        `<= [${options.method} ${options.uri}] from cache at ${new Date(stored.storedAt).toISOString()}`,
      );
      handler.resolve(answerFromStore(options, stored));
      return;
    }
    options.extra[CACHE_OPTIONS_EXTRA] = { ...this.cacheOptions, policy: 'refreshForceCache' } satisfies CacheOptions;
    handler.next(options);
  }
}
