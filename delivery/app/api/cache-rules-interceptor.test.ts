/*
 * Runs the cache rule and the response cache together against a local HTTP server, with a fake
 * clock deciding how old a stored answer is. The server numbers its answers, so equal bodies mean
 * the second came from the store and different bodies mean a new fetch. Both interceptors share
 * one options object and one store, and the rule sits first because it must set the cache policy
 * before the response cache reads it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { HttpClient } from '#platform/http/http-client.ts';
import { reply, startLocalHttpServer, type LocalHttpServer } from '#platform/http/local-http-server.testing.ts';
import { MemoryResponseCacheStore } from '#platform/response-cache/memory-response-cache-store.ts';
import { ResponseCacheInterceptor, type CacheOptions } from '#platform/response-cache/response-cache-interceptor.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { CACHE_MINUTES_EXTRA, CacheRulesInterceptor } from './cache-rules-interceptor.ts';

const log = useTestLog();
let server: LocalHttpServer;
let served = 0;
beforeAll(async () => {
  server = await startLocalHttpServer((_req, res) => reply(res, 200, { n: ++served }, { 'cache-control': 'no-store' }));
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  resetClock();
});

/**
 * Installs the fake clock globally, so afterEach has to reset it. The base policy is noCache,
 * which leaves storing to the override the rule puts on a request.
 */
function client(): { http: HttpClient; store: MemoryResponseCacheStore; clock: FakeClock } {
  const clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0));
  setClock(clock);
  const store = new MemoryResponseCacheStore();
  const options: CacheOptions = { store, policy: 'noCache' };
  const http = new HttpClient({ baseUrl: server.url, responseType: 'text' });
  http.interceptors.push(new CacheRulesInterceptor(options), new ResponseCacheInterceptor(options));
  return { http, store, clock };
}

const body = async (http: HttpClient, method = 'GET', extra: Record<string, unknown> = { [CACHE_MINUTES_EXTRA]: 15 }) =>
  (await http.request<string>('/root', { method, query: { a: '1' }, extra })).data;

describe('CacheRulesInterceptor with the response cache', () => {
  it('serves from the cache below the minutes, fetches anew at them, and stores despite "no-store"', async () => {
    const { http, clock } = client();
    const first = await body(http);
    // At 14 min 59 s the age floors to 14, and 14 < 15 still answers from the store.
    await clock.advance(14 * 60_000 + 59_000);
    expect(await body(http)).toBe(first);
    expect(
      log
        .all()
        .some((l) => l.includes(`Request <= [GET ${server.url}/root?a=1] from cache at 2026-01-15T09:00:00.000Z`)),
    ).toBe(true);
    // The age is now exactly 15 minutes; 15 < 15 fails, so the request goes out.
    await clock.advance(1_000);
    const fresh = await body(http);
    expect(fresh).not.toBe(first);
    // The refetched answer carries a new storedAt, so its age is 1 minute here, not 16.
    await clock.advance(60_000);
    expect(await body(http)).toBe(fresh);
  });

  it('never stores a POST, nor a request without "CacheMinutes"', async () => {
    const { http, store } = client();
    await body(http, 'POST');
    // An empty extra means no minutes, so the rule passes the request on with the noCache policy
    // untouched.
    await body(http, 'GET', {});
    expect(store.entries.size).toBe(0);
  });
});
