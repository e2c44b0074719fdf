import { logW } from '#support/libs/logger/log-functions.ts';
import type { PendingExchange } from './tinkoff-id-redirect.ts';

// The bank sign-in that waits for the page's return from the bank, kept in the tab's session
// storage. Apart from the sign-in itself: every start asks whether its launch link is such a return,
// and that question should not bring the bank's exchange code along.

/** The part of the Web Storage interface the pending sign-in needs (the page's sessionStorage). */
export interface PendingStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const KEY = 'TinkoffWebSignIn.pending';

/** What waits in the storage: read, kept and dropped as one value. */
export class PendingBankSignIn {
  constructor(private readonly storage: PendingStorage) {}

  save(pending: PendingExchange): void {
    this.storage.setItem(KEY, JSON.stringify(pending));
  }

  drop(): void {
    this.storage.removeItem(KEY);
  }

  hasPending(): boolean {
    return this.read() !== undefined;
  }

  /** The pending sign-in that this address returns to, left pending; none when it returns to none. */
  pendingFor(address: string): { clientId: string; redirectUri: string } | undefined {
    const pending = this.read();
    if (pending === undefined || !address.startsWith(pending.redirectUri)) return undefined;
    return { clientId: pending.clientId, redirectUri: pending.redirectUri };
  }

  /** The pending exchange; a broken value is dropped. */
  read(): PendingExchange | undefined {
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
    this.drop();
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

let shared: PendingStorage | undefined;

/** The tab's session storage (memory where there is none), one for the sign-in and the start's question. */
export function pendingSignInStorage(): PendingStorage {
  shared ??= (globalThis as { sessionStorage?: PendingStorage }).sessionStorage ?? new MemoryPendingStorage();
  return shared;
}

/** The app's one pending bank sign-in. */
export function pendingBankSignIn(): PendingBankSignIn {
  return new PendingBankSignIn(pendingSignInStorage());
}
