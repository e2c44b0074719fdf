import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { logD, logE } from '#support/libs/logger/log-functions.ts';
import { Request } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { SyncState } from '../models/address/sync-state.ts';
import { Car } from '../models/car/car.ts';
import { PostCar } from '../models/car/post-car.ts';
import { ServiceTavonToken } from './service-tavon-token.ts';
import { tavonCartPortKey } from './tavon-cart-port.ts';

export interface CarsStorage {
  cars: Car[];
  syncState: SyncState;
}

export function emptyCarsStorage(): CarsStorage {
  return { cars: [], syncState: SyncState.notSynced };
}

/**
 * The customer's cars for in-car pick-up: the saved ones and, while nobody is signed in, one
 * that exists only on the phone (empty id). Loaded once per sign-in.
 */
export class ServiceTavonCars {
  constructor(
    private readonly locator: ServiceLocator,
    public storage: CarsStorage = emptyCarsStorage(),
  ) {}

  async loadCars(): Promise<void> {
    logD('start');
    const state = this.storage.syncState;
    if (state === SyncState.inProgress || state === SyncState.synced || !this.hasAuth()) return;
    const storage = this.storage;
    storage.syncState = SyncState.inProgress;
    const request = new Request(this.rest().getCars(), { isShowDefaultErrors: false });
    request.onResponse.push((cars) => {
      // A `clear` while the load ran belongs to a sign-out: the answer is the old customer's.
      if (this.storage !== storage) return;
      storage.cars = [...cars];
      this.addCurrentCarIfNeed();
      storage.syncState = SyncState.synced;
    });
    request.onFinishWithError.push((details) => {
      logE('Failed', details.anyError);
      storage.syncState = SyncState.failed;
    });
    await request.send();
  }

  /** Signed in, the car is saved at the back end; signed out, it is kept on the phone only. */
  async addCar(body: PostCar): Promise<Car> {
    if (this.hasAuth()) return this.addCarRemote(body);
    return this.takeIntoList(Car.fromPost(body));
  }

  /** Fails with the back end's error, else the network error, else the other one. */
  async addCarRemote(body: PostCar): Promise<Car> {
    const details = await new Request(this.rest().addCar(body)).send();
    if (details.isError || details.data === undefined) throw details.anyError;
    return this.takeIntoList(details.data);
  }

  /** Whether the change succeeded; the list then holds the car given, whatever the answer says. */
  async updateCar(car: Car): Promise<boolean> {
    const storage = this.storage;
    const request = new Request(this.rest().patchCar(PostCar.fromCar(car), car.id));
    request.withProgressDialog();
    request.onResponse.push(() => {
      const i = storage.cars.findIndex((c) => c.id === car.id);
      if (i >= 0) storage.cars[i] = car;
    });
    return !(await request.send()).isError;
  }

  async removeCar(car: Car): Promise<boolean> {
    const storage = this.storage;
    const request = new Request(this.rest().deleteCar(car.id), { isShowDefaultErrors: false });
    request.withProgressDialog();
    request.onResponse.push(() => {
      const i = storage.cars.findIndex((c) => c.equals(car));
      if (i >= 0) storage.cars.splice(i, 1);
    });
    return !(await request.send()).isError;
  }

  /** Links the cart's local car to the saved car it matches, or keeps it in the list as a local car. */
  addCurrentCarIfNeed(): void {
    const cart = this.locator.get(tavonCartPortKey);
    const current = cart.cart.car;
    if (current === null || current.id !== '') return;
    const found = this.storage.cars.find((c) => c.isSame(current));
    if (found === undefined) this.storage.cars.push(current);
    else if (found.id !== '') cart.car = found;
  }

  clear(): void {
    this.storage = emptyCarsStorage();
  }

  /** A new car replaces every local one; one the list already has is not added twice. */
  private takeIntoList(car: Car): Car {
    const cars = this.storage.cars;
    for (let i = cars.length - 1; i >= 0; i--) if (cars[i].id === '') cars.splice(i, 1);
    const same = cars.find((c) => c.isSame(car));
    if (same !== undefined) return same;
    cars.push(car);
    return car;
  }

  private hasAuth(): boolean {
    return this.locator.get(ServiceTavonToken).hasAuth();
  }

  private rest(): TavonRestClient {
    return this.locator.get(TavonRestClient);
  }
}
