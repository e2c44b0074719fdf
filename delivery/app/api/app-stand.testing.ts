/*
 * Prepares a fresh application environment around each test and hands the test one object through
 * which to reach it. Calling the hook registers the set-up and clean-up; before each test the
 * platform's replaceable parts are swapped for recording, in-memory or Node ones, and the app's
 * services are registered in the shared locator. A settings object links the test to the
 * configuration the services read. Store-bound services come later, when the test opens a store,
 * so that call has to precede any use of the app's REST client.
 */
import { afterEach, beforeEach } from 'vitest';
import { resetAppMetrica, setAppMetrica } from '#platform/analytics/app-metrica.ts';
import { RecordingAppMetrica } from '#platform/analytics/recording-app-metrica.ts';
import { di, type ServiceKey } from '#platform/locator/service-locator.ts';
import { resetNameLookup, setNameLookup } from '#platform/name-lookup/name-lookup.ts';
import { NodeNameLookup } from '#platform/name-lookup/node-name-lookup.ts';
import { NodeProxyTransport } from '#platform/proxy-transport/node-proxy-transport.ts';
import {
  resetProxyingTransportFactory,
  setProxyingTransportFactory,
} from '#platform/proxy-transport/proxy-transport.ts';
import { MemoryResponseCacheStore } from '#platform/response-cache/memory-response-cache-store.ts';
import { resetResponseCacheStore, setResponseCacheStore } from '#platform/response-cache/response-cache.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { ToolsStorage } from '#support/tools/tools-storage.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { useRoadStand, type RoadStand } from '#tavon/road/road-stand.testing.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { TavonSetup } from '#tavon/tavon-setup.ts';
import type { StandOptions } from '#stand/server.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvantaStand } from '#delivery/configs/config-orvanta-stand.ts';
import { registerServiceKeys } from '../register-service-keys.ts';
import { AppNavigatorKey } from '../services/app-navigator-key.ts';
import { AppNavigatorObserver } from '../services/app-navigator-observer.ts';
import { ScreenStartBuilder } from '../services/screen-start-builder.ts';
import { ServiceAnalytics } from '../services/service-analytics.ts';
import { ServiceBitToken } from '../services/service-bit-token.ts';
import { ServiceChat } from '../services/service-chat.ts';
import { ServiceFlushbar } from '../services/service-flushbar.ts';
import { ServiceProxy } from '../services/service-proxy.ts';
import { ServiceStore } from '../services/service-store.ts';
import { ServiceToken } from '../services/service-token.ts';
import { RestClient } from './rest-client.ts';

// The app's HTTP stack against the stand (and its BeInTouch stand-in) on the client's fake clock,
// with recorded analytics, Node's proxying transport and name lookup, and a memory response cache.

export interface AppSettings {
  proxyListUrl: string;
  fallbackProxyList: string[];
  isUseRequestCache: boolean;
  /** The BeInTouch stand-in's address unless a test points elsewhere. */
  beInTouchApiHost: string;
}

export interface AppStand extends RoadStand {
  readonly appMetrica: RecordingAppMetrica;
  readonly observer: AppNavigatorObserver;
  readonly cache: MemoryResponseCacheStore;
  /** The edition's settings the test may change before the services read them. */
  readonly settings: AppSettings;
  /** Registers the store's services with the app's REST client and token holder. */
  openAppStore(url: string): void;
  appRest(): RestClient;
}

/**
 * Call it while tests are being collected, at module or describe level, since it registers hooks.
 * The returned object is the same for every test; what its getters give is renewed before each
 * one.
 */
export function useAppStand(options: StandOptions = {}): AppStand {
  const road = useRoadStand(options);
  // Empty until the first set-up has run, despite the cast, so its fields may be read only inside
  // hooks and tests.
  const state = {} as {
    appMetrica: RecordingAppMetrica;
    cache: MemoryResponseCacheStore;
    transports: NodeProxyTransport[];
  };
  const settings: AppSettings = {
    proxyListUrl: '',
    fallbackProxyList: [],
    isUseRequestCache: true,
    beInTouchApiHost: '',
  };

  beforeEach(async () => {
    // Resets the object in place: tests and the configuration below hold this same reference, and
    // a new object would cut them off from each other. The stand's address is read here, at
    // set-up, and a describe's own later beforeEach can still override it.
    Object.assign(settings, {
      proxyListUrl: 'http://127.0.0.1:1/Proxy.txt',
      fallbackProxyList: [],
      isUseRequestCache: true,
      beInTouchApiHost: road.stand.bitUrl,
    });
    state.appMetrica = new RecordingAppMetrica();
    state.cache = new MemoryResponseCacheStore();
    state.transports = [];
    setAppMetrica(state.appMetrica);
    setResponseCacheStore(state.cache);
    setNameLookup(new NodeNameLookup());
    // Every transport made is remembered, because the clean-up has to close them all whoever asked
    // for them.
    setProxyingTransportFactory(() => {
      const transport = new NodeProxyTransport();
      state.transports.push(transport);
      return transport;
    });
    // Getters rather than copied values, so a setting changed in the middle of a test shows at the
    // next read. A service that has already kept a value, as BitRestClient keeps its base address,
    // does not see the change.
    class TestConfig extends ConfigOrvantaStand {
      override get baseUrl(): string {
        return `${road.stand.url}/`;
      }
      override get proxyListUrl(): string {
        return settings.proxyListUrl;
      }
      override get fallbackProxyList(): string[] {
        // A copy, so that a caller changing the list it got leaves the test's settings as they
        // were.
        return [...settings.fallbackProxyList];
      }
      override get isUseRequestCache(): boolean {
        return settings.isUseRequestCache;
      }
      override get beInTouchApiHost(): string {
        return settings.beInTouchApiHost;
      }
    }
    di.registerSingleton(Config, new TestConfig());
    // Lazy registrations build nothing yet: a test can still change the settings before the first
    // get of a service.
    di.registerLazySingleton(ServiceStore, () => new ServiceStore(di));
    di.registerLazySingleton(ServiceProxy, () => new ServiceProxy(() => di.get(Config)));
    di.registerLazySingleton(ServiceBitToken, () => new ServiceBitToken());
    di.registerLazySingleton(ServiceChat, () => new ServiceChat());
    registerServiceKeys(di);
    di.registerLazySingleton(AppNavigatorObserver, () => new AppNavigatorObserver());
    di.registerLazySingleton(AppNavigatorKey, () => new AppNavigatorKey());
    di.registerLazySingleton(ScreenStartBuilder, () => new ScreenStartBuilder());
    di.registerLazySingleton(ToolsNavigator, () => new ToolsNavigator());
    di.registerLazySingleton(ServiceFlushbar, () => new ServiceFlushbar());
    // Analytics starts with no store selected and no customer phone; only the configuration comes
    // from the locator.
    const analytics = new ServiceAnalytics({
      settings: () => di.get(Config),
      selectedStore: () => null,
      customerPhone: () => '',
    });
    di.registerSingleton(ServiceAnalytics, analytics);
    await analytics.init();
  });

  afterEach(async () => {
    // Transports are closed before the platform's defaults return, so none opened by this test
    // stays open into the next.
    await Promise.all(state.transports.map((t) => t.close()));
    resetProxyingTransportFactory();
    resetNameLookup();
    resetResponseCacheStore();
    resetAppMetrica();
  });

  // The road stand is the prototype, so its members remain reachable through the result. The
  // properties defined below are not enumerable: spreading this object would lose them.
  const app = Object.create(road) as AppStand;
  Object.defineProperties(app, {
    appMetrica: { get: () => state.appMetrica },
    observer: { get: () => di.get(AppNavigatorObserver) },
    cache: { get: () => state.cache },
    settings: { value: settings },
    openAppStore: {
      value(url: string) {
        // Checks for a built instance first, as getting a lazy one would create it just to dispose
        // of it.
        if (di.isBuilt(Ahoy)) di.get(Ahoy).dispose();
        new TavonSetup(di, url);
        di.get(ToolsStorage).putString(ServiceStore.storeUrlKey, url);
        // Clears the earlier registrations under these keys, so the app's own can take their place
        // and a test may open a second store.
        for (const key of [ServiceToken, ServiceTavonToken, RestClient, TavonRestClient] as ServiceKey<unknown>[])
          if (di.isRegistered(key)) void di.unregister(key);
        di.registerLazySingleton(ServiceToken, () => new ServiceToken(url));
        // Both keys lead to one token holder: a token set through either is seen by the app and by
        // the client library.
        di.registerAlias(ServiceTavonToken, ServiceToken);
        di.registerLazySingleton(RestClient, () => new RestClient(di));
        // Resolves through the locator, so the library gets the very client the app uses and not a
        // second one.
        di.registerLazySingleton(TavonRestClient, () => di.get(RestClient));
      },
    },
    appRest: { value: () => di.get(RestClient) },
  });
  return app;
}
