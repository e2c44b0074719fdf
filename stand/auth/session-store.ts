import type { StandClock } from '../clock/stand-clock.ts';
import { secretToken } from './secret-token.ts';

export interface IssuedToken {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly validUntil: number;
}

interface AccessRecord {
  readonly customerId: string;
  readonly refreshToken: string;
  readonly expiresAt: number;
}

/**
 * Sign-in sessions. An access token lives `lifetimeMs`; the refresh token of the session lives until sign-out
 * and buys new access tokens, so a client with a short-lived token really has to refresh.
 */
export class SessionStore {
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, string>();

  constructor(
    private readonly clock: StandClock,
    private readonly lifetimeMs: number,
  ) {}

  issue(customerId: string): IssuedToken {
    const refreshToken = secretToken();
    this.refresh.set(refreshToken, customerId);
    return this.grant(customerId, refreshToken);
  }

  /** A new access token for the session of `refreshToken`; none when that session is unknown or ended. */
  renew(refreshToken: string): IssuedToken | undefined {
    const customerId = this.refresh.get(refreshToken);
    return customerId === undefined ? undefined : this.grant(customerId, refreshToken);
  }

  /** The customer of a valid, unexpired access token. */
  customerOf(accessToken: string): string | undefined {
    const record = this.access.get(accessToken);
    if (!record) return undefined;
    if (this.clock.now() >= record.expiresAt) return undefined;
    return record.customerId;
  }

  /** Ends the session that `accessToken` belongs to, its refresh token and every access token of it. */
  endSession(accessToken: string): void {
    const record = this.access.get(accessToken);
    if (!record) return;
    this.refresh.delete(record.refreshToken);
    for (const [token, r] of this.access) if (r.refreshToken === record.refreshToken) this.access.delete(token);
  }

  endAllOf(customerId: string): void {
    for (const [token, id] of this.refresh) if (id === customerId) this.refresh.delete(token);
    for (const [token, r] of this.access) if (r.customerId === customerId) this.access.delete(token);
  }

  private grant(customerId: string, refreshToken: string): IssuedToken {
    const accessToken = secretToken();
    const validUntil = this.clock.now() + this.lifetimeMs;
    this.access.set(accessToken, { customerId, refreshToken, expiresAt: validUntil });
    return { accessToken, refreshToken, validUntil };
  }
}
