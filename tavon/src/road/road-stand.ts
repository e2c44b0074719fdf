import { afterEach, beforeEach, vi } from 'vitest';
import { startStand, type RunningStand, type StandOptions } from '../../../stand/server.ts';
import { resetClock, setClock } from '../../../platform/clock/clock.ts';
import { FakeClock } from '../../../platform/clock/fake-clock.ts';
import { resetDeviceHintsPort, setDeviceHintsPort } from '../../../platform/device-hints/device-hints.ts';
import { FakeDeviceHints } from '../../../platform/device-hints/fake-device-hints.ts';
import { resetErrorReporting, setErrorReporting } from '../../../platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '../../../platform/error-reporting/recording-error-reporting.ts';
import { di } from '../../../platform/locator/service-locator.ts';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences.ts';
import { MemorySecureStorage } from '../../../platform/secure-storage/memory-secure-storage.ts';
import { openSecureStorage, resetSecureStoragePort, setSecureStoragePort } from '../../../platform/secure-storage/secure-storage.ts';
import { ToolsDelay } from '../../../support/tools/tools-delay.ts';
import { ToolsEventBus } from '../../../support/tools/tools-event-bus.ts';
import { ToolsFlushbar } from '../../../support/tools/tools-flushbar.ts';
import { ToolsProgressIndicator } from '../../../support/tools/tools-progress-indicator.ts';
import { ToolsStorage } from '../../../support/tools/tools-storage.ts';
import { Ahoy } from '../ahoy/ahoy.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import { CartItem } from '../models/cart/cart-item.ts';
import type { RootInfo } from '../models/root/root-info.ts';
import { ServiceTavonCart } from '../services/service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from '../services/service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from '../services/service-tavon-payment-types.ts';
import { ServiceTavonProducts } from '../services/service-tavon-products.ts';
import { ServiceTavonRestaurants } from '../services/service-tavon-restaurants.ts';
import { ServiceTavonStore } from '../services/service-tavon-store.ts';
import { setupTavonDI } from '../setup-tavon-di.ts';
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
}

export function useRoadStand(options: StandOptions = {}): RoadStand {
  const state = {} as { stand: RunningStand; clock: FakeClock; reporting: RecordingErrorReporting; answered: number; standTimers: number };
  const standLog: string[] = [];
  const road: RoadStand = {
    get stand() { return state.stand; },
    get clock() { return state.clock; },
    get reporting() { return state.reporting; },
    get answered() { return state.answered; },
    get standTimers() { return state.standTimers; },
    standLog,
    async settle(count) {
      await vi.waitFor(() => { if (state.answered < count) throw new Error(`${state.answered} of ${count} answers`); }, { timeout: 5_000 });
      await new Promise((resolve) => setImmediate(resolve));
    },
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
  };

  let realFetch: typeof fetch = globalThis.fetch;

  beforeEach(async () => {
    await di.reset({ dispose: false });
    const clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180);
    state.clock = clock;
    setClock(clock);
    state.reporting = new RecordingErrorReporting();
    setErrorReporting(state.reporting);
    setDeviceHintsPort(new FakeDeviceHints({ platform: 'Android', version: '5.1.0', platformVersion: '13', model: 'Pixel 7', device: 'panther', architecture: 'arm64-v8a' }));
    setSecureStoragePort(new MemorySecureStorage());
    await openSecureStorage();
    const storage = new ToolsStorage(new MemoryPreferences());
    await storage.init();
    di.registerSingleton(ToolsStorage, storage);
    di.registerLazySingleton(ToolsDelay, () => new ToolsDelay());
    di.registerLazySingleton(ToolsFlushbar, () => new ToolsFlushbar());
    di.registerLazySingleton(ToolsProgressIndicator, () => new ToolsProgressIndicator());
    di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
    setupTavonDI(di);
    standLog.length = 0;
    state.standTimers = 0;
    state.stand = await startStand({
      testMode: true,
      log: (line) => standLog.push(line),
      clock: {
        now: () => clock.now(),
        setTimer: (ms, fn) => {
          state.standTimers++;
          const handle = clock.setTimeout(fn, ms);
          return () => handle.cancel();
        },
      },
      ...options,
    });
    state.answered = 0;
    realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: string | URL | globalThis.Request, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      try {
        const res = await realFetch(input, init);
        const body = await res.arrayBuffer();
        return new Response(res.status === 204 || res.status === 304 ? null : body, { status: res.status, statusText: res.statusText, headers: res.headers });
      } finally {
        if (!url.includes('/ahoy/')) state.answered++;
      }
    });
  });

  afterEach(async () => {
    if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
    vi.unstubAllGlobals();
    await state.stand.close();
    await di.reset({ dispose: false });
    resetSecureStoragePort();
    resetErrorReporting();
    resetDeviceHintsPort();
    resetClock();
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
