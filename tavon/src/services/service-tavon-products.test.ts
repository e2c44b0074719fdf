/*
 * Drives the catalogue service against a local HTTP server that holds requests open, so a test
 * decides when and in which order menu answers arrive. Before each test the store is opened, the
 * services are registered, the catalogue is set, and a bus subscriber starts recording the id of
 * the menu in place at each change event. The `requestMenu` tests start requests, wait until the
 * server has them, answer them and check what was applied. The other tests call the service
 * directly and request no menu.
 */
import type { ServerResponse } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { reply, type ReceivedRequest } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsProgressIndicator } from '#support/tools/tools-progress-indicator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { useTestStore } from '../api/test-store.testing.ts';
import { EventMenuChanged } from '../events/event-menu-changed.ts';
import { Address } from '../models/address/address.ts';
import {
  type CartDouble,
  category,
  item,
  product,
  registerMenuServices,
  restaurants,
  rootOf,
} from './menu-test-fixture.testing.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';

const store = useTestStore();

/** A menu answer whose id names the restaurant it was asked for. */
const menuAnswer = (id: string) => ({ id: `menu-${id}`, menu_items: [item(`${id}-1`, 'a')] });

describe('ServiceTavonProducts', () => {
  let service: ServiceTavonProducts;
  let cart: CartDouble;
  let held: { req: ReceivedRequest; res: ServerResponse }[];
  let applied: string[];

  // Must match the service's `keyStorage`; the trailing slash is there because the service is
  // registered with its base URL in that form.
  const keyOf = () => `ServiceTavonProducts.restaurant_id_${store.server.url}/`;
  /** Answers the held request for restaurant `id` and waits until its answer is in. */
  async function answer(id: string, status = 200, body: unknown = menuAnswer(id)): Promise<void> {
    // The request must already be held, so call this after `waitForRequests`: without a match the
    // index is -1 and `splice` would take the last held request instead. The base URL only makes
    // the request's path parsable.
    const i = held.findIndex((h) => new URL(h.req.url, 'http://x').searchParams.get('scope[restaurant_id]') === id);
    const [{ res }] = held.splice(i, 1);
    // Read before replying, so the wait below covers the completion that this very reply causes.
    const before = store.net.done;
    reply(res, status, body);
    await store.net.settle(before + 1);
  }

  beforeEach(async () => {
    await store.open();
    cart = await registerMenuServices(`${store.server.url}/`);
    di.registerLazySingleton(ToolsProgressIndicator, () => new ToolsProgressIndicator());
    service = di.get(ServiceTavonProducts);
    service.setInfo(rootOf({ products: [product('a')], categories: [category('c', 1, ['a'])] }));
    held = [];
    // Nothing is answered here; a request stays open until a test takes it out of `held`.
    store.route = (req, res) => {
      held.push({ req, res });
    };
    applied = [];
    di.get(ToolsEventBus).subscribe(EventMenuChanged, () => applied.push(service.storage.menu.id));
  });

  describe('requestMenu', () => {
    it('joins a running request for the same restaurant and skips one whose menu is loaded', async () => {
      const first = service.requestMenu('1');
      // Still unanswered, so this call gets the future of the first one. The third call, after the
      // answer, returns at once because the loaded menu is recorded as restaurant 1's.
      const second = service.requestMenu('1');
      await store.server.waitForRequests(1);
      await answer('1');
      await Promise.all([first, second]);
      await service.requestMenu('1');
      expect(store.paths()).toEqual(['GET /api/menu?scope[restaurant_id]=1']);
      expect(applied).toEqual(['menu-1']);
      expect(service.isLoaded()).toBe(true);
      expect(di.get(ToolsStorage).getString(keyOf())).toBe('1');
    });

    // The clock stands still here, so both requests start in the same millisecond: the stamps
    // still tell them apart.
    it.each([{ order: ['1', '2'] }, { order: ['2', '1'] }])(
      'applies only the latest request: "1" then "2" answering $order',
      async ({ order }) => {
        // The second call raises the stored stamp, so the answer for "1" no longer matches it and
        // is dropped, even when it arrives last.
        const pending = [service.requestMenu('1'), service.requestMenu('2')];
        await store.server.waitForRequests(2);
        for (const id of order) await answer(id);
        await Promise.all(pending);
        expect(applied).toEqual(['menu-2']);
        expect(service.storage.menu.id).toBe('menu-2');
        expect(service.restaurantId).toBe('2');
      },
    );

    it.each([
      { failure: 'an error status', status: 500, body: { error: 'boom' } },
      { failure: 'an unreadable menu', status: 200, body: { id: 'menu-B', menu_items: [{ id: 1, price: 100 }] } },
    ])(
      'after $failure for another restaurant, asks again instead of keeping the old menu',
      async ({ status, body }) => {
        const a = service.requestMenu('A');
        await store.server.waitForRequests(1);
        await answer('A');
        await a;

        const failed = service.requestMenu('B');
        await store.server.waitForRequests(2);
        await answer('B', status, body);
        await failed;
        // The wanted restaurant is already B while the menu is still A's. `requestMenu` therefore
        // also compares the restaurant the menu was loaded for; going by the requested id alone,
        // the next call for B would return without asking.
        expect(service.storage.menu.id).toBe('menu-A');
        expect(service.restaurantId).toBe('B');

        const again = service.requestMenu('B');
        await store.server.waitForRequests(3);
        await answer('B');
        await again;
        expect(store.paths().filter((p) => p.endsWith('=B'))).toHaveLength(2);
        expect(applied).toEqual(['menu-A', 'menu-B']);
      },
    );

    it('drops the answer of a request cancelled from the overlay, and still completes', async () => {
      const pending = service.requestMenu('1');
      await store.server.waitForRequests(1);
      // The overlay belongs to the running menu request, which shows it through
      // `withProgressDialog`. The server still replies afterwards, and that late answer must not
      // reach `setMenu`.
      expect(di.get(ToolsProgressIndicator).cancel()).toBe(true);
      await answer('1');
      await pending;
      expect(applied).toEqual([]);
      // Completion happens in a `finally`, so callers waiting on a cancelled request are released
      // too.
      expect(service.storage.pendingRequest?.isCompleted).toBe(true);
    });

    it('asks without a restaurant for none and forgets the stored restaurant', async () => {
      // Stores a restaurant first, so that the removal checked below has something to remove.
      service.setRestaurantId('7');
      const pending = service.requestMenu(null);
      await store.server.waitForRequests(1);
      // `answer` finds requests by their restaurant parameter, which this one lacks, so it is
      // taken from the list directly.
      const [{ res }] = held.splice(0, 1);
      reply(res, 200, menuAnswer('default'));
      await pending;
      expect(store.paths()).toEqual(['GET /api/menu']);
      expect(di.get(ToolsStorage).getStringNullable(keyOf())).toBeNull();
      expect(service.storage.menu.id).toBe('menu-default');
    });
  });

  describe('isUseAvailable', () => {
    const home = new Address({ id: '5', house: '1' });
    // A single restaurant settles the matter before the address or the choice is looked at. With
    // two, delivery needs an address, and the chosen id must also belong to a known restaurant,
    // which r9 does not.
    it.each([
      { restaurantCount: 1, isDelivery: true, address: null, restaurantId: null, expected: true },
      { restaurantCount: 2, isDelivery: true, address: null, restaurantId: 'r1', expected: false },
      { restaurantCount: 2, isDelivery: true, address: home, restaurantId: 'r1', expected: true },
      { restaurantCount: 2, isDelivery: false, address: null, restaurantId: 'r1', expected: true },
      { restaurantCount: 2, isDelivery: false, address: null, restaurantId: 'r9', expected: false },
      { restaurantCount: 0, isDelivery: false, address: null, restaurantId: null, expected: false },
    ])(
      '$restaurantCount restaurants, delivery $isDelivery, restaurant $restaurantId: $expected',
      ({ restaurantCount, isDelivery, address, restaurantId, expected }) => {
        di.get(ServiceTavonRestaurants).setRestaurants(restaurants('r1', 'r2').slice(0, restaurantCount));
        cart.isDelivery = isDelivery;
        cart.cart.address = address;
        // Set as a plain field, since `setRestaurantId` would also write to the storage.
        service.restaurantId = restaurantId;
        expect(service.isUseAvailable()).toBe(expected);
      },
    );
  });

  describe('migrateCache', () => {
    const OLD = 'ServiceTavonProducts.restaurant_id';

    it('moves the one old value to a key per store', () => {
      const storage = di.get(ToolsStorage);
      storage.putString(OLD, '{"https://b.example.ru":"12","https://a.example.ru":"3"}');
      service.migrateCache();
      expect(storage.getStringNullable(OLD)).toBeNull();
      expect(storage.getString(`${OLD}_https://b.example.ru`)).toBe('12');
      expect(storage.getString(`${OLD}_https://a.example.ru`)).toBe('3');
    });

    // The three texts fail at different steps: an array is not a JSON object, a number is not a
    // text id, and the last does not parse. The old value is removed before parsing, so a bad one
    // fails only once.
    it.each(['[]', '{"https://a.example.ru":3}', 'not json'])('fails on %s after removing the old value', (text) => {
      const storage = di.get(ToolsStorage);
      storage.putString(OLD, text);
      expect(() => service.migrateCache()).toThrow();
      expect(storage.getStringNullable(OLD)).toBeNull();
    });

    it('does nothing without an old value', () => {
      expect(() => service.migrateCache()).not.toThrow();
    });
  });
});
