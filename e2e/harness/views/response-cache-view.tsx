/*
 * Sends HTTP requests through the cache interceptors and counts those that get as far as the
 * transport. A test calls get with a path and a cache time in minutes, then looks at sends to tell
 * a cached answer from a fetched one. Both interceptors are given the same options object, and
 * removeWhere works on the store inside it.
 */
import { HttpClient } from '#platform/http/http-client.ts';
import { CacheStorageResponseCacheStore } from '#platform/response-cache/cache-storage-response-cache-store.ts';
import { ResponseCacheInterceptor, type CacheOptions } from '#platform/response-cache/response-cache-interceptor.ts';
import { CACHE_MINUTES_EXTRA, CacheRulesInterceptor } from '#delivery/app/api/cache-rules-interceptor.ts';
import type { ResponseCacheHarness } from '../harness-api.ts';

/** The app's cache rule over the browser's Cache Storage, on a client that counts what it sends. */
export function responseCacheView() {
  const store = new CacheStorageResponseCacheStore(caches, 'e2e-response-cache');
  const options: CacheOptions = { store, policy: 'noCache' };
  const http = new HttpClient({ baseUrl: window.location.origin, responseType: 'text' });
  http.interceptors.push(new CacheRulesInterceptor(options), new ResponseCacheInterceptor(options));
  // Saved before the transport is replaced below. Reading http.transport inside the replacement
  // would make it call itself without end.
  const send = http.transport;
  const api: Omit<ResponseCacheHarness, 'advance' | 'ready'> = {
    sends: 0,
    async get(path, minutes) {
      return (await http.get<string>(path, { extra: { [CACHE_MINUTES_EXTRA]: minutes } })).data;
    },
    async removeWhere(pattern) {
      return store.removeWhere(new RegExp(pattern));
    },
  };
  http.transport = (input, init) => {
    api.sends++;
    return send(input, init);
  };
  return { view: <div>cache</div>, api };
}
