import { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import type { Address } from './address.ts';
import { SyncState } from './sync-state.ts';

/** The address book the addresses service keeps in memory; written for logs and debugging only. */
export class AddressesStorage {
  addresses: Address[];
  syncState: SyncState;

  constructor(f: { addresses?: Address[]; syncState?: SyncState } = {}) {
    this.addresses = f.addresses ?? [];
    this.syncState = f.syncState ?? SyncState.notSynced;
  }

  toJson(): JsonObject {
    return new JsonObject()
      .set(
        'addresses',
        this.addresses.map((a) => a.toJson()),
      )
      .set('addresses_sync_state', this.syncState);
  }
}
