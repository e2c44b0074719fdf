import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { secureStore } from '#platform/secure-storage/secure-storage.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import type { ExternalToken } from '#tavon/models/account/external-token.ts';
import { Request } from '../api/request.ts';
import { EventBitTokenChanged } from '../events/event-bit-token-changed.ts';
import type { BitTokenHolder } from './bit-token-key.ts';
import { chatGroupKey } from './chat-group-key.ts';
import { ServiceStore } from './service-store.ts';
import { ServiceToken } from './service-token.ts';

const KEY = 'ServiceBitStorage.token';
const MAX_REPEATS = 10;

/** The wait before repeat number `attempt` + 1: 1, 5, 10, 30, then 60 s. */
export function bitTokenDelayMs(attempt: number): number {
  switch (attempt) {
    case 0:
      return 1_000;
    case 1:
      return 5_000;
    case 2:
      return 10_000;
    case 3:
      return 30_000;
    default:
      return 60_000;
  }
}

/**
 * The BeInTouch token of the current store. The ordering back end hands it out among the customer's
 * outside-provider tokens; until it does, a bounded chain asks again. It is a secret: kept in the
 * protected storage (read from its copy in memory), never in plain preferences or a log. A chain
 * that gave up starts again at the next sign-in, return to the app or opening of the chat.
 */
export class ServiceBitToken implements BitTokenHolder {
  private attempt = 0;
  private polling = false;
  /** Counts the chains, so that a wait of a chain that ended never asks again. */
  private chain = 0;
  private wait: TimerHandle | undefined;
  // Keys already looked for in the plain preferences of earlier versions.
  private readonly migrated = new Set<string>();

  constructor(private readonly locator: ServiceLocator = di) {}

  /** The current store's token; "" when there is none. */
  getToken(): string {
    const key = this._storageKey();
    this.migrate(key);
    return secureStore().get(key) ?? '';
  }

  /** Stores the token ("" clears it), ends a running chain's hold and announces the change. */
  setToken(token: string): void {
    const key = this._storageKey();
    this.migrated.add(key);
    const store = secureStore();
    const written = token === '' ? store.remove(key) : store.set(key, token);
    written.catch((error: unknown) => errorReporting().captureException(error));
    this.endChain();
    this.locator.get(ToolsEventBus).post(new EventBitTokenChanged());
  }

  refused(token: string): void {
    if (token !== '' && this.getToken() === token) this.setToken('');
    this.startTokenPolling();
  }

  /** Starts asking the back end for the token, when BeInTouch is on, a customer signed in and none is stored. */
  startTokenPolling(): void {
    if (this.locator.get(chatGroupKey).chatbotGroupId === null) return;
    if (!this.locator.get(ServiceToken).hasToken()) return;
    if (this.locator.get(ServiceStore).selectedStore === null) return;
    if (this.getToken() !== '') return;
    if (this.polling) return;
    this.endChain();
    this.polling = true;
    this.attempt = 0;
    void this._fetchTokens();
  }

  private endChain(): void {
    this.polling = false;
    this.chain += 1;
    this.wait?.cancel();
    this.wait = undefined;
  }

  /** One request for the customer's outside-provider tokens; silent, and never signs out. */
  async _fetchTokens(): Promise<void> {
    const chain = this.chain;
    const request = new Request<ExternalToken[]>(undefined, this.locator.get(TavonRestClient).getExternalTokens(), {
      isShowDefaultErrors: false,
      isAutoCatchTokenError: false,
    });
    request.onResponse.push((tokens) => {
      const bit = tokens.filter((t) => t.isBeInTouch).at(-1);
      if (chain !== this.chain) return;
      if (bit) this.setToken(bit.token);
      else this._continueTokenPolling();
    });
    // A failed request ends the chain; the next start begins anew.
    request.onFinishWithError.push(() => {
      if (chain === this.chain) this.polling = false;
    });
    await request.send();
  }

  /** Waits by the back-off, then asks again while still signed in and still without a token. */
  _continueTokenPolling(): void {
    if (this.attempt >= MAX_REPEATS) {
      this.polling = false;
      errorReporting().captureMessage('Failed get BeInTouch token');
      return;
    }
    this.wait = clock().setTimeout(() => {
      this.wait = undefined;
      if (!this.locator.get(ServiceToken).hasToken() || this.getToken() !== '') {
        this.polling = false;
        return;
      }
      this.attempt += 1;
      void this._fetchTokens();
    }, bitTokenDelayMs(this.attempt));
  }

  /** The store URL first, unlike the other per-store keys. */
  _storageKey(): string {
    return `${this.locator.get(ServiceStore).storeBaseUrl}_${KEY}`;
  }

  /** Earlier versions kept the token in plain preferences under the same key: moved once, then removed. */
  private migrate(key: string): void {
    if (this.migrated.has(key)) return;
    this.migrated.add(key);
    const plain = this.locator.maybeGet(ToolsStorage);
    const old = plain?.getStringNullable(key) ?? null;
    if (plain === undefined || old === null) return;
    plain.remove(key);
    const store = secureStore();
    if (old !== '' && store.get(key) === undefined) {
      store.set(key, old).catch((error: unknown) => errorReporting().captureException(error));
    }
  }
}
