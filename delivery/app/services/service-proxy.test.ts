/*
 * Feeds proxy lists from a local HTTP server to ServiceProxy and checks what it makes of them:
 * line endings, blank lines, character set and the switching from one proxy to the next. One
 * server serves the whole file, and each test sets the body and content type it answers with.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { startLocalHttpServer, type LocalHttpServer } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ServiceProxy } from './service-proxy.ts';

let server: LocalHttpServer;
/**
 * The handler reads this at request time, so it must be set before the service asks for its list.
 */
let answer: { type?: string; body: Buffer } = { body: Buffer.from('') };
beforeAll(async () => {
  server = await startLocalHttpServer((_req, res) => {
    res.writeHead(200, answer.type ? { 'content-type': answer.type } : {});
    res.end(answer.body);
  });
});
afterAll(async () => {
  await server.close();
  resetErrorReporting();
});
beforeEach(async () => {
  await di.reset({ dispose: false });
  setErrorReporting(new RecordingErrorReporting());
});

const FALLBACK = ['10.0.0.1:8000:fbuser:fbpass'];

/**
 * Without a type the server sends no content-type header at all. The switch made here loads the
 * list and puts a first proxy in use, so tests start from that state.
 */
async function loaded(body: Buffer, type?: string): Promise<ServiceProxy> {
  answer = { body, ...(type ? { type } : {}) };
  const proxies = new ServiceProxy(
    () => ({ proxyListUrl: `${server.url}/Proxy.txt`, fallbackProxyList: FALLBACK }),
    () => 0,
  );
  await proxies.switchProxy();
  return proxies;
}

describe('ServiceProxy list', () => {
  it('reads lines ending in "\\r\\n" and skips empty ones; a single line is enough', async () => {
    const proxies = await loaded(Buffer.from('10.0.0.2:8000:u1:p1\r\n\r\n'));
    expect(proxies.proxy?.host).toBe('10.0.0.2');
    expect(proxies.proxies).toHaveLength(1);
  });

  it('takes the fallback list for a file of blank lines', async () => {
    const proxies = await loaded(Buffer.from('\r\n\n\n'));
    expect(proxies.proxies.map((p) => p.host)).toEqual(['10.0.0.1']);
  });

  it('reads Latin-1 when the content type names no character set', async () => {
    // In Latin-1 "é" is one byte, which is not valid UTF-8 before a colon; reading the body as
    // UTF-8 would spoil the user name.
    const proxies = await loaded(Buffer.from('10.0.0.3:8000:usé:p1\n', 'latin1'), 'text/plain');
    expect(proxies.proxy?.user).toBe('usé');
  });

  it('drops the proxy in use at each switch and ends with none', async () => {
    const proxies = await loaded(Buffer.from('10.0.0.4:8000:a:b\n10.0.0.5:8000:c:d\n'));
    // One of the two proxies is already in use after loading: the first switch drops it and moves
    // to the other, the second drops that one and has nothing left, hence false.
    expect([await proxies.switchProxy(), await proxies.switchProxy()]).toEqual([true, false]);
    expect(proxies.proxy).toBeNull();
  });
});
