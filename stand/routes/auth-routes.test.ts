/*
 * Drives sign-in over HTTP against a new stand for each test: code request, code check, token
 * renewal and sign-out, plus what the log and the test endpoint reveal. The usual path is
 * requestCode, which sends a phone with captcha fields, then liveCode, which reads the code back,
 * then a POST to "/auth" that trades it for tokens. Time moves only through stand.clock, so limits
 * and expiry are checked to the millisecond without waiting. The helpers read the shared stand
 * variable when called, so they work only inside a running test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, errorKey, firstError, startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';

let stand: TestStand;
beforeEach(async () => {
  // Several tests count on this value: advancing the clock by 60_000 expires an access token, and
  // now() + 60_000 is its expected end. It equals the resend wait, so the same step also lets the
  // next code be requested.
  stand = await startTestStand({ tokenLifetimeMs: 60_000 });
});
afterEach(async () => {
  await stand.close();
});

/**
 * The captcha fields are fetched anew for each request because the route accepts a page answer
 * once. The default phone applies only to undefined, so an empty string is really sent as an empty
 * phone.
 */
async function requestCode(phone = DEMO_PHONE) {
  return stand.api('POST', '/auth/request', { body: { phone, ...(await stand.captchaFields()) } });
}

/**
 * The phone must be encoded: a bare "+" in a query string is read as a space. The status is not
 * checked here, so call this only while the phone has a live code.
 */
async function liveCode(phone = DEMO_PHONE): Promise<string> {
  const answer = await stand.call('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`);
  return (answer.json as { code: string }).code;
}

describe('sign-in by code', () => {
  it('sends a code and answers with the message, the hint, the retry text and when to retry', async () => {
    // The number is typed with spaces and brackets, yet liveCode below finds the code under
    // DEMO_PHONE, which shows that codes are kept under the normalised number.
    const answer = await requestCode('+7 (999) 000-00-01');
    expect(answer.status).toBe(200);
    const body = answer.json as Record<string, string>;
    expect(body.message).toBe('Код отправлен на номер +7 999 000-00-01');
    expect(typeof body.hint).toBe('string');
    expect(typeof body.retry_text).toBe('string');
    expect(Date.parse(body.retry_after as string)).toBe(stand.clock.now() + 60_000);
    expect(await liveCode()).toMatch(/^\d{4}$/);
  });

  it('gives the seeded customer a token pair that expires after the token lifetime', async () => {
    await requestCode();
    const answer = await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code: await liveCode() } });
    expect(answer.status).toBe(200);
    const token = answer.json as Record<string, string>;
    expect(token.auth_token).not.toBe(token.refresh_token);
    expect(Date.parse(token.auth_token_valid_until as string)).toBe(stand.clock.now() + 60_000);
    // Id 501 and the 350.00 bonuses belong to the seeded record, so this proves that sign-in found
    // the existing customer instead of adding one.
    const customer = (await stand.api('GET', '/customer', { token: token.auth_token })).json as Record<string, unknown>;
    expect(customer).toMatchObject({ id: 501, phone: '79990000001', first_name: 'Анна', bonuses: '350.00' });
  });

  it('makes a new customer with an empty profile for an unknown phone', async () => {
    const { auth_token: token } = await stand.signIn('+79161234567');
    const customer = (await stand.api('GET', '/customer', { token })).json as Record<string, unknown>;
    expect(customer).toMatchObject({
      phone: '79161234567',
      first_name: '',
      last_name: '',
      bonuses: '0.00',
      order_amount: '0.00',
    });
  });

  // The empty phone stops at the required-text check and gets the "blank" key. The others have
  // content but do not normalise, for example five digits or sixteen, and get "invalid".
  it.each([['12345'], ['+7 999 abc'], ['+1234567890123456'], ['']])('refuses the phone "%s"', async (phone) => {
    const answer = await requestCode(phone);
    expect(answer.status).toBe(422);
    expect(errorKey(answer)).toBe(phone === '' ? 'auth/start.phone.blank' : 'auth/start.phone.invalid');
  });

  it('refuses a wrong code, and a code used once', async () => {
    await requestCode();
    const code = await liveCode();
    // The wrong code is picked to differ from the live one: if the live code happens to be 0000,
    // 1111 is sent. A fixed wrong value would now and then sign in and break the test.
    const wrong = await stand.api('POST', '/auth', {
      body: { phone: DEMO_PHONE, code: code === '0000' ? '1111' : '0000' },
    });
    expect(wrong.status).toBe(422);
    expect(firstError(wrong)).toMatchObject({ field: 'code', key: 'auth/login.code.invalid' });
    // The wrong try above did not end the code, so the right one still works here. The same
    // request repeated on the next line fails because success uses the code up.
    expect((await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code } })).status).toBe(200);
    expect((await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code } })).status).toBe(422);
  });

  it('burns a code after five wrong tries, so the right one no longer works', async () => {
    await requestCode();
    const code = await liveCode();
    const wrong = code === '0000' ? '1111' : '0000';
    for (let i = 0; i < 5; i++) await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code: wrong } });
    // The sixth try carries the right code and gets the same key as a wrong one, so the client is
    // not told that the code was burnt.
    expect(errorKey(await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code } }))).toBe(
      'auth/login.code.invalid',
    );
  });

  it('lets a code expire after ten minutes', async () => {
    await requestCode();
    const code = await liveCode();
    // The clock lands exactly on the ten-minute mark and the code is already refused, so the end
    // of its life is exclusive.
    stand.clock.advance(10 * 60_000);
    expect((await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code } })).status).toBe(422);
  });

  it('refuses a code for a phone that never asked for one', async () => {
    expect(errorKey(await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code: '1234' } }))).toBe(
      'auth/login.code.invalid',
    );
  });
});

describe('code limits', () => {
  it('locks a resend until the retry time, naming it in "auth_locked_to"', async () => {
    await requestCode();
    // The wait is 60 seconds from the first request. At 30 seconds the refusal names a time 30
    // seconds ahead, and a refused request does not push it back: once the clock gets there, the
    // next request passes.
    stand.clock.advance(30_000);
    const locked = await requestCode();
    expect(locked.status).toBe(422);
    const e = firstError(locked);
    expect(e.key).toBe('auth/start.limits.exceed');
    expect(Date.parse(e.options.auth_locked_to as string)).toBe(stand.clock.now() + 30_000);
    stand.clock.advance(30_000);
    expect((await requestCode()).status).toBe(200);
  });

  it('gives one phone five codes an hour and locks it until the first of them is an hour old', async () => {
    const first = stand.clock.now();
    for (let i = 0; i < 5; i++) {
      expect((await requestCode()).status).toBe(200);
      // One minute between requests clears the resend wait, leaving the hourly limit as the only
      // possible refusal. Codes go out at minutes 0 to 4, the sixth request comes at minute 5, and
      // the lock runs to minute 60, when the first code drops out of the count.
      stand.clock.advance(60_000);
    }
    const locked = firstError(await requestCode());
    expect(locked.key).toBe('auth/start.limits.exceed');
    expect(Date.parse(locked.options.auth_locked_to as string)).toBe(first + 60 * 60_000);
    expect((await requestCode('+79990000002')).status).toBe(200);
    stand.clock.set(first + 60 * 60_000);
    expect((await requestCode()).status).toBe(200);
  });
});

describe('wrong tries a day', () => {
  const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');

  it('gives one phone ten wrong tries a day over all its codes, then no code until the first try is a day old', async () => {
    const first = stand.clock.now();
    for (let i = 0; i < 10; i++) {
      // A code stands five wrong tries, so a new one is requested at i = 0 and i = 5. That puts
      // the first five tries at minute 1 and the other five at minute 2.
      if (i % 5 === 0) {
        stand.clock.advance(60_000);
        expect((await requestCode()).status).toBe(200);
      }
      const wrong = await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code: wrongFor(await liveCode()) } });
      expect(errorKey(wrong)).toBe('auth/login.code.invalid');
    }
    // This request also falls inside the resend wait of the second code, which would end at minute
    // 3. The expected time is a day after the first try at minute 1, so the longer lock is the one
    // reported.
    const locked = firstError(await requestCode());
    expect(locked.key).toBe('auth/start.limits.exceed');
    expect(Date.parse(locked.options.auth_locked_to as string)).toBe(first + 60_000 + 24 * 60 * 60_000);
    // another phone is not held back
    expect((await requestCode('+79990000002')).status).toBe(200);
    stand.clock.set(first + 60_000 + 24 * 60 * 60_000);
    expect((await requestCode()).status).toBe(200);
    const code = await liveCode();
    expect((await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code } })).status).toBe(200);
  });

  it('ends the live code at the last try of the day, so the right code no longer signs in', async () => {
    await requestCode();
    // Four wrong tries leave the first code one short of being burnt, so liveCode still finds it
    // on each round.
    for (let i = 0; i < 4; i++) {
      await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code: wrongFor(await liveCode()) } });
    }
    // An hour later the first code has expired and the resend wait is over, but its four wrong
    // tries still count towards the day. Six more make ten.
    stand.clock.advance(60 * 60_000);
    await requestCode();
    const code = await liveCode();
    for (let i = 0; i < 6; i++) {
      await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code: wrongFor(code) } });
      stand.clock.advance(1_000);
    }
    expect(errorKey(await stand.api('POST', '/auth', { body: { phone: DEMO_PHONE, code } }))).toBe(
      'auth/login.code.invalid',
    );
  });
});

describe('tokens', () => {
  it('refuses an expired access token with 401 and renews it with the refresh token', async () => {
    const token = await stand.signIn();
    expect((await stand.api('GET', '/customer', { token: token.auth_token })).status).toBe(200);
    // At exactly the lifetime the token is already refused. The refresh token outlives it: renewal
    // gives a new access token and hands back the same refresh token.
    stand.clock.advance(60_000);
    expect((await stand.api('GET', '/customer', { token: token.auth_token })).status).toBe(401);

    const renewed = await stand.api('PUT', '/auth', { headers: { 'X-Refresh-Token': token.refresh_token } });
    expect(renewed.status).toBe(200);
    const next = renewed.json as Record<string, string>;
    expect(next.auth_token).not.toBe(token.auth_token);
    expect(next.refresh_token).toBe(token.refresh_token);
    expect(Date.parse(next.auth_token_valid_until as string)).toBe(stand.clock.now() + 60_000);
    expect((await stand.api('GET', '/customer', { token: next.auth_token })).status).toBe(200);
  });

  it.each([
    ['no refresh header', {}],
    ['an empty refresh header', { 'X-Refresh-Token': '' }],
    ['a wrong refresh token', { 'X-Refresh-Token': 'made-up' }],
  ])('refuses a refresh with %s', async (_what, headers) => {
    const answer = await stand.api('PUT', '/auth', { headers });
    expect(answer.status).toBe(401);
    expect(errorKey(answer)).toBe('general.base.unauthorized');
  });

  it('ends the session at sign-out: its access and refresh tokens stop working, other sessions do not', async () => {
    const one = await stand.signIn();
    // This step clears the resend wait before the same customer signs in again. It also expires
    // the first session's access token, which is why that session is shown to be alive through its
    // refresh token at the end.
    stand.clock.advance(60_000);
    const other = await stand.signIn();
    expect((await stand.api('DELETE', '/auth', { token: other.auth_token })).status).toBe(204);
    expect((await stand.api('GET', '/customer', { token: other.auth_token })).status).toBe(401);
    expect((await stand.api('PUT', '/auth', { headers: { 'X-Refresh-Token': other.refresh_token } })).status).toBe(401);
    expect((await stand.api('PUT', '/auth', { headers: { 'X-Refresh-Token': one.refresh_token } })).status).toBe(200);
  });

  it('offers sign-in by phone as its one method', async () => {
    const methods = (await stand.api('GET', '/auth/methods')).json as Record<string, unknown>[];
    expect(methods).toEqual([{ type: 'Auth::Methods::SMS', display_name: 'По номеру телефона', public_config: {} }]);
  });
});

describe('what reaches the log', () => {
  it('keeps codes and tokens out of the log in test mode', async () => {
    const token = await stand.signIn();
    const code = await (async () => {
      stand.clock.advance(60_000);
      await requestCode();
      return liveCode();
    })();
    const log = stand.logs.join('\n');
    // Finding this line proves that requests are logged at all; without it the checks below would
    // pass on an empty log.
    expect(log).toContain('POST /api/mobile/auth -> 200');
    expect(log).not.toContain(code);
    expect(log).not.toContain(token.auth_token);
    expect(log).not.toContain(token.refresh_token);
  });

  it('writes the code to the log, as the SMS, when codes are logged', async () => {
    // This test needs other settings, so it starts a second stand. The afterEach hook closes only
    // the shared one, hence the finally block.
    const logged = await startTestStand({ logCodes: true });
    try {
      await logged.api('POST', '/auth/request', { body: { phone: DEMO_PHONE, ...(await logged.captchaFields()) } });
      const code = ((await logged.call('GET', '/__stand/sign-in-code')).json as { code: string }).code;
      expect(logged.logs).toContain(`SMS to +7 999 000-00-01: sign-in code ${code}`);
    } finally {
      await logged.close();
    }
  });
});

describe('test endpoint for codes', () => {
  it('answers the live code of a phone, the last phone without one, and 404 otherwise', async () => {
    expect((await stand.call('GET', '/__stand/sign-in-code')).status).toBe(404);
    await requestCode('+79990000002');
    await requestCode();
    expect(((await stand.call('GET', '/__stand/sign-in-code')).json as { phone: string }).phone).toBe(DEMO_PHONE);
    // "%2B" is an encoded plus. This is a well-formed phone with no code and gives 404, while
    // "abc" is not a phone and gives 422.
    expect((await stand.call('GET', '/__stand/sign-in-code?phone=%2B79990000003')).status).toBe(404);
    expect((await stand.call('GET', '/__stand/sign-in-code?phone=abc')).status).toBe(422);
  });
});
