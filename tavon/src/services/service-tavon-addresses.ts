import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Request } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import type { Address } from '../models/address/address.ts';
import { AddressesStorage } from '../models/address/addresses-storage.ts';
import type { GeocodeResult } from '../models/address/geocode-result.ts';
import { SyncState } from '../models/address/sync-state.ts';
import type { DraftPostAddress } from '../models/draft-post/draft-post-address.ts';
import { ServiceTavonToken } from './service-tavon-token.ts';
import { tavonCartPortKey } from './tavon-cart-port.ts';

/**
 * The customer's address book of one store: the addresses saved at the back end merged with the
 * ones that exist only on the phone (empty id). In memory only; loaded once per sign-in.
 */
export class ServiceTavonAddresses {
  storage = new AddressesStorage();

  constructor(
    private readonly locator: ServiceLocator,
    readonly baseUrl: string,
  ) {}

  /** The book is never read from storage. */
  init(): void {
    getLogger().info('Ignore cache');
  }

  async loadAddresses(options: { withProgressDialog?: boolean } = {}): Promise<void> {
    const name = this.constructor.name;
    const book = this.storage;
    if (book.syncState === SyncState.inProgress)
      return getLogger().warning(`${name} loadAddresses skip because state inProgress`);
    if (book.syncState === SyncState.synced)
      return getLogger().warning(`${name} loadAddresses skip because state synced`);
    if (!this.locator.get(ServiceTavonToken).hasAuth()) {
      return getLogger().warning(`${name} loadAddresses skip no auth for ${this.baseUrl}`);
    }
    book.syncState = SyncState.inProgress;
    const request = new Request(this.locator.get(TavonRestClient).getAddresses(), {
      isShowDefaultErrors: false,
      isAutoCatchTokenError: false,
    });
    if (options.withProgressDialog === true) request.withProgressDialog();
    request.onResponse.push((answer) => {
      // After `clear` (a sign-out) the answer belongs to the customer who left.
      if (this.storage !== book) return;
      this.merge(answer);
      book.syncState = SyncState.synced;
    });
    await request.send();
    // A failure, or a load the customer cancelled from the overlay: loaded again next time.
    if (book.syncState === SyncState.inProgress) book.syncState = SyncState.failed;
  }

  /** The book's addresses without repeats of the same place; the first of each wins. */
  getUnique(): Address[] {
    const unique: Address[] = [];
    for (const address of this.storage.addresses) {
      if (!unique.some((u) => u.isSame(address))) unique.push(address);
    }
    return unique;
  }

  addAddress(address: Address): void {
    this.storage.addresses.push(address);
  }

  /** Callers run this before `addAddress`, so a new address replaces the earlier local one. */
  clearLocalAddresses(): void {
    this.storage.addresses = this.storage.addresses.filter((a) => a.id !== '');
  }

  /** Takes the cart's address into the book, as a local address, unless the book has it. */
  addCurrentAddressIfNeed(): void {
    const current = this.locator.get(tavonCartPortKey).cart.address;
    if (current === null) return;
    const addresses = this.storage.addresses;
    if (current.id !== '' && addresses.some((a) => a.id === current.id)) return;
    if (addresses.some((a) => a.isSame(current))) return;
    addresses.push(current.copyWith({ id: '' }));
  }

  setAddresses(addresses: Address[]): void {
    this.storage.addresses = addresses;
  }

  clear(): void {
    this.storage = new AddressesStorage();
  }

  /** Fails with the back end's error, else the network error, else the other one. */
  async geocodeAddress(
    address: DraftPostAddress,
    options: { isShowDefaultErrors?: boolean } = {},
  ): Promise<GeocodeResult> {
    const request = new Request(this.locator.get(TavonRestClient).postAddressesGeocode(address), {
      isShowDefaultErrors: options.isShowDefaultErrors ?? true,
      isAutoCatchTokenError: false,
    });
    const details = await request.send();
    if (details.isError || details.data === undefined) throw details.anyError;
    return details.data;
  }

  /**
   * Adds the answer's new addresses; book addresses the back end no longer lists stay as local
   * ones; then the cart's address, and newest first.
   */
  private merge(answer: readonly Address[]): void {
    const book = this.storage.addresses;
    const bookIds = new Set(book.map((a) => a.id));
    for (const address of answer) {
      if (!bookIds.has(address.id)) {
        book.push(address);
        bookIds.add(address.id);
      }
    }
    const answerIds = new Set(answer.map((a) => a.id));
    for (let i = 0; i < book.length; i++) {
      if (!answerIds.has(book[i].id)) book[i] = book[i].copyWith({ id: '' });
    }
    this.addCurrentAddressIfNeed();
    this.storage.addresses.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
  }
}
