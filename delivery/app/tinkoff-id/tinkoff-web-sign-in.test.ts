/*
 * Runs the browser-page bank sign-in over real HTTP against a stand started afresh for each test,
 * with the pending data in an in-memory storage. A test calls start for an authorize address, lets
 * bankSendsBack play the customer on the bank's page, and hands the address it gets back to
 * resume. The exchanges counter tells whether a request went out, which the result alone does not
 * show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestStand, type TestStand } from '#stand/testing/stand-harness.testing.ts';
import { TinkoffIdFailure } from './tinkoff-id-failure.ts';
import { TinkoffIdHosts } from './tinkoff-id-hosts.ts';
import { TinkoffIdWebApiImpl } from './tinkoff-id-web-api-impl.ts';
import { TinkoffWebSignIn, type PendingStorage } from './tinkoff-web-sign-in.ts';

const RETURN = 'http://127.0.0.1:5173/bank-return';

class MemoryStorage implements PendingStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // A missing key reads as null, as in the browser's Storage, not as the map's undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

let stand: TestStand;
let storage: MemoryStorage;
let exchanges: number;
let signIn: TinkoffWebSignIn;
let clientId: string;

beforeEach(async () => {
  stand = await startTestStand();
  await stand.call('POST', '/__stand/bank-return', { body: { url: RETURN } });
  const methods = (await stand.api('GET', '/auth/methods')).json as { public_config: Record<string, string> }[];
  // The client id is taken by position, from the second method listed, so a new order of the
  // stand's methods changes what these tests sign in with.
  clientId = methods[1]?.public_config.mobile_client_id as string;
  storage = new MemoryStorage();
  exchanges = 0;
  const hosts = new TinkoffIdHosts(`${stand.url}/bank/`);
  // The factory runs on the first resume that matches a pending sign-in, and its API is then
  // reused.
  signIn = new TinkoffWebSignIn(
    storage,
    hosts,
    () =>
      new TinkoffIdWebApiImpl(hosts, (input, init) => {
        // Counts before the request goes out, so a failed exchange counts too.
        exchanges++;
        return fetch(input, init);
      }),
  );
});
afterEach(async () => {
  await stand.close();
});

/** What the customer's choice on the bank's page sends the browser back to. */
async function bankSendsBack(authorize: string, decision: 'approve' | 'refuse'): Promise<string> {
  // The pattern needs value to follow name directly in the markup; the value found is posted back
  // with the decision.
  const html = await (await fetch(authorize)).text();
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1] as string;
  // "decide" resolves beside the authorize page: /bank/auth/authorize gives /bank/auth/decide. The
  // manual redirect keeps fetch from following the answer, so its Location header can be read.
  const answer = await fetch(new URL('decide', authorize), {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ request, decision }),
  });
  return answer.headers.get('location') as string;
}

describe('bank sign-in in the page, against the stand-in bank', () => {
  it('builds the authorize address from exactly the six parameters, in order, without the verifier', async () => {
    const address = new URL(await signIn.start(clientId, RETURN));
    expect(address.origin + address.pathname).toBe(`${stand.url}/bank/auth/authorize`);
    // The list keeps order and repeats, so a missing, extra, doubled or moved parameter fails
    // here.
    expect([...address.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'code_challenge',
      'code_challenge_method',
      'response_type',
      'response_mode',
    ]);
    // 32 bytes make 43 base64url characters without padding, both for this SHA-256 digest and for
    // the random verifier below.
    expect(address.searchParams.get('code_challenge')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const verifier = (JSON.parse(storage.getItem('TinkoffWebSignIn.pending') as string) as { codeVerifier: string })
      .codeVerifier;
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(address.toString()).not.toContain(verifier);
  });

  it('approve gives the bank token that signs in at the back end; a reload of the return exchanges nothing', async () => {
    const back = await bankSendsBack(await signIn.start(clientId, RETURN), 'approve');
    expect(signIn.hasPending()).toBe(true);
    const result = await signIn.resume(back);
    expect(result?.isSuccess).toBe(true);
    expect(String(result)).not.toContain(result?.accessToken);
    expect(signIn.hasPending()).toBe(false);
    const token = await stand.api('POST', '/auth/tinkoff_id', { body: { access_token: result?.accessToken } });
    expect(token.status).toBe(200);

    // The first resume dropped the pending entry, so the same address now finds nothing and
    // returns before any request.
    expect(await signIn.resume(back)).toBeUndefined();
    expect(exchanges).toBe(1);
  });

  it('refuse and Back end as cancelled by the customer without an exchange', async () => {
    const back = await bankSendsBack(await signIn.start(clientId, RETURN), 'refuse');
    expect(await signIn.resume(back)).toMatchObject({
      isSuccess: false,
      failureValue: TinkoffIdFailure.cancelledByUser,
      message: 'Cancelled by user.',
    });
    // The refused return used up the first pending entry, so cancelling needs a new start.
    await signIn.start(clientId, RETURN);
    expect(signIn.cancel()).toMatchObject({ failureValue: TinkoffIdFailure.cancelledByUser });
    // Nothing is pending after the first cancel, so the second gives undefined and not another
    // failure.
    expect(signIn.cancel()).toBeUndefined();
    expect(exchanges).toBe(0);
  });

  it('a second start replaces the first: its own verifier, and the first return fails at the bank', async () => {
    const first = await signIn.start(clientId, RETURN);
    const firstBack = await bankSendsBack(first, 'approve');
    const second = await signIn.start(clientId, RETURN);
    expect(new URL(second).searchParams.get('code_challenge')).not.toBe(
      new URL(first).searchParams.get('code_challenge'),
    );
    // Both starts share one redirect address, so resume accepts the first return. The stored
    // verifier is by now the second one, whose hash does not match the first challenge, so the
    // bank refuses the exchange.
    expect(await signIn.resume(firstBack)).toMatchObject({ failureValue: TinkoffIdFailure.apiCallError });
  });

  it('ignores an address that is not the redirect and drops a broken pending value', async () => {
    await signIn.start(clientId, RETURN);
    // The origin is the same but the address does not start with RETURN, so resume leaves before
    // the drop and the sign-in can still be finished.
    expect(await signIn.resume('http://127.0.0.1:5173/menu?code=x')).toBeUndefined();
    expect(signIn.hasPending()).toBe(true);
    // A numeric clientId with the other fields absent cannot be read as a pending sign-in. Since
    // resume drops nothing when the read gives undefined, the empty storage shows that the read
    // itself removed the value.
    storage.setItem('TinkoffWebSignIn.pending', '{"clientId":1}');
    expect(await signIn.resume(`${RETURN}?code=x`)).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });
});
