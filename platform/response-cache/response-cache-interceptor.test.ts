/*
 * Sends real requests through an `HttpClient` to a local server and then looks at what the
 * interceptor left in a memory store. The clock is faked to make the storing time predictable and
 * is reset after each test. The form of a stored answer is checked without a request, by handing a
 * made-up one to `answerFromStore`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../clock/clock.ts';
import { FakeClock } from '../clock/fake-clock.ts';
import { HttpClient } from '../http/http-client.ts';
import { reply, startLocalHttpServer, type LocalHttpServer } from '../http/local-http-server.testing.ts';
import { MemoryResponseCacheStore } from './memory-response-cache-store.ts';
import { answerFromStore, CACHE_OPTIONS_EXTRA, ResponseCacheInterceptor } from './response-cache-interceptor.ts';

let server: LocalHttpServer;
beforeAll(async () => {
  server = await startLocalHttpServer((req, res) =>
    reply(res, req.url.startsWith('/bad') ? 500 : 200, { at: req.url }, { 'cache-control': 'no-store' }),
  );
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  resetClock();
});

describe('ResponseCacheInterceptor', () => {
  it('stores only what a request asks to force-store, never a POST nor an error answer, by full address', async () => {
    const clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0));
    setClock(clock);
    const store = new MemoryResponseCacheStore();
    const client = new HttpClient({ baseUrl: server.url, responseType: 'text' });
    // The default stores nothing; only requests that carry the `force` extra override it.
    client.interceptors.push(new ResponseCacheInterceptor({ store, policy: 'noCache' }));
    const force = { [CACHE_OPTIONS_EXTRA]: { store, policy: 'refreshForceCache' } };
    await client.get('/plain');
    await client.get('/root', { query: { a: '1' }, extra: force });
    await client.post('/root', { extra: force });
    // A rejection for the 500 is swallowed, since only its absence from the store matters here.
    await client.get('/bad', { extra: force }).catch(() => undefined);
    // One of four requests is left: /plain has no extra, the second /root is a POST, and /bad
    // fails. The query is part of the key.
    expect([...store.entries.keys()]).toEqual([`${server.url}/root?a=1`]);
    const stored = store.entries.get(`${server.url}/root?a=1`)!;
    expect(stored).toMatchObject({ status: 200, body: '{"at":"/root?a=1"}', storedAt: clock.now() });
    expect(await store.removeWhere(/\/root/)).toBe(1);
  });

  it('gives a stored answer in the form the request reads', () => {
    const client = new HttpClient({ baseUrl: 'http://h' });
    const stored = { status: 200, statusText: 'OK', headers: {}, body: '{"a":1}', storedAt: 0 };
    // The same body text is parsed for 'json' and handed over unchanged for 'text'.
    expect(answerFromStore(client.compose('/x', { responseType: 'json' }), stored).data).toEqual({ a: 1 });
    expect(answerFromStore(client.compose('/x', { responseType: 'text' }), stored).data).toBe('{"a":1}');
  });
});
