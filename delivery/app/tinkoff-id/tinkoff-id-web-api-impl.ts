/*
 * Posts the bank's authorization code with its verifier as a form and reads the token payload from
 * the JSON answer. Failures are thrown to the caller, which turns them into a result.
 */
import { HttpClient } from '#platform/http/http-client.ts';
import type { FetchFunction } from '#platform/http/fetch-transport.ts';
import { TinkoffIdHosts, tinkoffIdHosts } from './tinkoff-id-hosts.ts';
import { TokenPayloadWeb } from './token-payload-web.ts';

const TIMEOUT_MS = 8_000;

/**
 * btoa accepts only characters up to U+00FF, so the id is first spread into its UTF-8 bytes: "к"
 * becomes the two characters 0xD0 and 0xBA. The id is encoded alone, with no colon or password
 * after it.
 */
function basicOfClientId(clientId: string): string {
  let binary = '';
  for (const b of new TextEncoder().encode(clientId)) binary += String.fromCharCode(b);
  return `Basic ${btoa(binary)}`;
}

/** The code-for-token exchange at the bank; its own client without interceptors, so nothing of it is logged. */
export class TinkoffIdWebApiImpl {
  private readonly client: HttpClient;

  constructor(hosts: TinkoffIdHosts = tinkoffIdHosts(), fetchImpl?: FetchFunction) {
    this.client = new HttpClient(
      {
        baseUrl: hosts.baseUrl,
        connectTimeout: TIMEOUT_MS,
        sendTimeout: TIMEOUT_MS,
        receiveTimeout: TIMEOUT_MS,
        responseType: 'json',
      },
      fetchImpl,
    );
  }

  async changeCodeForTokens(
    clientId: string,
    redirectUri: string,
    code: string,
    codeVerifier: string,
  ): Promise<TokenPayloadWeb> {
    // URLSearchParams percent-encodes the values, so a redirect address with "&" or "?" stays one
    // field.
    const form = new URLSearchParams();
    form.append('grant_type', 'authorization_code');
    form.append('redirect_uri', redirectUri);
    form.append('code', code);
    form.append('code_verifier', codeVerifier);
    const response = await this.client.post('auth/token', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: basicOfClientId(clientId) },
      body: form,
    });
    return TokenPayloadWeb.fromJson(response.data);
  }
}
