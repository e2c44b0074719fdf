import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalHttpServer, type LocalHttpServer } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { Token } from '#tavon/models/account/token.ts';
import { ServiceToken } from '../services/service-token.ts';
import { useAppStand } from './app-stand.testing.ts';
import { RefreshTokenInterceptor } from './refresh-token-interceptor.ts';

const app = useAppStand();
let server: LocalHttpServer;

beforeEach(async () => {
  server = await startLocalHttpServer((req, res) => {
    if (req.method === 'PUT')
      reply(res, 200, { auth_token: 'a2', refresh_token: 'r2', auth_token_valid_until: '2026-01-15T10:00:00Z' });
    else reply(res, 200, {});
  });
});
afterEach(async () => {
  await server.close();
});

const token = (auth: string, refresh: string) =>
  Token.fromJson(
    parseJson(
      JSON.stringify({ auth_token: auth, refresh_token: refresh, auth_token_valid_until: '2026-01-15T10:00:00Z' }),
    ),
  );

describe('RestClient', () => {
  it('addresses the store\'s "/api/mobile/" and signs every request; the refresh call carries neither bearer nor User-Agent', async () => {
    app.openAppStore(`${server.url}/spb/`);
    await app
      .appRest()
      .getRoot()
      .catch(() => undefined);
    di.get(ServiceToken).setToken(token('a1', 'r1'));
    await app
      .appRest()
      .getCustomer()
      .catch(() => undefined);
    const refresh = app
      .appRest()
      .http.interceptors.find((i) => i instanceof RefreshTokenInterceptor) as RefreshTokenInterceptor;
    await refresh._refresh('r1');

    const [root, customer, auth] = server.received;
    expect(root.url).toBe('/spb/api/mobile/root');
    expect(root.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer null' });
    expect(root.headers['user-agent']).toBe('Qvx-Android/5.1.0 (Android 13; Pixel 7; panther; arm64-v8a)');
    expect(root.headers['proxy-name']).toBeUndefined();
    expect(customer.headers.authorization).toBe('Bearer a1');
    expect([auth.method, auth.url, auth.headers['x-refresh-token']]).toEqual(['PUT', '/spb/api/mobile/auth', 'r1']);
    expect(auth.headers.authorization).toBeUndefined();
    expect(auth.headers['user-agent']).not.toMatch(/^Qvx-/);
  });

  it('runs its chain in the fixed order, with the cache steps only while the cache is on', () => {
    app.openAppStore(`${server.url}/`);
    const names = app.appRest().http.interceptors.map((i) => i.constructor.name);
    expect(names).toEqual([
      'ServerFailureReporter',
      'ProxyInterceptor',
      'RefreshTokenInterceptor',
      'ProxyUserAgentInterceptor',
      'RequestConfigureInterceptor',
      'CompactLogInterceptor',
      'CacheRulesInterceptor',
      'ResponseCacheInterceptor',
      'HttpBreadcrumbInterceptor',
    ]);
    app.settings.isUseRequestCache = false;
    app.openAppStore(`${server.url}/`);
    expect(app.appRest().http.interceptors.map((i) => i.constructor.name)).not.toContain('CacheRulesInterceptor');
  });
});
