/*
 * Produces the authorize address and holds the secret behind it: createUri makes a random verifier
 * and puts only its hash in the query, and codeVerifier then gives the verifier to the caller for
 * the later code exchange.
 */
import { TinkoffIdHosts, tinkoffIdHosts } from './tinkoff-id-hosts.ts';

function base64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  // "+" and "/" have a meaning of their own in URLs, and the padding is cut, so 32 bytes give 43
  // characters and not 44.
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Builds the bank's authorize address with a fresh PKCE pair (S256); one address per creator. */
export class UriCreator {
  private verifier: string | undefined;

  constructor(private readonly hosts: TinkoffIdHosts = tinkoffIdHosts()) {}

  get codeVerifier(): string {
    if (this.verifier === undefined) throw new Error('createUri has not run');
    return this.verifier;
  }

  async createUri(clientId: string, redirectUri: string): Promise<string> {
    if (clientId === '' || redirectUri === '') {
      throw new Error(`clientId: ${clientId} or mobileRedirectUri: ${redirectUri} is empty`);
    }
    // A second run would replace the verifier that an address already handed out depends on.
    if (this.verifier !== undefined) throw new Error('createUri runs once per UriCreator');
    const verifier = base64Url(crypto.getRandomValues(new Uint8Array(32)));
    // Set before the first await, so an overlapping second call already meets the check above.
    this.verifier = verifier;
    // S256 hashes the verifier's text, not the 32 random bytes it was made from.
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
    const query = new URLSearchParams();
    query.append('client_id', clientId);
    query.append('redirect_uri', redirectUri);
    query.append('code_challenge', base64Url(new Uint8Array(digest)));
    query.append('code_challenge_method', 'S256');
    query.append('response_type', 'code');
    query.append('response_mode', 'query');
    return `${this.hosts.authorizeUrl}?${query.toString()}`;
  }
}
