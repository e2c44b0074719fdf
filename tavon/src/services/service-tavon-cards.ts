import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { logD } from '#support/libs/logger/log-functions.ts';
import { Request } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { SyncState } from '../models/address/sync-state.ts';
import type { BankingCard } from '../models/car/banking-card.ts';
import { ServiceTavonToken } from './service-tavon-token.ts';

export interface CardsStorage {
  cards: BankingCard[];
  syncState: SyncState;
}

function emptyStorage(): CardsStorage {
  return { cards: [], syncState: SyncState.notSynced };
}

/** The customer's saved cards, reloaded whenever the checkout asks. */
export class ServiceTavonCards {
  storage: CardsStorage = emptyStorage();

  constructor(private readonly locator: ServiceLocator) {}

  /** Loads again at every call that is not skipped: a synced list does not stop a reload. */
  async loadCards(): Promise<void> {
    logD('start');
    if (this.storage.syncState === SyncState.inProgress || !this.locator.get(ServiceTavonToken).hasAuth()) return;
    const storage = this.storage;
    storage.syncState = SyncState.inProgress;
    const request = new Request(this.locator.get(TavonRestClient).getCards(), { isShowDefaultErrors: false });
    request.withProgressDialog();
    request.onResponse.push((cards) => {
      storage.cards = [...cards];
      storage.syncState = SyncState.synced;
    });
    await request.send();
    // A failure, or a load the customer cancelled from the overlay, must not leave the list
    // blocked in inProgress.
    if (storage.syncState === SyncState.inProgress) storage.syncState = SyncState.failed;
  }

  /** Whether the back end removed the card; the list is unchanged otherwise. */
  async removeCard(card: BankingCard): Promise<boolean> {
    const storage = this.storage;
    const request = new Request(this.locator.get(TavonRestClient).deleteCard(card.id), { isShowDefaultErrors: false });
    request.onResponse.push(() => {
      const i = storage.cards.findIndex((c) => c.equals(card));
      if (i >= 0) storage.cards.splice(i, 1);
    });
    return !(await request.send()).isError;
  }

  clear(): void {
    this.storage = emptyStorage();
  }
}
