import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import {
  reply,
  startLocalHttpServer,
  type LocalHttpServer,
  type ReceivedRequest,
} from '#platform/http/local-http-server.testing.ts';
import { di, type ServiceKey } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Ahoy } from '../ahoy/ahoy.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';
import { TavonRestClient } from './tavon-rest-client.ts';
import { closeClientEnv, openClientStorage, startClientEnv, type ClientEnv } from './test-env.testing.ts';
import type { ServerResponse } from 'node:http';

// Test fixture: one store of the ordering client in the global locator, against a real local
// HTTP server whose answers each test scripts.

export type Route = (req: ReceivedRequest, res: ServerResponse) => void;

export interface TestStore extends ClientEnv {
  readonly server: LocalHttpServer;
  /** The route answering every request but the visit tracker's; a test replaces it. Default: 200 with {}. */
  route: Route;
  /** Registers the store's services for this base address (the server's, by default). */
  open(base?: string): Promise<void>;
  client(): TavonRestClient;
  /** The requests to the API, as the server received them: the visit tracker's left out. */
  api(): ReceivedRequest[];
  /** The same requests as "METHOD /path?query". */
  paths(): string[];
}

export function useTestStore(): TestStore {
  let server!: LocalHttpServer;
  let env!: ClientEnv;
  const store: TestStore = {
    get server() {
      return server;
    },
    get clock() {
      return env.clock;
    },
    get secure() {
      return env.secure;
    },
    get prefs() {
      return env.prefs;
    },
    get reporting() {
      return env.reporting;
    },
    get net() {
      return env.net;
    },
    route: (_req, res) => reply(res, 200, {}),
    async open(base = server.url + '/') {
      if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
      const keys: ServiceKey<unknown>[] = [ToolsStorage, ToolsEventBus, ServiceTavonToken, Ahoy, TavonRestClient];
      for (const key of keys) await di.unregister(key);
      await openClientStorage(env);
      di.registerLazySingleton(ServiceTavonToken, () => new ServiceTavonToken(base));
      di.registerLazySingleton(Ahoy, () => new Ahoy(base));
      di.registerLazySingleton(TavonRestClient, () => TavonRestClient.create(base, di));
    },
    client: () => di.get(TavonRestClient),
    api: () => server.received.filter((r) => !r.url.startsWith('/ahoy/')),
    paths: () => store.api().map((r) => `${r.method} ${decodeURIComponent(r.url)}`),
  };

  beforeAll(async () => {
    server = await startLocalHttpServer((req, res) => {
      if (req.url === '/ahoy/visits') return reply(res, 200, { visit_id: 'visit-1' });
      if (req.url === '/ahoy/events') return reply(res, 200, {});
      return store.route(req, res);
    });
  });
  afterAll(async () => {
    await server.close();
  });

  // Runs before the log's own set-up when useTestStore is called first.
  beforeEach(async () => {
    env = await startClientEnv();
    server.received.length = 0;
    store.route = (_req, res) => reply(res, 200, {});
  });

  afterEach(async () => {
    await closeClientEnv(env);
  });

  return store;
}
