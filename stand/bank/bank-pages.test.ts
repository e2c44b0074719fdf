/*
 * Plays the bank sign-in over HTTP: load the authorize page, press a button, read the code from
 * the redirect, exchange it for a token and sign in to the store with that token. choose covers
 * the steps up to the redirect and exchange the token request; pkce ties them together, since the
 * challenge goes out with the page and its verifier only with the exchange. The helpers read the
 * shared stand, which is started anew before each test, so they work only while a test runs.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStand, type TestStand } from '../testing/stand-harness.testing.ts';
import { BANK_CLIENT_ID } from './stand-bank.ts';

const RETURN = 'http://127.0.0.1:5173/bank-return';
let stand: TestStand;
beforeEach(async () => {
  stand = await startTestStand();
});
afterEach(async () => {
  await stand.close();
});

/**
 * Base64url without padding: 32 bytes give 44 base64 characters ending in one '=', so 43 remain.
 */
const b64url = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/**
 * The challenge hashes the verifier's text, not the random bytes behind it, as the S256 method
 * requires.
 */
function pkce() {
  const verifier = b64url(randomBytes(32));
  return { verifier, challenge: b64url(createHash('sha256').update(verifier).digest()) };
}

/**
 * A valid query by default; over is spread last, so a test can spoil one field and leave the rest
 * right.
 */
function authorizeQuery(challenge: string, over: Record<string, string> = {}): string {
  return new URLSearchParams({
    client_id: BANK_CLIENT_ID,
    redirect_uri: RETURN,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    response_type: 'code',
    response_mode: 'query',
    ...over,
  }).toString();
}

/** Opens the authorize page and presses one of its buttons; gives where the bank sends the page. */
async function choose(challenge: string, decision: 'approve' | 'refuse'): Promise<URL> {
  const page = await fetch(`${stand.url}/bank/auth/authorize?${authorizeQuery(challenge)}`);
  expect(page.status).toBe(200);
  const html = await page.text();
  // The page carries the pending request in a form field that must go back with the decision. The
  // pattern needs name directly before value in the markup.
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1] as string;
  // Redirects stay manual so that the 303 and its location can be read; following it would call
  // the app address, which these tests do not serve.
  const back = await fetch(`${stand.url}/bank/auth/decide`, {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request, decision }),
  });
  expect(back.status).toBe(303);
  return new URL(back.headers.get('location') as string);
}

/**
 * Callers supply code and code_verifier, and may replace redirect_uri because fields is spread
 * last. The Basic header holds the client id alone, and the response is returned unchecked so that
 * refusals can be tested too.
 */
function exchange(fields: Record<string, string>, clientId = BANK_CLIENT_ID) {
  return fetch(`${stand.url}/bank/auth/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${Buffer.from(clientId).toString('base64')}`,
    },
    body: new URLSearchParams({ grant_type: 'authorization_code', redirect_uri: RETURN, ...fields }),
  });
}

describe('stand-in bank', () => {
  it('approve gives a one-use code that, with its verifier, becomes a token that signs the bank customer in', async () => {
    const { verifier, challenge } = pkce();
    const back = await choose(challenge, 'approve');
    expect(back.origin + back.pathname).toBe(RETURN);
    const code = back.searchParams.get('code') as string;
    const answer = await exchange({ code, code_verifier: verifier });
    expect(answer.status).toBe(200);
    const token = ((await answer.json()) as { access_token: string }).access_token;
    // The same code with the right verifier fails now, so only its earlier use can be the reason.
    expect((await exchange({ code, code_verifier: verifier })).status).toBe(400);

    const signIn = await stand.api('POST', '/auth/tinkoff_id', { body: { access_token: token } });
    expect(signIn.status).toBe(200);
    expect(typeof (signIn.json as { auth_token: unknown }).auth_token).toBe('string');
    // One extra character makes the token unknown to the store.
    expect((await stand.api('POST', '/auth/tinkoff_id', { body: { access_token: `${token}x` } })).status).toBe(422);
  });

  it('refuse sends the page back with access_denied and no code', async () => {
    const back = await choose(pkce().challenge, 'refuse');
    expect(back.searchParams.get('error')).toBe('access_denied');
    expect(back.searchParams.has('code')).toBe(false);
  });

  // Each row spoils one part of an otherwise right exchange; the wrong verifier comes from an
  // unrelated pair.
  it.each([
    ['a wrong verifier', { code_verifier: pkce().verifier }, BANK_CLIENT_ID, 400],
    ['another redirect address', { redirect_uri: 'http://127.0.0.1:5173/other' }, BANK_CLIENT_ID, 400],
    ['another client id', {}, 'someone-else', 401],
  ])('refuses the exchange with %s, and the code is spent', async (_name, over, clientId, status) => {
    const { verifier, challenge } = pkce();
    const code = (await choose(challenge, 'approve')).searchParams.get('code') as string;
    expect((await exchange({ code, code_verifier: verifier, ...over }, clientId)).status).toBe(status);
    // Everything is right this time, so the 400 shows that the failed try used the code up, even
    // when the client id was what failed.
    expect((await exchange({ code, code_verifier: verifier })).status).toBe(400);
  });

  it.each([
    ['an unknown client', { client_id: 'x' }],
    ['a plain challenge method', { code_challenge_method: 'plain' }],
    ['a redirect that is not a web address', { redirect_uri: 'javascript:alert(1)' }],
  ])('refuses an authorize page for %s', async (_name, over) => {
    expect((await fetch(`${stand.url}/bank/auth/authorize?${authorizeQuery(pkce().challenge, over)}`)).status).toBe(
      400,
    );
  });

  it('offers the bank method only once told the app return address', async () => {
    // A function rather than a value, because the list is asked for again after the return address
    // is told.
    const types = async () => ((await stand.api('GET', '/auth/methods')).json as { type: string }[]).map((m) => m.type);
    expect(await types()).toEqual(['Auth::Methods::SMS']);
    expect((await stand.call('POST', '/__stand/bank-return', { body: { url: RETURN } })).status).toBe(204);
    const methods = (await stand.api('GET', '/auth/methods')).json as {
      type: string;
      public_config: Record<string, unknown>;
    }[];
    expect(methods[1]).toEqual({
      type: 'Auth::Methods::TinkoffId',
      display_name: 'Т-Банк ID',
      public_config: { mobile_client_id: BANK_CLIENT_ID, redirect_url: RETURN, mobile_redirect_url: null },
    });
  });

  it('told the return address at its start, offers the bank method from the first call and again after a reset', async () => {
    // This test needs its own stand, since the shared one starts without a return address.
    // afterEach does not know it, so the finally block closes it even when an expectation fails.
    const told = await startTestStand({ bankReturnUrl: RETURN });
    try {
      const types = async () =>
        ((await told.api('GET', '/auth/methods')).json as { type: string }[]).map((m) => m.type);
      expect(await types()).toEqual(['Auth::Methods::SMS', 'Auth::Methods::TinkoffId']);
      await told.call('POST', '/__stand/reset');
      expect(await types()).toEqual(['Auth::Methods::SMS', 'Auth::Methods::TinkoffId']);
    } finally {
      await told.close();
    }
  });
});
