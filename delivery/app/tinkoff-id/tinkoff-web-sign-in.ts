import { logT } from '#support/libs/logger/log-functions.ts';
import { PendingBankSignIn, pendingSignInStorage, type PendingStorage } from './pending-bank-sign-in.ts';
import { TinkoffIdHosts, tinkoffIdHosts } from './tinkoff-id-hosts.ts';
import type { TinkoffIdResult } from './tinkoff-id-result.ts';
import { TinkoffIdWebApiImpl } from './tinkoff-id-web-api-impl.ts';
import { processTinkoffRedirect, type PendingExchange } from './tinkoff-id-redirect.ts';
import { UriCreator } from './uri-creator.ts';
import { cancelledByUser } from './tinkoff-web-navigation.ts';

export type { PendingStorage } from './pending-bank-sign-in.ts';

/**
 * The bank sign-in in a browser page: a page cannot watch the bank's cross-origin pages, so the page
 * itself goes to the bank and comes back to our redirect address. What the exchange needs waits in the
 * tab's session storage meanwhile; it is dropped before the exchange, so the return runs once and a
 * reload of it exchanges nothing.
 */
export class TinkoffWebSignIn {
  private api: TinkoffIdWebApiImpl | undefined;
  private readonly pending: PendingBankSignIn;

  constructor(
    storage: PendingStorage,
    private readonly hosts: TinkoffIdHosts = tinkoffIdHosts(),
    private readonly makeApi: () => TinkoffIdWebApiImpl = () => new TinkoffIdWebApiImpl(hosts),
  ) {
    this.pending = new PendingBankSignIn(storage);
  }

  /** The authorize address to send the page to; its verifier is kept for the return. */
  async start(clientId: string, redirectUri: string): Promise<string> {
    const creator = new UriCreator(this.hosts);
    const address = await creator.createUri(clientId, redirectUri);
    const pending: PendingExchange = { clientId, redirectUri, codeVerifier: creator.codeVerifier };
    this.pending.save(pending);
    logT(`Загрузка url[${address}]`);
    return address;
  }

  hasPending(): boolean {
    return this.pending.hasPending();
  }

  /** The pending sign-in that this address returns to, left pending; none when it returns to none. */
  pendingFor(address: string): { clientId: string; redirectUri: string } | undefined {
    return this.pending.pendingFor(address);
  }

  /** The page came back at this address: a result when it is our redirect with a sign-in pending. */
  async resume(address: string): Promise<TinkoffIdResult | undefined> {
    const pending = this.pending.read();
    if (pending === undefined || !address.startsWith(pending.redirectUri)) return undefined;
    this.pending.drop();
    this.api ??= this.makeApi();
    return processTinkoffRedirect(address, pending, this.api);
  }

  /** Back while the sign-in is pending. */
  cancel(): TinkoffIdResult | undefined {
    if (this.pending.read() === undefined) return undefined;
    this.pending.drop();
    return cancelledByUser();
  }
}

let shared: TinkoffWebSignIn | undefined;

/** The app's one web sign-in, over the tab's session storage (memory where there is none). */
export function tinkoffWebSignIn(): TinkoffWebSignIn {
  shared ??= new TinkoffWebSignIn(pendingSignInStorage());
  return shared;
}
