import { logT, logW } from '#support/libs/logger/log-functions.ts';
import { TinkoffIdHosts, tinkoffIdHosts } from './tinkoff-id-hosts.ts';
import type { TinkoffIdResult } from './tinkoff-id-result.ts';
import { TinkoffIdWebApiImpl } from './tinkoff-id-web-api-impl.ts';
import { processTinkoffRedirect, type PendingExchange } from './tinkoff-id-redirect.ts';
import { UriCreator } from './uri-creator.ts';
import { cancelledByUser } from './tinkoff-web-navigation.ts';

/** The part of the Web Storage interface the pending sign-in needs (the page's sessionStorage). */
export interface PendingStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const KEY = 'TinkoffWebSignIn.pending';

/**
 * The bank sign-in in a browser page: a page cannot watch the bank's cross-origin pages, so the page
 * itself goes to the bank and comes back to our redirect address. What the exchange needs waits in the
 * tab's session storage meanwhile; it is dropped before the exchange, so the return runs once and a
 * reload of it exchanges nothing.
 */
export class TinkoffWebSignIn {
  private api: TinkoffIdWebApiImpl | undefined;

  constructor(
    private readonly storage: PendingStorage,
    private readonly hosts: TinkoffIdHosts = tinkoffIdHosts(),
    private readonly makeApi: () => TinkoffIdWebApiImpl = () => new TinkoffIdWebApiImpl(hosts),
  ) {}

  /** The authorize address to send the page to; its verifier is kept for the return. */
  async start(clientId: string, redirectUri: string): Promise<string> {
    const creator = new UriCreator(this.hosts);
    const address = await creator.createUri(clientId, redirectUri);
    const pending: PendingExchange = { clientId, redirectUri, codeVerifier: creator.codeVerifier };
    this.storage.setItem(KEY, JSON.stringify(pending));
    logT(`Загрузка url[${address}]`);
    return address;
  }

  hasPending(): boolean {
    return this.readPending() !== undefined;
  }

  /** The pending sign-in that this address returns to, left pending; none when it returns to none. */
  pendingFor(address: string): { clientId: string; redirectUri: string } | undefined {
    const pending = this.readPending();
    if (pending === undefined || !address.startsWith(pending.redirectUri)) return undefined;
    return { clientId: pending.clientId, redirectUri: pending.redirectUri };
  }

  /** The page came back at this address: a result when it is our redirect with a sign-in pending. */
  async resume(address: string): Promise<TinkoffIdResult | undefined> {
    const pending = this.readPending();
    if (pending === undefined || !address.startsWith(pending.redirectUri)) return undefined;
    this.storage.removeItem(KEY);
    this.api ??= this.makeApi();
    return processTinkoffRedirect(address, pending, this.api);
  }

  /** Back while the sign-in is pending. */
  cancel(): TinkoffIdResult | undefined {
    if (this.readPending() === undefined) return undefined;
    this.storage.removeItem(KEY);
    return cancelledByUser();
  }

  private readPending(): PendingExchange | undefined {
    const raw = this.storage.getItem(KEY);
    if (raw === null) return undefined;
    try {
      const value = JSON.parse(raw) as Partial<PendingExchange> | null;
      if (
        typeof value?.clientId === 'string' &&
        typeof value.redirectUri === 'string' &&
        typeof value.codeVerifier === 'string' &&
        value.redirectUri !== ''
      ) {
        return { clientId: value.clientId, redirectUri: value.redirectUri, codeVerifier: value.codeVerifier };
      }
    } catch {
      // fall through: a broken value is dropped
    }
    logW('A broken pending bank sign-in was dropped');
    this.storage.removeItem(KEY);
    return undefined;
  }
}

class MemoryPendingStorage implements PendingStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let shared: TinkoffWebSignIn | undefined;

/** The app's one web sign-in, over the tab's session storage (memory where there is none). */
export function tinkoffWebSignIn(): TinkoffWebSignIn {
  shared ??= new TinkoffWebSignIn(
    (globalThis as { sessionStorage?: PendingStorage }).sessionStorage ?? new MemoryPendingStorage(),
  );
  return shared;
}
