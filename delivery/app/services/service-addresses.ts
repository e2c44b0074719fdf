import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import type { Address } from '#tavon/models/address/address.ts';
import type { SyncState } from '#tavon/models/address/sync-state.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { answerOf } from './answer-of.ts';

const OLD_KEYS = ['ServiceAccount.addresses', 'ServiceAccount.addressesDateTime', 'ServiceTavonAddresses.cache'];
const OLD_KEY_MARK = 'ServiceTavonAddresses.cache';

/** The app's view of the current store's address book; it holds nothing itself. */
export class ServiceAddresses {
  constructor(private readonly locator: ServiceLocator = di) {}

  /** The saved addresses, each place once. */
  get addresses(): Address[] {
    return this.book.getUnique();
  }

  get addressesSyncState(): SyncState {
    return this.book.storage.syncState;
  }

  /** Addresses matching the text; an empty text or a failed search gives none, and nothing is shown. */
  async requestAddressesSearch(text: string): Promise<Address[]> {
    if (text === '') return [];
    return (await answerOf(this.locator.get(TavonRestClient).getAddressesSearch(text))) ?? [];
  }

  /** Address caches of earlier versions are dropped: the book is loaded from the back end. */
  migrateCache(): void {
    const storage = this.locator.get(ToolsStorage);
    for (const key of OLD_KEYS) storage.remove(key);
    for (const key of storage.getKeys()) if (key.includes(OLD_KEY_MARK)) storage.remove(key);
  }

  private get book(): ServiceTavonAddresses {
    return this.locator.get(ServiceTavonAddresses);
  }
}
