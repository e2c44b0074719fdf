/*
 * Sets up, before each test, a service locator wired to in-memory platform ports and pointed at a
 * local HTTP server. A request goes from the client through a wrapped global `fetch` to the
 * server, which answers tracker paths itself and passes the rest to the current `route`. The
 * wrapper counts answers as they come back, so a test can wait for a request to reach the server
 * or for its answer to reach the client. One store object serves a whole test file, while the
 * state behind its getters is replaced before each test. The remaining functions build menu items,
 * cart lines and draft answers from defaults that a test overrides.
 */
import Big from 'big.js';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { resetClock, setClock } from '../../../platform/clock/clock.ts';
import { FakeClock } from '../../../platform/clock/fake-clock.ts';
import { resetDeviceHintsPort, setDeviceHintsPort } from '../../../platform/device-hints/device-hints.ts';
import { FakeDeviceHints } from '../../../platform/device-hints/fake-device-hints.ts';
import { resetErrorReporting, setErrorReporting } from '../../../platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '../../../platform/error-reporting/recording-error-reporting.ts';
import { reply, startLocalHttpServer, type LocalHttpServer, type ReceivedRequest } from '../../../platform/http/local-http-server.ts';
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
import { EventCartAdded } from '../events/event-cart-added.ts';
import { EventCartChanged } from '../events/event-cart-changed.ts';
import { EventCartRemoved } from '../events/event-cart-removed.ts';
import { EventCartSyncFailed } from '../events/event-cart-sync-failed.ts';
import { EventDeliveryTypeChange } from '../events/event-delivery-type-change.ts';
import { EventGiftRemoved } from '../events/event-gift-removed.ts';
import { CartItem } from '../models/cart/cart-item.ts';
import { Product } from '../models/catalog/product.ts';
import { Menu } from '../models/menu/menu.ts';
import { MenuItem } from '../models/menu/menu-item.ts';
import { setupTavonDI } from '../setup-tavon-di.ts';
import { TavonSetup } from '../tavon-setup.ts';
import { ServiceTavonCart } from './service-tavon-cart.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';

// Test fixture: one store of the ordering client with its cart, against a real local HTTP server
// whose draft answers each test scripts, on fake time.

export type Route = (req: ReceivedRequest, res: ServerResponse) => void;

export interface CartStore {
  readonly server: LocalHttpServer;
  readonly clock: FakeClock;
  readonly prefs: MemoryPreferences;
  readonly reporting: RecordingErrorReporting;
  /** Names of the cart events in the order they were posted, with their details. */
  readonly events: string[];
  /** Answers every request but the visit tracker's; default: 200 with {}. */
  route: Route;
  readonly baseUrl: string;
  cart(): ServiceTavonCart;
  /** The requests to the API, as the server received them. */
  api(): ReceivedRequest[];
  /** Waits until the server has received `count` API requests in all. */
  waitForApi(count: number): Promise<void>;
  /** API answers (or failed connections) received so far. */
  readonly answered: number;
  /** Waits until `count` API answers in all have arrived and every promise callback after them has run. */
  settle(count: number): Promise<void>;
}

/**
 * Registers vitest hooks, so it has to be called while a test file or `describe` block is being
 * collected, not inside a test. The returned object can be held from then on, but its server and
 * state exist only once the hooks have run.
 */
export function useCartStore(): CartStore {
  let server!: LocalHttpServer;
  const state = {} as { clock: FakeClock; prefs: MemoryPreferences; reporting: RecordingErrorReporting; answered: number };
  const events: string[] = [];
  const isApi = (r: ReceivedRequest) => !r.url.startsWith('/ahoy/');
  const store: CartStore = {
    // Getters rather than plain fields, because `server` and the members of `state` are assigned
    // by the hooks after this object is built; a copied value would stay undefined.
    get server() { return server; },
    get clock() { return state.clock; },
    get prefs() { return state.prefs; },
    get reporting() { return state.reporting; },
    get answered() { return state.answered; },
    get baseUrl() { return server.url + '/'; },
    events,
    route: (_req, res) => reply(res, 200, {}),
    cart: () => di.get(ServiceTavonCart),
    api: () => server.received.filter(isApi),
    async waitForApi(count: number) {
      // `vi.waitFor` retries the callback until it stops throwing, and on timeout fails with the
      // last error, for example "1 of 2 requests". The count runs from the start of the test, so a
      // second wait has to include the requests already seen.
      await vi.waitFor(() => { if (store.api().length < count) throw new Error(`${store.api().length} of ${count} requests`); });
    },
    async settle(count: number) {
      await vi.waitFor(() => { if (state.answered < count) throw new Error(`${state.answered} of ${count} answers`); });
      // An answer is counted before the caller of `fetch` gets to continue. `setImmediate` fires
      // after the pending promise callbacks have drained, so the client has processed the answer
      // by the time this resolves.
      await new Promise((resolve) => setImmediate(resolve));
    },
  };

  beforeAll(async () => {
    server = await startLocalHttpServer((req, res) => {
      if (req.url === '/ahoy/visits') return reply(res, 200, { visit_id: 'visit-1' });
      if (req.url.startsWith('/ahoy/')) return reply(res, 200, {});
      // Looks `route` up on each request, so a test can assign a new one midway and the next
      // request gets it.
      return store.route(req, res);
    });
  });
  afterAll(async () => { await server.close(); });

  beforeEach(async () => {
    // Empties the locator before registering, so no service built for an earlier test carries its
    // cart or subscriptions into this one.
    await di.reset({ dispose: false });
    state.clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180);
    setClock(state.clock);
    state.reporting = new RecordingErrorReporting();
    setErrorReporting(state.reporting);
    setDeviceHintsPort(new FakeDeviceHints({ platform: 'Android', version: '5.1.0', platformVersion: '13', model: 'Pixel 7', device: 'panther', architecture: 'arm64-v8a' }));
    setSecureStoragePort(new MemorySecureStorage());
    await openSecureStorage();
    state.prefs = new MemoryPreferences();
    // Storage is initialised before it is registered, so a service that resolves it from the
    // locator gets one that is ready to use.
    const storage = new ToolsStorage(state.prefs);
    await storage.init();
    di.registerSingleton(ToolsStorage, storage);
    di.registerLazySingleton(ToolsDelay, () => new ToolsDelay());
    di.registerLazySingleton(ToolsFlushbar, () => new ToolsFlushbar());
    di.registerLazySingleton(ToolsProgressIndicator, () => new ToolsProgressIndicator());
    di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
    setupTavonDI(di);
    // Constructed for its effect on the locator; the instance is not kept. The address has the
    // same trailing slash as `baseUrl`, which the tests also use to build storage keys.
    new TavonSetup(di, server.url + '/');
    state.answered = 0;
    trackApiAnswers(() => { state.answered++; });
    // Emptied in place because the server owns this array and keeps appending to it. Requests
    // received up to here no longer count towards `waitForApi`.
    server.received.length = 0;
    store.route = (_req, res) => reply(res, 200, {});
    // Cleared rather than replaced: `store.events` and the subscriptions made next must refer to
    // the same array.
    events.length = 0;
    recordEvents(events);
  });

  afterEach(async () => {
    // Asking for the tracker with `get` could build it just to dispose of it, hence the check.
    if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
    // Puts the real `fetch` back. Otherwise the next test would wrap this wrapper, and one answer
    // would raise the counter by 2.
    vi.unstubAllGlobals();
    await di.reset({ dispose: false });
    resetSecureStoragePort();
    resetErrorReporting();
    resetDeviceHintsPort();
    resetClock();
  });

  return store;
}

// Counts the answers to API calls, so a test knows when the client has received one; the visit
// tracker's calls are left out.
function trackApiAnswers(onAnswer: () => void): void {
  // Taken before stubbing; reading the global inside the stub would make it call itself without
  // end.
  const real = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: string | URL | globalThis.Request, init?: RequestInit) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    try {
      const res = await real(input, init);
      // Reads the whole body first, so an answer is counted once it has fully arrived and not at
      // its headers.
      const body = await res.arrayBuffer();
      // The body has been consumed, so the client gets a rebuilt response. The constructor throws
      // when a 204 or 304 has a body, even an empty buffer, hence null for those.
      return new Response(res.status === 204 || res.status === 304 ? null : body, { status: res.status, statusText: res.statusText, headers: res.headers });
    } finally {
      // Runs for a failed connection too, so `settle` does not hang on a test that scripts a
      // network error.
      if (!url.includes('/ahoy/')) onAnswer();
    }
  });
}

/**
 * Turns events into short strings that can be compared as one ordered list: three more soups give
 * "added soup x3", the first one in an empty cart "added soup x1 to empty". A sync failure without
 * an order id shows "-". The event bus must already be registered.
 */
function recordEvents(events: string[]): void {
  const bus = di.get(ToolsEventBus);
  bus.subscribe(EventCartChanged, () => events.push('changed'));
  bus.subscribe(EventCartAdded, (e) => events.push(`added ${e.cartItem.menuItem.id} x${e.count}${e.wasCartEmpty ? ' to empty' : ''}`));
  bus.subscribe(EventCartRemoved, (e) => events.push(`removed ${e.cartItem.menuItem.id} x${e.count}`));
  bus.subscribe(EventCartSyncFailed, (e) => events.push(`sync failed ${e.orderKey} ${e.orderId ?? '-'}`));
  bus.subscribe(EventDeliveryTypeChange, () => events.push('delivery type'));
  bus.subscribe(EventGiftRemoved, () => events.push('gift removed'));
}

export interface DishSpec {
  id: string;
  price?: string | null;
  itemType?: string;
  available?: boolean;
  iikoId?: string;
  code?: string;
}

/** A menu item linked to a product of its own, as the menu service leaves it. */
export function menuDish(spec: DishSpec): MenuItem {
  // Null and undefined prices differ: leaving `price` out gives 100, while null gives an item with
  // no menu price. `??` alone would turn both into 100.
  const item = new MenuItem({
    id: spec.id,
    productId: 'p-' + spec.id,
    menuPrice: spec.price === null ? null : new Big(spec.price ?? '100'),
    itemType: spec.itemType ?? 'product',
    available: spec.available ?? true,
  });
  item.product = new Product({ id: 'p-' + spec.id, name: 'Dish ' + spec.id, iikoId: spec.iikoId ?? '', code: spec.code ?? '' });
  return item;
}

/**
 * Promo code and points are stored as custom attributes of the line, whereas the gift mark is a
 * flag of its own. A `MenuItem` passed in is used as it is, so a test can compare by identity.
 */
export function item(spec: DishSpec | MenuItem, f: { isGift?: boolean; promocode?: string; points?: boolean } = {}): CartItem {
  const menuItem = spec instanceof MenuItem ? spec : menuDish(spec);
  const cartItem = new CartItem(menuItem, { isGift: f.isGift ?? false });
  if (f.promocode !== undefined) cartItem.customAttributes.set('promocode', f.promocode);
  if (f.points === true) cartItem.customAttributes.set('type', 'points');
  return cartItem;
}

/** Makes the menu service hold this menu as loaded, without the building steps. */
export function loadMenu(items: MenuItem[], id = 'menu-1'): void {
  // Writes straight into the product storage and posts no event, so a cart that is already set up
  // does not rebind until the test calls `onMenuChanged` or posts `EventMenuChanged`.
  const storage = di.get(ServiceTavonProducts).storage;
  storage.menu = new Menu({ id, menuItems: items });
  storage.infoLoaded = true;
}

export interface AnswerLine {
  id?: string;
  menuItemId: string;
  quantity?: number;
  price?: string;
  source?: string;
  delivery?: boolean;
}

/** A draft answer of the back end. */
export function draftAnswer(f: {
  key?: string;
  id?: string;
  checkedIn?: boolean;
  lines?: AnswerLine[];
  restaurantId?: string;
  restaurants?: { id: string }[];
  coupon?: string;
  discount?: string;
} = {}): Record<string, unknown> {
  // Amounts are decimal strings. `total` stays '0' whatever the lines cost, and a line without an
  // `id` is sent without that key rather than with null.
  return {
    id: f.id ?? 'd-1',
    key: f.key ?? 'key-1',
    checked_in: f.checkedIn ?? false,
    status: 'draft',
    coupon: f.coupon ?? '',
    coupon_message: '',
    bonus_payment: '0',
    discount: f.discount ?? '0',
    total: '0',
    restaurant_id: f.restaurantId ?? '',
    items: (f.lines ?? []).map((l) => ({
      ...(l.id === undefined ? {} : { id: l.id }),
      name: l.menuItemId,
      source: l.source ?? 'customer',
      menu_item_id: l.menuItemId,
      price: l.price ?? '100',
      discount: '0',
      quantity: l.quantity ?? 1,
      modifier_values: [],
      delivery: l.delivery ?? false,
      custom_attributes: {},
    })),
    options: { restaurants: f.restaurants ?? [] },
  };
}

/** The JSON body of a received request. */
export function bodyOf(req: ReceivedRequest): Record<string, unknown> {
  // Throws on a request without a body, since an empty string is not valid JSON.
  return JSON.parse(req.body) as Record<string, unknown>;
}
