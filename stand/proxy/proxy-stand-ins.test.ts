import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetch, ProxyAgent } from 'undici';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProxyStandIns, type ProxyStandIns } from './proxy-stand-ins.ts';

let standIns: ProxyStandIns;
let target: { url: string; close(): Promise<void> };

beforeAll(async () => {
  standIns = await startProxyStandIns({ count: 2 });
  const server = createServer((req, res) => res.end(`seen ${req.url}`));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  target = {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close alone waits for open connections to end, and kept-alive ones from the
        // agents could hold up the teardown.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
});

afterAll(async () => {
  await standIns.close();
  await target.close();
});

/**
 * The index picks the address only; the credentials come separately, so a test can pair a real
 * user with a wrong password.
 */
function through(user: string, password: string, index = 0): ProxyAgent {
  const proxy = standIns.proxies[index];
  return new ProxyAgent({
    uri: `http://${proxy.host}:${proxy.port}`,
    token: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
  });
}

describe('proxy stand-ins', () => {
  it('sit on their own loopback hosts and are listed in /Proxy.txt', async () => {
    expect(standIns.proxies.map((p) => p.host)).toEqual(['127.0.0.2', '127.0.0.3']);
    const text = await (await fetch(standIns.list.url)).text();
    expect(text.trim().split('\n')).toEqual(standIns.proxies.map((p) => `${p.host}:${p.port}:${p.user}:${p.password}`));
    for (const p of standIns.proxies) expect(p.password).toMatch(/^[A-Za-z0-9]{6}$/);
  });

  it('tunnel with the right credentials and refuse wrong ones, logging each CONNECT', async () => {
    const proxy = standIns.proxies[0];
    // Tunnels of earlier tests stay in the log, so only records past this length are compared.
    const before = proxy.tunnels.length;
    const answer = await fetch(`${target.url}/x`, { dispatcher: through(proxy.user, proxy.password) });
    expect(await answer.text()).toBe('seen /x');
    await expect(fetch(`${target.url}/y`, { dispatcher: through(proxy.user, 'wrong1') })).rejects.toThrow();
    expect(proxy.tunnels.slice(before)).toEqual([
      { target: target.url.replace('http://', ''), outcome: 'open' },
      { target: target.url.replace('http://', ''), outcome: 'refused' },
    ]);
  });

  it('reset or fail the next tunnels when armed, then tunnel again', async () => {
    const proxy = standIns.proxies[1];
    proxy.arm('reset');
    proxy.arm('fail');
    // A new agent for each request opens its own connection, so each fetch makes a CONNECT of its
    // own and the two knobs hit the first two; a reused agent could send over an open tunnel.
    const agent = () => through(proxy.user, proxy.password, 1);
    await expect(fetch(target.url, { dispatcher: agent() })).rejects.toThrow();
    await expect(fetch(target.url, { dispatcher: agent() })).rejects.toThrow();
    expect(await (await fetch(`${target.url}/z`, { dispatcher: agent() })).text()).toBe('seen /z');
    expect(proxy.tunnels.map((t) => t.outcome).slice(-3)).toEqual(['reset', 'failed', 'open']);
  });

  it('answer an armed status and body for the list once', async () => {
    standIns.list.arm({ status: 503, body: 'busy' });
    const first = await fetch(standIns.list.url);
    expect([first.status, await first.text()]).toEqual([503, 'busy']);
    expect((await fetch(standIns.list.url)).status).toBe(200);
  });
});
