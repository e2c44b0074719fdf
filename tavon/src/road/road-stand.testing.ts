import { afterEach, beforeEach, vi } from 'vitest';
import { startStand, type RunningStand, type StandOptions } from '#stand/server.ts';
import type { FakeClock } from '#platform/clock/fake-clock.ts';
import type { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { MemorySecureStorage } from '#platform/secure-storage/memory-secure-storage.ts';
import { Ahoy } from '../ahoy/ahoy.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { tick } from '../api/test-net.testing.ts';
import {
  closeClientEnv,
  openClientStorage,
  registerScreenTools,
  startClientEnv,
  type ClientEnv,
} from '../api/test-env.testing.ts';
import { CartItem } from '../models/cart/cart-item.ts';
import type { RootInfo } from '../models/root/root-info.ts';
import { ServiceTavonCart } from '../services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '../services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from '../services/service-tavon-store.ts';
import { TavonSetup } from '../tavon-setup.ts';

// The client library against the local back-end stand, both on one fake clock: the stand's token
// expiry and fault delays move with the client's debounce, polls and time-outs.

export interface RoadStand {
  readonly stand: RunningStand;
  readonly clock: FakeClock;
  readonly reporting: RecordingErrorReporting;
  /** The stand's log: one "METHOD /path -> status" line per call. */
  readonly standLog: string[];
  /** Delays the stand has started on the shared clock (its fault knobs' holds among them). */
  readonly standTimers: number;
  /** API answers the client has received so far (the visit tracker's and the test's own calls left out). */
  readonly answered: number;
  /** Waits until `count` API answers in all have arrived and every promise callback after them has run. */
  settle(count: number): Promise<void>;
  /** A call of the stand's test-only endpoints, outside the client. */
  test(method: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
  /** Registers the client library's services of a store, as a store switch does. */
  openStore(url: string): void;
  rest(): TavonRestClient;
  cart(): ServiceTavonCart;
  /** The API calls the stand answered, as "METHOD /path -> status", the visit tracker's left out. */
  apiCalls(): string[];
  /** The client's protected storage (the sign-in tokens). */
  readonly secure: MemorySecureStorage;
  /**
   * Waits (in real time) until every call the client has out is held by the stand on the
   * shared clock, and the promise callbacks after the last answers have run: nothing more
   * happens until the clock moves.
   */
  quiet(): Promise<void>;
  /** Moves the shared clock on in steps, letting the network go quiet after each. */
  drive(ms: number, step?: number): Promise<void>;
}

export function useRoadStand(options: StandOptions = {}): RoadStand {
  const state = {} as { env: ClientEnv; stand: RunningStand; standTimers: number; holds: number; out: number };
  const standLog: string[] = [];
  const road: RoadStand = {
    get stand() {
      return state.stand;
    },
    get clock() {
      return state.env.clock;
    },
    get reporting() {
      return state.env.reporting;
    },
    get answered() {
      return state.env.net.api.done;
    },
    get standTimers() {
      return state.standTimers;
    },
    standLog,
    settle: (count) => state.env.net.api.settle(count, 5_000),
    async test(method, path, body) {
      const res = await realFetch(`${state.stand.url}${path}`, {
        method,
        ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
      });
      const text = await res.text();
      return { status: res.status, json: text === '' ? undefined : JSON.parse(text) };
    },
    openStore(url) {
      if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
      new TavonSetup(di, url);
    },
    rest: () => di.get(TavonRestClient),
    cart: () => di.get(ServiceTavonCart),
    apiCalls: () => standLog.filter((l) => !l.includes(' /ahoy/') && !l.includes(' /__stand/')),
    get secure() {
      return state.env.secure;
    },
    async quiet() {
      const deadline = Date.now() + 5_000;
      let calm = 0;
      while (calm < 3) {
        await tick();
        if (state.out <= state.holds) {
          calm++;
        } else {
          calm = 0;
          if (Date.now() > deadline) throw new Error(`${state.out} calls out, ${state.holds} held by the stand`);
          // the next turn of the event loop, after its sockets were read: a timer would wait a whole millisecond
          await tick();
        }
      }
    },
    async drive(ms, step = 500) {
      for (let moved = 0; moved < ms; moved += step) {
        await state.env.clock.advance(Math.min(step, ms - moved));
        await road.quiet();
      }
    },
  };

  // The fetch under the client's counting one: the test's own calls stay out of the count.
  let realFetch: typeof fetch = globalThis.fetch;

  beforeEach(async () => {
    realFetch = globalThis.fetch;
    const env = await startClientEnv();
    state.env = env;
    state.holds = 0;
    state.out = 0;
    // Calls the client has out, over the counting fetch; a call parked on a stand hold counts as calm.
    const counted = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string | URL | globalThis.Request, init?: RequestInit) => {
      state.out++;
      try {
        return await counted(input, init);
      } finally {
        state.out--;
      }
    });
    await openClientStorage(env);
    registerScreenTools();
    standLog.length = 0;
    state.standTimers = 0;
    state.stand = await startStand({
      testMode: true,
      log: (line) => standLog.push(line),
      clock: {
        now: () => env.clock.now(),
        setTimer: (ms, fn) => {
          state.standTimers++;
          state.holds++;
          let pending = true;
          const done = () => {
            if (pending) {
              pending = false;
              state.holds--;
            }
          };
          const handle = env.clock.setTimeout(() => {
            done();
            fn();
          }, ms);
          return () => {
            done();
            handle.cancel();
          };
        },
      },
      ...options,
    });
  });

  afterEach(async () => {
    await closeClientEnv(state.env, () => state.stand.close());
  });

  return road;
}

/** What the app's start-up loader does with a root answer. */
export function takeRoot(root: RootInfo): void {
  di.get(ServiceTavonDeliveryTypes).handleRootInfo(root);
  di.get(ServiceTavonPaymentTypes).handleRootInfo(root);
  di.get(ServiceTavonProducts).setInfo(root);
  di.get(ServiceTavonStore).handleRootInfo(root);
  di.get(ServiceTavonRestaurants).setRestaurants(root.store.restaurants);
}

/** A cart item of the loaded menu with its defaults, as the product sheet builds one. */
export function dishOf(menuItemId: string): CartItem {
  const menuItem = di.get(ServiceTavonProducts).getMenuItemById(menuItemId);
  if (menuItem === null) throw new Error(`no menu item ${menuItemId}`);
  const cartItem = new CartItem(menuItem);
  cartItem.resetDefaultModifiers(true);
  return cartItem;
}
