/*
 * Runs the bank stand's authorization code flow over plain HTTP and hands back the access token.
 * Each request feeds the next: the authorize page yields a request value, approving that value
 * yields a code in a redirect, and the code together with the verifier yields the token.
 */
import { createHash, randomBytes } from 'node:crypto';
import { BANK_CLIENT_ID } from '../bank/stand-bank.ts';
import type { TestStand } from './stand-harness.testing.ts';

const b64url = (b: Buffer) => b.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

/** A bank access token got the way the app gets it: authorize, approve, exchange. */
export async function bankAccessToken(
  stand: TestStand,
  redirectUri = 'http://127.0.0.1:5173/bank-return',
): Promise<string> {
  // The token request must repeat this same text, because the challenge is the SHA-256 of the
  // encoded verifier, not of the raw bytes.
  const verifier = b64url(randomBytes(32));
  const query = new URLSearchParams({
    client_id: BANK_CLIENT_ID,
    redirect_uri: redirectUri,
    code_challenge: b64url(createHash('sha256').update(verifier).digest()),
    code_challenge_method: 'S256',
    response_type: 'code',
    response_mode: 'query',
  });
  const html = await (await fetch(`${stand.url}/bank/auth/authorize?${query}`)).text();
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1] as string;
  // The redirect stays unfollowed because the code is read from its location header, and nothing
  // has to listen at `redirectUri`.
  const back = await fetch(`${stand.url}/bank/auth/decide`, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams({ request, decision: 'approve' }),
  });
  const code = new URL(back.headers.get('location') as string).searchParams.get('code') as string;
  const answer = await fetch(`${stand.url}/bank/auth/token`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Basic ${Buffer.from(BANK_CLIENT_ID).toString('base64')}`,
    },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      redirect_uri: redirectUri,
      code,
      code_verifier: verifier,
    }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}
