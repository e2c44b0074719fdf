/*
 * Exercises the token refresh inside the real app client against a stand server. Before each test
 * a customer signs in with a code fetched from the stand, which leaves a sign-in token and a
 * BeInTouch token in their services. Tests then arm error answers for chosen routes and check
 * which calls the server saw, which error reached the caller and what is left of the two tokens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import { PostAuth } from '#tavon/models/account/post-auth.ts';
import { codeRequest } from '#tavon/road/road-shop.testing.ts';
import { ServiceBitToken } from '../services/service-bit-token.ts';
import { ServiceToken } from '../services/service-token.ts';
import { useAppStand } from './app-stand.testing.ts';
import { RefreshTokenInterceptor } from './refresh-token-interceptor.ts';

const PHONE = '+79990000001';
const app = useAppStand();

// The order is fixed: the code must be requested before the stand can be asked for it, and the
// sign-in needs that code.
beforeEach(async () => {
  app.openAppStore(`${app.stand.url}/`);
  await app.appRest().requestAuth(await codeRequest(app, PHONE));
  const code = await app.test('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(PHONE)}`);
  di.get(ServiceToken).setToken(
    await app.appRest().postAuth(new PostAuth(PHONE, (code.json as { code: string }).code)),
  );
  di.get(ServiceBitToken).setToken('bit-1');
  // Drops the sign-in calls from the log, so the counts below start from zero.
  app.standLog.length = 0;
});

/**
 * Makes the next matching calls fail with the given status. The default of one lets a repeated
 * request succeed.
 */
const arm = (route: string, status: number, times = 1) =>
  app.test('POST', '/__stand/faults', {
    route,
    kind: 'error',
    status,
    key: 'general.base.forbidden',
    message: 'Нет доступа',
    times,
  });

/**
 * Returns the HTTP error of a call that must fail. Other errors are rethrown, and a call that
 * succeeds fails the test instead of passing unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<HttpError> {
  try {
    await call;
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error('expected a failure');
}

describe('RefreshTokenInterceptor of the app client', () => {
  it('refreshes once for three requests answered 403 at once and repeats each with the new bearer', async () => {
    const before = di.get(ServiceToken).getAuthToken();
    // Three faults use up the three first sends, so the repeats are answered 200.
    await arm('GET /customer', 403, 3);
    const answers = await Promise.all([0, 1, 2].map(() => app.appRest().getCustomer()));
    expect(answers.map((c) => c.phone)).toEqual(['79990000001', '79990000001', '79990000001']);
    const calls = app.apiCalls();
    expect(calls.filter((l) => l.startsWith('PUT /api/mobile/auth'))).toEqual(['PUT /api/mobile/auth -> 200']);
    // Sorted because requests sent together may be logged in any order.
    expect(calls.filter((l) => l.startsWith('GET /api/mobile/customer')).sort()).toEqual([
      ...Array(3).fill('GET /api/mobile/customer -> 200'),
      ...Array(3).fill('GET /api/mobile/customer -> 403'),
    ]);
    expect(di.get(ServiceToken).getAuthToken()).not.toBe(before);
  });

  it('keeps both tokens when the refresh is answered 500, and the 403 goes on', async () => {
    const tokens = di.get(ServiceToken);
    const [auth, refresh] = [tokens.getAuthToken(), tokens.getRefreshToken()];
    // Two faults are needed: the 403 that starts the refresh and the 500 that breaks it. The
    // caller must get the first, not the error of the refresh.
    await arm('GET /customer', 403);
    await arm('PUT /auth', 500);
    expect((await failure(app.appRest().getCustomer())).response?.status).toBe(403);
    expect([tokens.getAuthToken(), tokens.getRefreshToken(), di.get(ServiceBitToken).getToken()]).toEqual([
      auth,
      refresh,
      'bit-1',
    ]);
    // The failed refresh is still reported once, though the caller does not see it.
    expect(app.reporting.exceptions).toHaveLength(1);
  });

  it.each([422, 404])('clears the sign-in and BeInTouch tokens when the refresh is answered %i', async (status) => {
    await arm('GET /customer', 401);
    // Unlike the 500 above, these answers to the refresh end the session: both tokens go, while
    // the caller still receives the original 401.
    await arm('PUT /auth', status);
    expect((await failure(app.appRest().getCustomer())).response?.status).toBe(401);
    expect([di.get(ServiceToken).hasToken(), di.get(ServiceBitToken).getToken()]).toEqual([false, '']);
  });

  it('passes on without a refresh: a public request, a 500, or no refresh token', async () => {
    await arm('GET /root', 401);
    await failure(app.appRest().getRoot());
    await arm('GET /customer', 500);
    await failure(app.appRest().getCustomer());
    // Comes last because the earlier two cases need a signed-in customer; otherwise the missing
    // token alone would explain why no refresh was sent.
    di.get(ServiceToken).setToken(null);
    await arm('GET /customer', 401);
    await failure(app.appRest().getCustomer());
    expect(app.apiCalls().filter((l) => l.startsWith('PUT /api/mobile/auth'))).toEqual([]);
  });

  it('drops a refresh answered after a sign-out, so the customer stays signed out', async () => {
    const tokens = di.get(ServiceToken);
    const refresh = app
      .appRest()
      .http.interceptors.find((i) => i instanceof RefreshTokenInterceptor) as RefreshTokenInterceptor;
    // Started but not awaited, so the sign-out on the next line happens while the answer is still
    // on its way. Awaiting it first would let the new token be stored before the sign-out.
    const pending = refresh._refresh(tokens.getRefreshToken()!);
    tokens.setToken(null);
    // The late answer is rejected rather than stored, and the check after it confirms that no
    // token came back.
    await expect(pending).rejects.toThrow('The stored token changed');
    expect(tokens.hasToken()).toBe(false);
  });
});
