/*
 * Gives a suite one store object that stays the same while the things behind it are replaced for
 * each test. A single HTTP server runs for the whole suite; before each test the global locator is
 * emptied and fresh fakes go in, and after it they are taken out again. A test first calls open()
 * to register the services, then client() to use them. Requests pass through the wrapped fetch to
 * the server, which answers the two visit tracker addresses itself and hands the rest to the
 * current route.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { resetClock, setClock } from '../../../platform/clock/clock.ts';
import { FakeClock } from '../../../platform/clock/fake-clock.ts';
import { resetDeviceHintsPort, setDeviceHintsPort } from '../../../platform/device-hints/device-hints.ts';
import { FakeDeviceHints } from '../../../platform/device-hints/fake-device-hints.ts';
import { resetErrorReporting, setErrorReporting } from '../../../platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '../../../platform/error-reporting/recording-error-reporting.ts';
import { reply, startLocalHttpServer, type LocalHttpServer, type ReceivedRequest } from '../../../platform/http/local-http-server.ts';
import { di, type ServiceKey } from '../../../platform/locator/service-locator.ts';
import { MemoryPreferences } from '../../../platform/preferences/memory-preferences.ts';
import { MemorySecureStorage } from '../../../platform/secure-storage/memory-secure-storage.ts';
import { openSecureStorage, resetSecureStoragePort, setSecureStoragePort } from '../../../platform/secure-storage/secure-storage.ts';
import { ToolsEventBus } from '../../../support/tools/tools-event-bus.ts';
import { ToolsStorage } from '../../../support/tools/tools-storage.ts';
import { Ahoy } from '../ahoy/ahoy.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { setupTavonDI } from '../setup-tavon-di.ts';
import { TavonConfig } from '../tavon-config.ts';
import { TavonRestClient } from './tavon-rest-client.ts';
import { trackFetch, type TrackedNet } from './test-net.ts';
import type { ServerResponse } from 'node:http';

// Test fixture: one store of the ordering client in the global locator, against a real local
// HTTP server whose answers each test scripts.

export type Route = (req: ReceivedRequest, res: ServerResponse) => void;

export interface TestStore {
  readonly server: LocalHttpServer;
  readonly clock: FakeClock;
  readonly secure: MemorySecureStorage;
  readonly prefs: MemoryPreferences;
  readonly reporting: RecordingErrorReporting;
  readonly net: TrackedNet;
  /** The route answering every request; a test replaces it. Default: 200 with {}. */
  route: Route;
  /** Registers the store's services for this base address (the server's, by default). */
  open(base?: string): Promise<void>;
  /**
   * Needs open() first, which registers the client. The first call builds it; later calls return
   * the same one until open() runs again.
   */
  client(): TavonRestClient;
  /** Requests as "METHOD /path?query", Ahoy's own left out. */
  paths(): string[];
}

/**
 * Call it where hooks may be registered, at the top of a test file or in a describe block. The
 * result can be used only once those hooks have run.
 */
export function useTestStore(): TestStore {
  let server!: LocalHttpServer;
  const state = {} as { clock: FakeClock; secure: MemorySecureStorage; prefs: MemoryPreferences; reporting: RecordingErrorReporting; net: TrackedNet };
  const store: TestStore = {
    // These are getters because the store is built before any hook runs: copied values would stay
    // undefined, and so would values destructured from the store outside a test.
    get server() { return server; },
    get clock() { return state.clock; },
    get secure() { return state.secure; },
    get prefs() { return state.prefs; },
    get reporting() { return state.reporting; },
    get net() { return state.net; },
    route: (_req, res) => reply(res, 200, {}),
    // The default address is worked out at each call, when the server is already listening. A
    // second call in the same test rebuilds the services over the same secure storage and
    // preferences.
    async open(base = server.url + '/') {
      // Asking isBuilt first avoids creating a tracker only to dispose of it.
      if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
      const keys: ServiceKey<unknown>[] = [ToolsStorage, ToolsEventBus, ServiceTavonToken, Ahoy, TavonRestClient];
      for (const key of keys) await di.unregister(key);
      setSecureStoragePort(state.secure);
      await openSecureStorage();
      const storage = new ToolsStorage(state.prefs);
      await storage.init();
      di.registerSingleton(ToolsStorage, storage);
      di.registerLazySingleton(ToolsEventBus, () => new ToolsEventBus());
      // TavonConfig is not among the keys removed above, so once registered it outlasts a second
      // open() and this set-up is not repeated.
      if (!di.isRegistered(TavonConfig)) setupTavonDI(di);
      di.registerLazySingleton(ServiceTavonToken, () => new ServiceTavonToken(base));
      di.registerLazySingleton(Ahoy, () => new Ahoy(base));
      di.registerLazySingleton(TavonRestClient, () => TavonRestClient.create(base, di));
    },
    client: () => di.get(TavonRestClient),
    // A request for /menu?q=a%20b is listed as "GET /menu?q=a b". A malformed percent sequence
    // makes decodeURIComponent throw.
    paths: () => server.received.filter((r) => !r.url.startsWith('/ahoy/')).map((r) => `${r.method} ${decodeURIComponent(r.url)}`),
  };

  beforeAll(async () => {
    server = await startLocalHttpServer((req, res) => {
      // Compared with the whole URL, so a tracker address with a query string would reach the
      // test's route, though paths() would still leave it out.
      if (req.url === '/ahoy/visits') return reply(res, 200, { visit_id: 'visit-1' });
      if (req.url === '/ahoy/events') return reply(res, 200, {});
      // The route is looked up at each request, so a replacement takes effect from the next
      // request on.
      return store.route(req, res);
    });
  });
  afterAll(async () => { await server.close(); });

  // Runs before the log's own set-up when useTestStore is called first.
  beforeEach(async () => {
    await di.reset({ dispose: false });
    // Date.UTC counts months from 0, so this is 15 January 2026, 09:00 UTC.
    state.clock = new FakeClock(Date.UTC(2026, 0, 15, 9, 0, 0), 180);
    setClock(state.clock);
    state.secure = new MemorySecureStorage();
    state.prefs = new MemoryPreferences();
    state.reporting = new RecordingErrorReporting();
    setErrorReporting(state.reporting);
    setDeviceHintsPort(new FakeDeviceHints({ platform: 'Android', version: '5.1.0', platformVersion: '13', model: 'Pixel 7', device: 'panther', architecture: 'arm64-v8a' }));
    // Wraps whichever fetch is global now. Without the restore in afterEach the wrappers would
    // stack up from test to test.
    state.net = trackFetch();
    // The server outlives each test, so its list is emptied here or paths() would show requests of
    // earlier tests.
    server.received.length = 0;
    store.route = (_req, res) => reply(res, 200, {});
  });

  afterEach(async () => {
    // The tracker has to be stopped before the reset, while the locator can still find it.
    if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
    state.net.restore();
    await di.reset({ dispose: false });
    resetSecureStoragePort();
    resetErrorReporting();
    resetDeviceHintsPort();
    resetClock();
  });

  return store;
}
