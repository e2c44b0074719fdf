import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { startProxyStandIns, type ProxyStandIns } from '#stand/proxy/proxy-stand-ins.ts';
import { ServiceProxy } from '../services/service-proxy.ts';
import { useAppStand } from './app-stand.testing.ts';

const app = useAppStand();
const log = useTestLog();
let standIns: ProxyStandIns;

beforeEach(async () => {
  standIns = await startProxyStandIns({ count: 2 });
  app.settings.proxyListUrl = standIns.list.url;
  app.openAppStore(`${app.stand.url}/`);
  // Empties the server's log so that apiCalls shows just the calls of the test itself.
  app.standLog.length = 0;
});
afterEach(async () => {
  await standIns.close();
});

async function restartStandIns(count: number): Promise<ProxyStandIns> {
  await standIns.close();
  const started = await startProxyStandIns({ count });
  app.settings.proxyListUrl = started.list.url;
  return started;
}

/**
 * Breaks one matching request; the retry after it finds the knob used up and gets through.
 */
const resetOnce = (route = 'GET /root') => app.test('POST', '/__stand/faults', { route, kind: 'reset', times: 1 });
const events = (name: string) => app.appMetrica.events.filter((e) => e.name === name);
const secrets = () => standIns.proxies.flatMap((p) => [p.user, p.password]);

describe('ProxyInterceptor and ServiceProxy', () => {
  it('moves onto a listed proxy after a reset connection and retries through it, named in "Proxy-Name"', async () => {
    // The first send goes direct and is reset, which makes the interceptor load the list, switch
    // and send again through the proxy.
    await resetOnce();
    await app.appRest().getRoot();
    const proxy = di.get(ServiceProxy).proxy!;
    expect(standIns.list.downloads).toBe(1);
    expect(standIns.byHost(proxy.host)?.tunnels.map((t) => t.outcome)).toEqual(['open']);
    expect(app.apiCalls().filter((l) => l.includes('/root'))).toEqual([
      'GET /api/mobile/root -> reset by a fault knob',
      'GET /api/mobile/root -> 200',
    ]);
    expect(events('PROXY_SWITCH')).toEqual([
      {
        name: 'PROXY_SWITCH',
        params: { url: `${app.stand.url}/api/mobile/root`, proxyIp: proxy.host, urlIp: '[127.0.0.1]' },
      },
    ]);

    // A later request goes straight to the chosen proxy, with no second download of the list.
    await app.appRest().getInfo();
    expect(
      log
        .all()
        .filter((l) => l.includes('=> [GET') && l.includes('/info'))
        .at(-1),
    ).toContain(`Proxy-Name: ${proxy.host}`);
    expect(standIns.list.downloads).toBe(1);
    expect(log.all().join('\n')).not.toMatch(new RegExp(secrets().join('|')));
  });

  it('retries a request sent before another one switched without switching again', async () => {
    // Both direct sends are reset. The first failure switches; the second waits its turn, finds
    // that its request carried no proxy name while a proxy is now in use, and just retries.
    await app.test('POST', '/__stand/faults', { route: 'GET /root', kind: 'reset', times: 2 });
    await Promise.all([app.appRest().getRoot(), app.appRest().getRoot()]);
    expect(events('PROXY_SWITCH')).toHaveLength(1);
    // Still two entries: the second failure did not count against the proxy chosen for the first.
    expect(di.get(ServiceProxy).proxies).toHaveLength(2);
    expect(log.all().filter((l) => l.includes('proxy was changed before. Retry.'))).toHaveLength(1);
  });

  it('reports a list answered 503 with masked credentials and takes the fallback list', async () => {
    standIns.list.arm({ status: 503, body: '10.0.0.1:8000:leaked:secret1' });
    app.settings.fallbackProxyList = [standIns.proxies[1].line];
    await resetOnce();
    await app.appRest().getRoot();
    expect(events('PROXY_FILE_ERROR')).toEqual([
      {
        name: 'PROXY_FILE_ERROR',
        params: {
          message: 'Get proxy file error code[503] reasonPhrase[Service Unavailable] body[10.0.0.1:8000:***:***]',
        },
      },
    ]);
    expect(di.get(ServiceProxy).proxy?.host).toBe('127.0.0.3');
    expect(app.reporting.exceptions).toHaveLength(1);
  });

  it('keeps the entries before a malformed line, reports it and leaves the fallback list out', async () => {
    // The blank line is skipped, while port 70000 exceeds 65535 and ends the reading. The valid
    // entry after it is therefore not taken, which leaves one proxy.
    standIns.list.arm({
      status: 200,
      body: `${standIns.proxies[0].line}\r\n\r\n127.0.0.9:70000:u:p\n${standIns.proxies[1].line}\n`,
    });
    app.settings.fallbackProxyList = ['10.9.9.9:8000:u:p'];
    await resetOnce();
    await app.appRest().getRoot();
    expect(di.get(ServiceProxy).proxy?.host).toBe('127.0.0.2');
    expect(di.get(ServiceProxy).proxies).toHaveLength(1);
    expect(events('PROXY_FILE_ERROR')).toHaveLength(1);
  });

  it('drops each proxy that fails and passes the failure on once none is left', async () => {
    // The direct reset switches to one proxy, its failed tunnel switches to the other, and that
    // failure finds the list empty. This gives two switch events and one failed tunnel per proxy.
    for (const proxy of standIns.proxies) proxy.arm('fail');
    await resetOnce();
    const failure = await app
      .appRest()
      .getRoot()
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    expect(failure).toBeInstanceOf(HttpError);
    expect(di.get(ServiceProxy).proxy).toBeNull();
    expect(di.get(ServiceProxy).proxies).toEqual([]);
    expect(standIns.proxies.map((p) => p.tunnels.map((t) => t.outcome))).toEqual([['failed'], ['failed']]);
    expect(events('PROXY_SWITCH')).toHaveLength(2);
  });

  it('aborts a retry given up after its 5 s: a late failure of it neither switches nor sends again', async () => {
    // Three proxies leave one spare after two switches, so a wrong third switch would have
    // somewhere to go and would show up.
    standIns = await restartStandIns(3);
    await resetOnce();
    // The first retry hangs for 60 s, far past its 5 s limit. Giving it up brings back the
    // remembered reset error, which counts as broken and causes the second switch.
    await app.test('POST', '/__stand/faults', { route: 'GET /root', kind: 'delay', delay_ms: 60_000, times: 1 });
    let answered = false;
    // Not awaited, because the call can finish only after the drive below carries the retry past
    // its limit.
    void app
      .appRest()
      .getRoot()
      .then(() => {
        answered = true;
      });
    await app.drive(6_000);
    await vi.waitFor(() => expect(answered).toBe(true));
    const working = di.get(ServiceProxy).proxy;
    // The abandoned proxy is the one that has seen a tunnel but is not in use now; the spare has
    // none.
    const givenUp = standIns.proxies.find((p) => p.host !== working?.host && p.tunnels.length > 0)!;
    // the proxy of the given-up retry breaks its tunnels
    await givenUp.close();
    // Gives the late failure time to arrive. It carries the retry mark, so it is passed along
    // without entering the queue.
    await app.drive(1_000);
    expect(di.get(ServiceProxy).proxy).toBe(working);
    expect(events('PROXY_SWITCH')).toHaveLength(2);
    expect(app.apiCalls().filter((l) => l.includes('/root'))).toEqual([
      'GET /api/mobile/root -> reset by a fault knob',
      'GET /api/mobile/root -> 200',
    ]);
  });

  it('does not leave the direct way for a failure other than a reset', async () => {
    // Nothing is expected to listen on port 1, so the connect fails without a reset. While no
    // proxy is in use that is not enough to switch, and the list is not even loaded.
    app.openAppStore('http://127.0.0.1:1/');
    await expect(app.appRest().getRoot()).rejects.toBeInstanceOf(HttpError);
    expect(standIns.list.downloads).toBe(0);
    expect(di.get(ServiceProxy).isLoaded).toBe(false);
  });
});
