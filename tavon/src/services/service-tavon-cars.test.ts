/*
 * Tests the customer's car list signed out, while loading after sign-in, and when cars are added,
 * changed or removed at the back end. A local HTTP server supplies the answers and records the
 * requests, and a cart double stands in for the cart that loading may update. A car with an empty
 * id exists only on the phone, and much of what is checked is when such a car is replaced, kept or
 * linked to a saved one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reply } from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { useTestStore } from '../api/test-store.testing.ts';
import { SyncState } from '../models/address/sync-state.ts';
import { Car } from '../models/car/car.ts';
import { PostCar } from '../models/car/post-car.ts';
import { holdRequests, logLines, registerCustomerServices, signIn } from './account-test-fixture.testing.ts';
import type { CartDouble } from './menu-test-fixture.testing.ts';
import { ServiceTavonCars } from './service-tavon-cars.ts';

const store = useTestStore();

const body = (name: string, number = 'A001AA') => new PostCar(name, 'белый', number);
const saved = (id: string, name: string, number = 'A001AA') => ({ id, name, color: 'белый', number });
/**
 * A car without an id is shown with a dash, so '- Kia' is a local car and 'c2 Kia' a saved one.
 */
const shape = (cars: readonly Car[]) => cars.map((c) => `${c.id || '-'} ${c.name}`);

describe('ServiceTavonCars', () => {
  let service: ServiceTavonCars;
  let cart: CartDouble;

  beforeEach(async () => {
    await store.open();
    cart = registerCustomerServices();
    service = new ServiceTavonCars(di);
  });

  describe('signed out', () => {
    it('keeps one local car: a second one replaces the first', async () => {
      await service.addCar(body('Lada'));
      await service.addCar(body('Kia', 'B002BB'));
      expect(shape(service.storage.cars)).toEqual(['- Kia']);
      expect(store.paths()).toEqual([]);
    });

    it('adds the same car once and gives that car both times', async () => {
      const first = await service.addCar(body('Lada'));
      const second = await service.addCar(body('Lada'));
      expect(second.equals(first)).toBe(true);
      // The local car from the first call is removed before the list is searched for a match, so
      // the list ends up holding the car from the second call, not the first.
      expect(service.storage.cars).toEqual([second]);
    });

    it('loads nothing', async () => {
      await service.loadCars();
      expect(service.storage.syncState).toBe(SyncState.notSynced);
      expect(store.paths()).toEqual([]);
    });
  });

  describe('loading after sign-in', () => {
    // The cart's Kia matches the saved c2, so the cart receives the saved car with its id. Niva
    // matches nothing, so it joins the end of the list as a local car and the cart's car keeps its
    // empty id.
    it.each([
      { cartCar: 'Kia', list: ['c1 Lada', 'c2 Kia'], cartId: 'c2' },
      { cartCar: 'Niva', list: ['c1 Lada', 'c2 Kia', '- Niva'], cartId: '' },
    ])('replaces the local cars by the saved ones; the cart car $cartCar', async ({ cartCar, list, cartId }) => {
      // Added before signIn so that it stays on the phone; the loaded list then replaces it, and
      // it appears in neither expected result.
      await service.addCar(body('Старая'));
      cart.cart.car = Car.fromPost(body(cartCar, 'B002BB'));
      signIn();
      store.route = (_req, res) => reply(res, 200, [saved('c1', 'Lada'), saved('c2', 'Kia', 'B002BB')]);
      await service.loadCars();
      expect(shape(service.storage.cars)).toEqual(list);
      expect(cart.cart.car?.id).toBe(cartId);
      expect(service.storage.syncState).toBe(SyncState.synced);
    });

    it('loads once per sign-in', async () => {
      signIn();
      store.route = (_req, res) => reply(res, 200, [saved('c1', 'Lada')]);
      // The first call sets inProgress before it waits for anything, so the second returns at
      // once. The later call is skipped because the state is synced.
      await Promise.all([service.loadCars(), service.loadCars()]);
      await service.loadCars();
      expect(store.paths()).toEqual(['GET /api/cars']);
      // The new storage starts as notSynced, and the customer is still signed in, so the next call
      // sends a second request.
      service.clear();
      await service.loadCars();
      expect(store.paths()).toHaveLength(2);
    });

    it('drops an answer that arrives after a clear (a sign-out)', async () => {
      signIn();
      // This car would match the saved Lada, so handling the late answer would show up as a car
      // set on the cart.
      cart.cart.car = Car.fromPost(body('Lada'));
      const held = holdRequests(store);
      const load = service.loadCars();
      // Waiting here makes the clear happen while the request is in flight, not before it is sent.
      await store.server.waitForRequests(1);
      service.clear();
      reply(held[0].res, 200, [saved('c1', 'Lada')]);
      await load;
      expect(service.storage.cars).toEqual([]);
      // Clearing swaps in a new storage object, and the old load can only change the one it
      // started with.
      expect(service.storage.syncState).toBe(SyncState.notSynced);
      expect(cart.carsSet).toEqual([]);
    });

    it('logs a failed load and keeps the list', async () => {
      signIn();
      // Put in directly, since a successful load would leave the state synced and the load under
      // test would be skipped.
      service.storage.cars.push(new Car({ id: 'c1', name: 'Lada' }));
      store.route = (_req, res) => reply(res, 503, {});
      await service.loadCars();
      expect(service.storage.syncState).toBe(SyncState.failed);
      expect(shape(service.storage.cars)).toEqual(['c1 Lada']);
      expect(logLines().some((l) => l.includes('Failed'))).toBe(true);
    });
  });

  describe('changes at the back end', () => {
    // Runs after the outer setup, which has by then registered the customer services.
    beforeEach(() => signIn());

    it('adds a car the back end saved and drops the local one', async () => {
      service.storage.cars.push(
        Car.fromPost(body('Lada')),
        new Car({ id: 'c1', name: 'Kia', color: 'белый', number: 'B002BB' }),
      );
      store.route = (_req, res) => reply(res, 201, saved('c5', 'Lada'));
      const car = await service.addCar(body('Lada'));
      expect(car.id).toBe('c5');
      // The local Lada is removed first and the saved one is appended, so c5 comes after Kia
      // although Lada was first before.
      expect(shape(service.storage.cars)).toEqual(['c1 Kia', 'c5 Lada']);
      // The request carries only the three fields of the form, without an id.
      expect(JSON.parse(store.server.received[0].body)).toEqual({ name: 'Lada', color: 'белый', number: 'A001AA' });
    });

    it('fails an add the back end refuses, shows its text and keeps the list', async () => {
      store.route = (_req, res) =>
        reply(res, 422, { number: [{ key: 'car.number.taken', options: {}, message: 'Номер уже занят' }] });
      // The rejection is turned into a value to inspect; had the call succeeded, the returned car
      // would fail the type check below.
      const failure = await service.addCarRemote(body('Lada')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(RequestException);
      expect(service.storage.cars).toEqual([]);
      // addCarRemote leaves the default error display on, which is why the server's message
      // appears as a toast.
      expect(di.get(ToolsFlushbar).toasts.map((t) => t.text)).toEqual(['Номер уже занят']);
    });

    it('keeps the car given after a change, whatever the answer holds', async () => {
      service.storage.cars.push(new Car({ id: 'c1', name: 'Lada' }), new Car({ id: 'c2', name: 'Kia' }));
      const changed = new Car({ id: 'c1', name: 'Lada Vesta', color: 'серый', number: 'C003CC' });
      store.route = (_req, res) => reply(res, 200, saved('c1', 'Что-то другое'));
      expect(await service.updateCar(changed)).toBe(true);
      // Compares identity: the list holds the very object passed in, and the different name in the
      // answer is ignored.
      expect(service.storage.cars[0]).toBe(changed);
      expect(store.paths()).toEqual(['PATCH /api/cars/c1']);
      store.route = (_req, res) => reply(res, 500, {});
      expect(await service.updateCar(new Car({ id: 'c2', name: 'Kia Rio' }))).toBe(false);
      // The refused change leaves c2 as it was, since the list is edited only when a response
      // succeeds.
      expect(shape(service.storage.cars)).toEqual(['c1 Lada Vesta', 'c2 Kia']);
    });

    // The car leaves the list only after the back end confirms; with 500 the result is false and
    // both cars remain.
    it.each([
      { status: 204, result: true, left: ['c2 Kia'] },
      { status: 500, result: false, left: ['c1 Lada', 'c2 Kia'] },
    ])('removes a car when the back end answers $status', async ({ status, result, left }) => {
      const lada = new Car({ id: 'c1', name: 'Lada' });
      service.storage.cars.push(lada, new Car({ id: 'c2', name: 'Kia' }));
      store.route = (_req, res) => reply(res, status);
      expect(await service.removeCar(lada)).toBe(result);
      expect(shape(service.storage.cars)).toEqual(left);
      expect(store.paths()).toEqual(['DELETE /api/cars/c1']);
    });
  });
});
