import { describe, expect, it } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Address } from '#tavon/models/address/address.ts';
import { Street } from '#tavon/models/address/street.ts';
import { SyncState } from '#tavon/models/address/sync-state.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { useRoadStand } from '#tavon/road/road-stand.testing.ts';
import { ServiceAddresses } from './service-addresses.ts';

const road = useRoadStand();

describe('ServiceAddresses', () => {
  it("searches the store's streets; an empty text sends nothing; a failed search answers none and shows nothing", async () => {
    road.openStore(road.stand.url);
    const service = new ServiceAddresses(di);
    const found = await service.requestAddressesSearch('Тверская 7');
    expect(found.map((a) => [a.street.name, a.house])).toEqual([['Тверская', '7']]);
    // The count is taken after the first search, so an equal count afterwards shows that the empty
    // text was answered without a request.
    const calls = road.apiCalls().length;
    expect(await service.requestAddressesSearch('')).toEqual([]);
    expect(road.apiCalls().length).toBe(calls);
    // From here the search route answers with status 500. The service must turn that into an empty
    // list, and no toast may appear.
    await road.test('POST', '/__stand/faults', { route: 'GET /addresses/search', kind: 'status', status: 500 });
    expect(await service.requestAddressesSearch('Арбат')).toEqual([]);
    expect(di.get(ToolsFlushbar).toasts).toEqual([]);
  });

  it("lists each saved place once and tells the book's state", () => {
    road.openStore(road.stand.url);
    const street = new Street({ id: '7001', name: 'Тверская' });
    const book = di.get(ServiceTavonAddresses);
    // Addresses 1 and 2 share street and house, so only the first of them is kept; house 9 is
    // another place. Filling the book this way leaves its sync state at `notSynced`.
    book.setAddresses([
      new Address({ id: '1', street, house: '7' }),
      new Address({ id: '2', street, house: '7' }),
      new Address({ id: '3', street, house: '9' }),
    ]);
    const service = new ServiceAddresses(di);
    expect(service.addresses.map((a) => a.id)).toEqual(['1', '3']);
    expect(service.addressesSyncState).toBe(SyncState.notSynced);
  });

  it('drops the address caches of earlier versions, per-store forms included', () => {
    const storage = di.get(ToolsStorage);
    // The first three keys are removed by their exact names. The fourth has a store address
    // appended and is found only because it contains the cache key's name; the search history
    // matches neither rule and must survive.
    for (const key of [
      'ServiceAccount.addresses',
      'ServiceAccount.addressesDateTime',
      'ServiceTavonAddresses.cache',
      'ServiceTavonAddresses.cache_https://s.test/',
      'ServiceProducts.MenuSearchHistory',
    ]) {
      storage.putString(key, 'x');
    }
    new ServiceAddresses(di).migrateCache();
    expect(storage.getKeys().filter((k) => k.startsWith('Service'))).toEqual(['ServiceProducts.MenuSearchHistory']);
  });
});
