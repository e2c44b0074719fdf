/*
 * Checks how the API client deals with a 401: one refresh with the stored refresh token, then the
 * original request again with the new token. Each test seeds a token in secure storage, scripts
 * the server through store.route, and reads the outcome from the order of requests, the error the
 * caller gets and what is stored afterwards. The race tests hold one answer back, change the token
 * meanwhile, and then release it.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '#platform/http/http-error.ts';
import { httpFailure, reply } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { SendPushToken } from '../models/account/send-push-token.ts';
import { Token } from '../models/account/token.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { storeAddressOf } from './refresh-token-interceptor.ts';
import { useTestStore, type TestStore } from './test-store.testing.ts';

const store = useTestStore();
const log = useTestLog();

const STALE = { auth_token: 'stale', refresh_token: 'refresh-1', auth_token_valid_until: '2026-01-15T08:00:00Z' };
/**
 * The stored token is compared with this object, so the date has to be spelled exactly as it is
 * written back, milliseconds included.
 */
const FRESH = { auth_token: 'fresh', refresh_token: 'refresh-2', auth_token_valid_until: '2026-01-15T10:00:00.000Z' };
const CUSTOMER = { id: 7, phone: '+70000000000', first_name: 'Анна' };

/**
 * The key holds the store address with its closing slash, so a token belongs to one store.
 */
function tokenKey(s: TestStore): string {
  return `ServiceTavonToken.token_${s.server.url}/`;
}

async function openWith(token: object | undefined): Promise<void> {
  // The token has to be on the disk before the store opens; without one the store opens signed
  // out.
  if (token) store.secure.disk.set(tokenKey(store), JSON.stringify(token));
  await store.open();
}

/** The customer answers only the fresh token; the refresh takes only "refresh-1". */
function backEnd(overrides: { refresh?: number; retried?: number } = {}) {
  store.route = (req, res) => {
    // The refresh is matched first, since it is decided by the x-refresh-token header and not by
    // the authorization header. A second refresh with "refresh-2" would be answered 401, so an
    // extra one could not pass unnoticed.
    if (req.method === 'PUT' && req.url === '/api/auth') {
      if (overrides.refresh) return reply(res, overrides.refresh, { errors: [] });
      return req.headers['x-refresh-token'] === 'refresh-1' ? reply(res, 200, FRESH) : reply(res, 401, {});
    }
    if (req.headers.authorization === 'Bearer fresh') {
      return overrides.retried ? reply(res, overrides.retried, { base: [] }) : reply(res, 200, CUSTOMER);
    }
    return reply(res, 401, { base: [{ key: 'general.base.unauthorized', options: {}, message: null }] });
  };
}

describe('token refresh', () => {
  it('two 401s with one expired token cost one refresh; both calls are repeated and answered', async () => {
    await openWith(STALE);
    backEnd();
    const client = store.client();
    // Both calls leave with the stale token before either has its 401, so both need the same
    // refresh.
    const [a, b] = await Promise.all([client.getCustomer(), client.getCustomer()]);
    expect([a.id, b.id]).toEqual(['7', '7']);

    expect(store.paths()).toEqual([
      'GET /api/customer',
      'GET /api/customer',
      'PUT /api/auth',
      'GET /api/customer',
      'GET /api/customer',
    ]);
    // The rest pattern relies on the order asserted just above: two first attempts, the refresh,
    // then the repeats.
    const [first, second, refresh, ...repeated] = store.server.received;
    expect([first.headers.authorization, second.headers.authorization]).toEqual(['Bearer stale', 'Bearer stale']);
    expect(refresh.headers['x-refresh-token']).toBe('refresh-1');
    expect(refresh.body).toBe('');
    expect(repeated.map((r) => r.headers.authorization)).toEqual(['Bearer fresh', 'Bearer fresh']);

    await store.secure.open();
    expect(JSON.parse(store.secure.disk.get(tokenKey(store)) ?? '{}')).toEqual(FRESH);
    const plain = JSON.stringify([...store.prefs.disk.entries()]);
    // This also matches inside "refresh", so not even a key or value with that word may stand in
    // the plain preferences. The log check below uses word boundaries, because log lines may well
    // contain "refresh".
    expect(plain).not.toContain('fresh');
    expect(plain).not.toContain('refresh-2');
    // no line of the log shows a token
    expect(log.all().join('\n')).not.toMatch(/\bfresh\b|refresh-[12]|\bstale\b/);
  });

  it.each<{
    name: string;
    token?: object;
    call: (s: TestStore) => Promise<unknown>;
    status: number;
    skipLine?: boolean;
  }>([
    { name: 'a 401 on a public request', token: STALE, call: (s) => s.client().getMenu('1'), status: 401 },
    {
      name: 'a 401 on a request that ignores token errors',
      token: STALE,
      // Unlike the public menu request, this one is skipped because it ignores token errors,
      // although a refresh token is stored.
      call: (s) => s.client().sendPushToken(new SendPushToken('push')),
      status: 401,
    },
    { name: 'a 403', token: STALE, call: (s) => s.client().getCustomer(), status: 403 },
    { name: 'a 500', token: STALE, call: (s) => s.client().getCustomer(), status: 500 },
    { name: 'a 401 without a stored token', call: (s) => s.client().getCustomer(), status: 401, skipLine: true },
  ])('$name goes to the caller without a refresh', async ({ token, call, status, skipLine }) => {
    await openWith(token);
    store.route = (_req, res) => reply(res, status, {});
    const error = await httpFailure(call(store));
    expect(error.response?.status).toBe(status);
    expect(store.paths().filter((p) => p.startsWith('PUT'))).toEqual([]);
    // The visit tracker may send to the same server, so its requests are left out of the count.
    // One remaining request means the call was not repeated either.
    expect(store.server.received.filter((r) => !r.url.startsWith('/ahoy'))).toHaveLength(1);
    // The skip is logged only when a 401 would have led to a refresh but no refresh token is
    // stored. The other cases end before that point and must leave no such line.
    const skip = log.all().filter((l) => l.includes('[RefreshTokenInterceptor] Skip refresh - missing refresh token'));
    expect(skip).toEqual(
      skipLine ? [expect.stringMatching(/missing refresh token http:\/\/127\.0\.0\.1:\d+\/api\/customer$/)] : [],
    );
  });

  it('a refused refresh is reported once and the caller gets the first 401', async () => {
    await openWith(STALE);
    backEnd({ refresh: 401 });
    const error = await httpFailure(store.client().getCustomer());
    // Both requests end in 401, so the status alone does not tell them apart; the method GET shows
    // that the caller got the error of its own request.
    expect(error.response?.status).toBe(401);
    expect(error.requestOptions.method).toBe('GET');
    expect(store.paths()).toEqual(['GET /api/customer', 'PUT /api/auth']);
    expect(store.reporting.exceptions).toHaveLength(1);
    // The failed refresh itself goes to reporting, recognisable by its PUT.
    expect((store.reporting.exceptions[0].error as HttpError).requestOptions.method).toBe('PUT');
  });

  it('a repeated request that fails gives its own failure, with no second refresh', async () => {
    await openWith(STALE);
    backEnd({ retried: 500 });
    const error = await httpFailure(store.client().getCustomer());
    // The caller sees the 500 of the repeat, not the 401 that started the refresh.
    expect(error.response?.status).toBe(500);
    expect(store.paths()).toEqual(['GET /api/customer', 'PUT /api/auth', 'GET /api/customer']);
  });

  it.each<{ name: string; meanwhile: (tokens: ServiceTavonToken) => void; auth: boolean }>([
    { name: 'a sign-out', meanwhile: (tokens) => tokens.clear(), auth: false },
    {
      name: 'another sign-in',
      meanwhile: (tokens) =>
        tokens.setToken(
          Token.fromJson(parseJson(JSON.stringify({ ...FRESH, auth_token: 'other', refresh_token: 'refresh-9' }))),
        ),
      auth: true,
    },
  ])('a refresh answer that comes after $name is dropped and the 401 goes on', async ({ meanwhile, auth }) => {
    await openWith(STALE);
    backEnd();
    // The original route is kept because the replacement calls it. Only the PUT is held back, as a
    // callback that gives the normal successful answer when run.
    const route = store.route;
    let answerRefresh: (() => void) | undefined;
    store.route = (req, res) => {
      if (req.method === 'PUT') answerRefresh = () => route(req, res);
      else route(req, res);
    };
    const pending = httpFailure(store.client().getCustomer());
    // Two requests received means the 401 was handled and the refresh is under way, so the token
    // changes while its answer is still open.
    await store.server.waitForRequests(2);
    const tokens = di.get(ServiceTavonToken);
    meanwhile(tokens);
    answerRefresh?.();
    expect((await pending).response?.status).toBe(401);
    expect(store.paths()).toEqual(['GET /api/customer', 'PUT /api/auth']);
    // Signed out stays signed out, and the other sign-in stays signed in: the late answer may
    // neither bring back a session nor overwrite a newer one.
    expect(tokens.hasAuth()).toBe(auth);
    await store.secure.open();
    expect(store.secure.disk.get(tokenKey(store)) ?? '').not.toContain('"auth_token":"fresh"');
    // After a sign-out the secure storage has to be empty altogether, not just free of the fresh
    // token.
    if (!auth) expect([...store.secure.disk.keys()]).toEqual([]);
  });

  it('a token replaced while the request was under way is used without a refresh', async () => {
    await openWith(STALE);
    backEnd();
    let signIn: (() => void) | undefined;
    const route = store.route;
    store.route = (req, res) => {
      // the 401 arrives only after another sign-in stored the fresh token
      if (req.headers.authorization === 'Bearer stale') signIn = () => route(req, res);
      else route(req, res);
    };
    const pending = store.client().getCustomer();
    await store.server.waitForRequests(1);
    // The request went out with the stale token, but by the time its 401 arrives the stored token
    // is a different one. The client can then repeat the call with it at once, hence two GETs and
    // no PUT.
    di.get(ServiceTavonToken).setToken(Token.fromJson(parseJson(JSON.stringify(FRESH))));
    signIn?.();
    expect((await pending).id).toBe('7');
    expect(store.paths()).toEqual(['GET /api/customer', 'GET /api/customer']);
  });
});

describe('storeAddressOf', () => {
  it.each([
    ['http://h/api', 'http://h/'],
    ['http://h/api/', 'http://h/'],
    ['http://h/', 'http://h/'],
    ['http://h/shop/api//', 'http://h/shop/'],
  ])('%s gives %s', (base, expected) => {
    // A closing "api" segment and surplus slashes are dropped, other path parts such as "shop"
    // stay, and the result ends in one slash, the same form that tokenKey uses.
    expect(storeAddressOf(base)).toBe(expected);
  });
});
