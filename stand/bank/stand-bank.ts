import { createHash, randomBytes } from 'node:crypto';

/** The stand-in bank's only client: the app's bank sign-in is registered under this id. */
export const BANK_CLIENT_ID = 'orvanta-stand-app';
/** Everyone who signs in at the stand-in bank is this customer. */
export const BANK_CUSTOMER_PHONE = '79991002030';

interface AuthorizeRequest {
  readonly redirectUri: string;
  readonly challenge: string;
}

export type Grant = { ok: true; accessToken: string } | { ok: false; status: number; error: string };

function base64Url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** What the stand-in bank remembers: authorize requests waiting for a choice, issued codes and tokens. */
export class StandBank {
  private readonly requests = new Map<string, AuthorizeRequest>();
  private readonly codes = new Map<string, AuthorizeRequest>();
  private readonly tokens = new Map<string, string>();

  open(redirectUri: string, challenge: string): string {
    const id = base64Url(randomBytes(12));
    this.requests.set(id, { redirectUri, challenge });
    return id;
  }

  /** The address the customer's choice sends the page to; undefined for an unknown or used request. */
  decide(requestId: string, approve: boolean): string | undefined {
    const request = this.requests.get(requestId);
    if (!request) return undefined;
    this.requests.delete(requestId);
    const join = request.redirectUri.includes('?') ? '&' : '?';
    if (!approve) return `${request.redirectUri}${join}error=access_denied`;
    const code = base64Url(randomBytes(16));
    this.codes.set(code, request);
    return `${request.redirectUri}${join}code=${encodeURIComponent(code)}`;
  }

  exchange(clientId: string, redirectUri: string, code: string, verifier: string): Grant {
    const issued = this.codes.get(code);
    // A code is spent once it is shown, right or wrong, so it cannot be tried again.
    this.codes.delete(code);
    if (clientId !== BANK_CLIENT_ID) return { ok: false, status: 401, error: 'invalid_client' };
    if (!issued) return { ok: false, status: 400, error: 'invalid_grant' };
    if (issued.redirectUri !== redirectUri) return { ok: false, status: 400, error: 'invalid_grant' };
    const challenge = base64Url(createHash('sha256').update(verifier, 'ascii').digest());
    if (verifier.length < 43 || challenge !== issued.challenge)
      return { ok: false, status: 400, error: 'invalid_grant' };
    const accessToken = base64Url(randomBytes(24));
    this.tokens.set(accessToken, BANK_CUSTOMER_PHONE);
    return { ok: true, accessToken };
  }

  /** The phone of a bank token's owner; a bank token stays good for its life, like the bank's. */
  ownerOf(accessToken: string): string | undefined {
    return this.tokens.get(accessToken);
  }
}
