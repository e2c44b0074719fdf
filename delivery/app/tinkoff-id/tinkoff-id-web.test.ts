/*
 * Runs the bank sign-in's parts without a network: the address creator, the code exchange with the
 * redirect's reading, and the decisions about the bank's pages. The exchange tests put a recording
 * fetch under the real API class, so they check the request as it would be sent.
 */
import { describe, expect, it } from 'vitest';
import type { FetchFunction } from '#platform/http/fetch-transport.ts';
import { TinkoffIdFailure } from './tinkoff-id-failure.ts';
import { TinkoffIdHosts } from './tinkoff-id-hosts.ts';
import { processTinkoffRedirect } from './tinkoff-id-redirect.ts';
import { TinkoffIdWebApiImpl } from './tinkoff-id-web-api-impl.ts';
import { TinkoffWebNavigation } from './tinkoff-web-navigation.ts';
import { UriCreator } from './uri-creator.ts';

const hosts = new TinkoffIdHosts('https://id.bank.test/', 'https://www.bank.test/');
const REDIRECT = 'https://app.test/bank-return';

/**
 * Answers with the given status and body and keeps what was sent. The Response is made anew per
 * call because its body can be read only once.
 */
function recordingFetch(status: number, body: string) {
  const calls: { input: string; init: RequestInit }[] = [];
  const fetchImpl: FetchFunction = (input, init) => {
    calls.push({ input, init });
    return Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json' } }));
  };
  return { calls, api: new TinkoffIdWebApiImpl(hosts, fetchImpl) };
}

/**
 * The Cyrillic id would make a plain btoa throw, so it exercises the UTF-8 step. 43 characters is
 * the shortest verifier PKCE allows.
 */
const pending = { clientId: 'клиент-1', redirectUri: REDIRECT, codeVerifier: 'v'.repeat(43) };

describe('UriCreator', () => {
  it('makes one address per creator and names both values when one is empty', async () => {
    const creator = new UriCreator(hosts);
    // The double space in the message is the empty client id between its label and "or".
    await expect(creator.createUri('', REDIRECT)).rejects.toThrow(
      `clientId:  or mobileRedirectUri: ${REDIRECT} is empty`,
    );
    // Succeeds on the same creator, so the rejected call above did not use it up; this one does,
    // and the next is refused.
    await creator.createUri('c', REDIRECT);
    await expect(creator.createUri('c', REDIRECT)).rejects.toThrow();
  });
});

describe('code exchange', () => {
  it('posts the four form fields in order with Basic of the client id alone', async () => {
    const { calls, api } = recordingFetch(200, '{"access_token":"bank-token","expires_in":1}');
    expect(
      (await api.changeCodeForTokens(pending.clientId, REDIRECT, 'the-code', pending.codeVerifier)).accessToken,
    ).toBe('bank-token');
    const { input, init } = calls[0] as { input: string; init: RequestInit };
    expect(input).toBe('https://id.bank.test/auth/token');
    const headers = init.headers as Headers;
    // The expected value comes from Buffer, independently of the byte loop under test.
    expect(headers.get('authorization')).toBe(`Basic ${Buffer.from('клиент-1', 'utf8').toString('base64')}`);
    expect(headers.get('content-type')).toBe('application/x-www-form-urlencoded');
    // Comparing the entries as an array fixes their order and rules out additional fields.
    expect([...(init.body as URLSearchParams).entries()]).toEqual([
      ['grant_type', 'authorization_code'],
      ['redirect_uri', REDIRECT],
      ['code', 'the-code'],
      ['code_verifier', pending.codeVerifier],
    ]);
  });

  // Three of the rows have status 200: an answer counts as success only when it holds a usable
  // token.
  it.each([
    ['a number for the token', 200, '{"access_token":42}'],
    ['no token', 200, '{}'],
    ['an error answer', 400, '{"error":"invalid_grant"}'],
    ['a body that is not JSON', 200, 'oops'],
  ])('ends with an API call error on %s', async (_name, status, body) => {
    const { api } = recordingFetch(status, body);
    const result = await processTinkoffRedirect(`${REDIRECT}?code=c&state=x`, pending, api);
    expect(result).toMatchObject({ isSuccess: false, failureValue: TinkoffIdFailure.apiCallError });
  });

  // In the first row the code is present but empty, which is treated like no code at all.
  it.each([
    ['?code=&x=1', TinkoffIdFailure.noCodeInRedirectUri, 'There was no validation code in the redirected link.'],
    ['', TinkoffIdFailure.noCodeInRedirectUri, 'There was no validation code in the redirected link.'],
    ['?error=access_denied', TinkoffIdFailure.cancelledByUser, 'Cancelled by user.'],
  ])('a redirect "%s" gives %s without an exchange', async (query, failure, message) => {
    const { calls, api } = recordingFetch(200, '{}');
    expect(await processTinkoffRedirect(`${REDIRECT}${query}`, pending, api)).toMatchObject({
      failureValue: failure,
      message,
    });
    // The result alone would not show a needless request, so the recorded calls are counted too.
    expect(calls).toHaveLength(0);
  });
});

describe('navigation rules of the bank pages', () => {
  const authorize = 'https://id.bank.test/auth/authorize?client_id=c';
  // Each call makes a new navigation, so no loading state passes from one case to the next.
  const nav = () => new TinkoffWebNavigation(hosts, REDIRECT, authorize);

  it.each([
    ['https://id.bank.test/auth/step?cid=77', 'loadInPlace'],
    ['https://www.bank.test/about', 'openOutside'],
    ['https://id.bank.test/docs/terms.pdf', 'openOutside'],
    [`${REDIRECT}?code=1&extra=2`, 'redirect'],
    ['https://id.bank.test/auth/login', 'allow'],
  ])('%s → %s', (address, decision) => {
    // The expected decisions depend on the test hosts: "auth/step?cid=77" begins with the step
    // page prefix, and "/about" lies under the public site. The redirect is recognised with extra
    // parameters after the code.
    expect(nav().decide(address)).toBe(decision);
  });

  it('a failing resource ends the sign-in except on a step page or an unknown page', () => {
    const n = nav();
    // Undefined means the sign-in goes on; only the login page's error below produces a result.
    expect(n.resourceError('https://id.bank.test/auth/step?cid=1', 'img')).toBeUndefined();
    expect(n.resourceError(undefined, 'img')).toBeUndefined();
    expect(n.resourceError('https://id.bank.test/auth/login', 'net::ERR')).toMatchObject({
      failureValue: TinkoffIdFailure.webResourceError,
      message: 'net::ERR',
    });
  });

  it('shows loading for the authorize page only, until a page finishes', () => {
    const n = nav();
    // Finishing a page first clears the loading flag, so the next check does not rest on the state
    // a new navigation begins with.
    n.pageFinished();
    n.pageStarted('https://id.bank.test/auth/login');
    expect(n.loading).toBe(false);
    n.pageStarted(authorize);
    expect(n.loading).toBe(true);
  });
});
