import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProxyStandIns, type ProxyStandIns } from '#stand/proxy/proxy-stand-ins.ts';
import { connectionFailureText } from '../http/connection-failure-text.ts';
import { HttpClient } from '../http/http-client.ts';
import { httpFailure, reply, startLocalHttpServer, type LocalHttpServer } from '../http/local-http-server.testing.ts';
import { NodeProxyTransport } from './node-proxy-transport.ts';

let standIns: ProxyStandIns;
let server: LocalHttpServer;

beforeAll(async () => {
  standIns = await startProxyStandIns({ count: 1 });
  server = await startLocalHttpServer((req, res, raw) => {
    if (req.url === '/reset') {
      // Drops the connection with a TCP reset instead of an answer, so the client meets a reset
      // and not an orderly close.
      raw.socket.resetAndDestroy();
      return;
    }
    reply(res, 200, { path: req.url });
  });
});

afterAll(async () => {
  await standIns.close();
  await server.close();
});

function clientOn(transport: NodeProxyTransport): HttpClient {
  const client = new HttpClient({ baseUrl: server.url });
  // `fetch` can be handed over without its object because it is an arrow function property; it
  // looks up the current proxy at each request, so useProxy also steers a client made earlier.
  client.transport = transport.fetch;
  return client;
}

describe('NodeProxyTransport', () => {
  it('goes direct, then through the proxy it is pointed at with its credentials, then direct again', async () => {
    const transport = new NodeProxyTransport();
    const client = clientOn(transport);
    const proxy = standIns.proxies[0];
    await client.get('/a');
    transport.useProxy({ host: proxy.host, port: proxy.port, user: proxy.user, password: proxy.password });
    await client.get('/b');
    await client.get('/c');
    // Counted while still on the proxy. The number is not fixed at 2, since /b and /c may share
    // one tunnel.
    const tunnelled = proxy.tunnels.filter((t) => t.outcome === 'open').length;
    transport.useProxy(null);
    await client.get('/d');
    expect(tunnelled).toBeGreaterThan(0);
    // No new tunnel after useProxy(null), so /d went direct.
    expect(proxy.tunnels.filter((t) => t.outcome === 'open')).toHaveLength(tunnelled);
    // Only the last four, because the server's record is shared with other tests.
    expect(server.received.map((r) => r.url).slice(-4)).toEqual(['/a', '/b', '/c', '/d']);
    await transport.close();
  });

  it('refuses a port outside 1 to 65535', () => {
    // The port is checked before an agent is made, so there is nothing to close here.
    expect(() =>
      new NodeProxyTransport().useProxy({ host: '127.0.0.2', port: 70000, user: 'u', password: 'p' }),
    ).toThrow(RangeError);
  });
});

describe('connectionFailureText', () => {
  it.each([
    [
      'a reset connection',
      async () => new HttpClient({ baseUrl: server.url }).get('/reset'),
      'connection reset by peer',
    ],
    [
      'a refused connection',
      async () => new HttpClient({ baseUrl: 'http://127.0.0.1:1' }).get('/'),
      'connection error',
    ],
  ])('names %s by its cause', async (_name, send, text) => {
    expect(connectionFailureText(await httpFailure(send()))).toBe(text);
  });

  it('names the failure of a proxy that is gone as a connection error', async () => {
    const transport = new NodeProxyTransport();
    transport.useProxy({ host: '127.0.0.9', port: 1, user: 'u', password: 'p' });
    // Nothing is expected to listen at this proxy, so the request fails on the way to it and reads
    // like a refused direct connection.
    expect(connectionFailureText(await httpFailure(clientOn(transport).get('/x')))).toBe('connection error');
    await transport.close();
  });
});
