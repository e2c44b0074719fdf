/*
 * The tests exercise the address book of ServiceTavonAddresses against a local HTTP server:
 * loading and merging, guarding against repeated or late loads, local edits, and geocoding. State
 * lives in service.storage as the address list and a syncState that decides whether a load goes
 * out. A load needs a signed-in customer, so most loading tests start with signIn(). The cart
 * double matters too, because its address is merged into the book. Where timing counts, the
 * server's answer is held back until the test has cancelled or cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { useTestStore } from '../api/test-store.testing.ts';
import { Address } from '../models/address/address.ts';
import { Street } from '../models/address/street.ts';
import { SyncState } from '../models/address/sync-state.ts';
import { WireTime } from '../models/converters/wire-time.ts';
import { DraftPostAddress } from '../models/draft-post/draft-post-address.ts';
import { holdRequests, logLines, registerCustomerServices, signIn } from './account-test-fixture.testing.ts';
import type { CartDouble } from './menu-test-fixture.testing.ts';
import { ServiceTavonAddresses } from './service-tavon-addresses.ts';

const store = useTestStore();

/** An address on street `street`, house `house`, updated on day `day` of January 2026. */
function address(id: string, street: string, house: string, day?: number): Address {
  // Without a day the time is the epoch, which sorts as the oldest; day 5 becomes
  // 2026-01-05T10:00:00Z, padded because the format needs two digits.
  return new Address({
    id,
    house,
    street: new Street({ id: street, name: `ул. ${street}` }),
    updatedAt:
      day === undefined ? WireTime.epoch() : WireTime.parse(`2026-01-${String(day).padStart(2, '0')}T10:00:00Z`),
  });
}
/** The back end's form of an address, as a plain value to answer with. */
const json = (a: Address): unknown => JSON.parse(stringifyJson(a.toJson()));
/** Each address as "id street house". */
const shape = (list: readonly Address[]) => list.map((a) => `${a.id || '-'} ${a.street.id} ${a.house}`);

describe('ServiceTavonAddresses', () => {
  let service: ServiceTavonAddresses;
  let cart: CartDouble;

  beforeEach(async () => {
    await store.open();
    cart = registerCustomerServices();
    service = new ServiceTavonAddresses(di, 'https://store.example.ru');
  });

  it('loads nothing while signed out, and loads after sign-in', async () => {
    await service.loadAddresses();
    // A skipped load must leave the state at notSynced, or the load after sign-in would be skipped
    // as well.
    expect(service.storage.syncState).toBe(SyncState.notSynced);
    expect(
      logLines().some((l) =>
        l.includes('ServiceTavonAddresses loadAddresses skip no auth for https://store.example.ru'),
      ),
    ).toBe(true);
    signIn();
    store.route = (_req, res) => reply(res, 200, [json(address('1', 's1', '5', 2))]);
    await service.loadAddresses();
    expect(store.paths()).toEqual(['GET /api/addresses']);
    expect(service.storage.syncState).toBe(SyncState.synced);
  });

  it('merges the answer into the book: unknown ones stay local, the cart address joins, newest first', async () => {
    signIn();
    const local = address('', 's9', '1', 20);
    const stale = address('2', 's2', '2', 5);
    const kept = address('3', 's3', '3', 1);
    service.setAddresses([stale, kept, local]);
    // Id 77 is neither in the book nor in the answer, so the address joins without an id, just as
    // address 2 loses its own.
    cart.cart.address = address('77', 's7', '7');
    // The answer's copy of address 3 is dated day 30 and would come first if it won. The book's
    // copy, dated day 1, keeps both its house and its place near the end.
    store.route = (_req, res) =>
      reply(res, 200, [json(address('3', 's3', 'другой дом', 30)), json(address('4', 's4', '4', 10))]);
    await service.loadAddresses();
    // By time the order is day 20, 10, 5, 1 and then the epoch.
    expect(shape(service.storage.addresses)).toEqual([
      '- s9 1', // created on the phone just now
      '4 s4 4',
      '- s2 2', // the back end no longer lists it
      '3 s3 3', // the book's own copy is kept
      '- s7 7', // the cart's address, with no time: last
    ]);
  });

  it("does not add the cart's address when the book has the same place", async () => {
    signIn();
    // The cart's copy has no id while the answer's has id 4, so the two can only match by place,
    // not by id.
    cart.cart.address = address('', 's4', '4');
    store.route = (_req, res) => reply(res, 200, [json(address('4', 's4', '4', 10))]);
    await service.loadAddresses();
    expect(shape(service.storage.addresses)).toEqual(['4 s4 4']);
  });

  it('loads once per sign-in, again after a failure or a clear', async () => {
    signIn();
    store.route = (_req, res) => reply(res, 500, {});
    service.setAddresses([address('1', 's1', '1')]);
    await service.loadAddresses();
    expect(service.storage.syncState).toBe(SyncState.failed);
    // A failed load leaves the book as it was, and the failed state lets the next call go out.
    expect(shape(service.storage.addresses)).toEqual(['1 s1 1']);
    store.route = (_req, res) => reply(res, 200, []);
    await service.loadAddresses();
    await service.loadAddresses();
    expect(logLines().some((l) => l.includes('ServiceTavonAddresses loadAddresses skip because state synced'))).toBe(
      true,
    );
    service.clear();
    await service.loadAddresses();
    // Four calls give three requests: the failed one, the successful one and the one after
    // clear(). The third call met the synced state and sent nothing.
    expect(store.paths()).toEqual(['GET /api/addresses', 'GET /api/addresses', 'GET /api/addresses']);
  });

  it('skips a load while one runs, and can load again after the customer cancels it', async () => {
    signIn();
    const held = holdRequests(store);
    const first = service.loadAddresses({ withProgressDialog: true });
    // Waiting until the request has reached the server makes sure the first load is really under
    // way before the second call.
    await store.server.waitForRequests(1);
    // This call can be awaited although the first answer is still held: it returns at once instead
    // of joining the running load.
    await service.loadAddresses();
    expect(logLines().some((l) => l.includes('loadAddresses skip because state inProgress'))).toBe(true);
    di.get(ToolsProgressIndicator).cancel();
    // The answer goes out only after the cancel, and its address must not enter the book. The load
    // ends as failed, not synced, which is what allows the retry below.
    reply(held[0].res, 200, [json(address('1', 's1', '1'))]);
    await first;
    expect(service.storage.addresses).toEqual([]);
    expect(service.storage.syncState).toBe(SyncState.failed);
    store.route = (_req, res) => reply(res, 200, []);
    await service.loadAddresses();
    expect(service.storage.syncState).toBe(SyncState.synced);
  });

  it("drops an answer that arrives after a clear: it is the previous customer's book", async () => {
    signIn();
    const held = holdRequests(store);
    const load = service.loadAddresses();
    await store.server.waitForRequests(1);
    // Clearing in mid-flight resets the state to notSynced, and the late answer may change neither
    // that nor the empty book. A cancel, by contrast, ends in failed.
    service.clear();
    reply(held[0].res, 200, [json(address('1', 's1', '1'))]);
    await load;
    expect(service.storage.addresses).toEqual([]);
    expect(service.storage.syncState).toBe(SyncState.notSynced);
  });

  it('gives the book without repeats of one place, first wins', () => {
    const a = address('1', 's1', '1');
    const b = address('2', 's2', '2');
    // The third address repeats the street and house of the first under another id and a later
    // time, so neither id nor age decides which one is given. The stored list keeps all three.
    service.setAddresses([a, b, address('', 's1', '1', 3)]);
    expect(service.getUnique()).toEqual([a, b]);
    expect(service.storage.addresses).toHaveLength(3);
  });

  it('replaces the earlier local address by a new one', () => {
    service.setAddresses([address('1', 's1', '1'), address('', 's2', '2')]);
    // Clearing comes before adding, since the new address has no id either and would be removed
    // along with the old local one.
    service.clearLocalAddresses();
    service.addAddress(address('', 's3', '3'));
    expect(shape(service.storage.addresses)).toEqual(['1 s1 1', '- s3 3']);
  });

  describe('geocodeAddress', () => {
    // Built once while the tests are collected, before any beforeEach runs, so it must not depend
    // on the store or the service.
    const body = DraftPostAddress.fromAddress(address('', 's1', '1'));

    it('gives the coordinates of the answer', async () => {
      // One coordinate is sent as text and the other as a number; both must come out as numbers.
      store.route = (_req, res) => reply(res, 200, { latitude: '43.25', longitude: 76.95 });
      const result = await service.geocodeAddress(body);
      expect([result.latitude, result.longitude]).toEqual([43.25, 76.95]);
      expect(store.paths()).toEqual(['POST /api/addresses/geocode']);
      expect(JSON.parse(store.server.received[0].body)).toMatchObject({ street_id: 's1', house: '1' });
    });

    it("fails with the back end's error", async () => {
      store.route = (_req, res) =>
        reply(res, 422, { base: [{ key: 'address.not_found', options: {}, message: 'Нет такого адреса' }] });
      // The catch turns the rejection into a value. Should the call succeed, its result would land
      // here and fail the instance check.
      const failure = await service.geocodeAddress(body, { isShowDefaultErrors: false }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestException);
      expect((failure as RequestException).key).toBe('address.not_found');
    });
  });
});
