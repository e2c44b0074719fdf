/*
 * Joins the client library's operations to an HTTP client whose behaviour comes from two static
 * callbacks. The first, `configureHttpClient`, sets the transport and puts the interceptors in
 * order, and it builds a second client for token refreshes. The second, `configureRequest`, writes
 * the address and headers onto request options and serves both clients. Store, proxy, token and
 * visit are looked up in the locator inside that callback, so a change to any of them shows in the
 * next request it configures.
 */
import { attachErrorReportingIntegration } from '#platform/error-reporting/server-failure-reporter.ts';
import type { HttpClient } from '#platform/http/http-client.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { createProxyingTransport } from '#platform/proxy-transport/proxy-transport.ts';
import { responseCacheStore } from '#platform/response-cache/response-cache.ts';
import { ResponseCacheInterceptor, type CacheOptions } from '#platform/response-cache/response-cache-interceptor.ts';
import { HttpClientBuilder } from '#support/libs/rest/http-client-builder.ts';
import { Ahoy } from '#tavon/ahoy/ahoy.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceProxy } from '../services/service-proxy.ts';
import { ServiceStore } from '../services/service-store.ts';
import { ServiceToken } from '../services/service-token.ts';
import { bearerOf } from './bearer.ts';
import { CacheRulesInterceptor } from './cache-rules-interceptor.ts';
import { ProxyInterceptor } from './proxy-interceptor.ts';
import { ProxyUserAgentInterceptor } from './proxy-user-agent-interceptor.ts';
import { RefreshTokenInterceptor } from './refresh-token-interceptor.ts';

/**
 * The app's client of the ordering back end: the client library's operations over the app's own
 * HTTP client, addressed to the selected store and signed on every request. Its main client's
 * chain: server-failure report, proxy switch, token refresh, proxy and User-Agent, request
 * configuration, log, then the cache rule and the response cache when the cache is on.
 */
export class RestClient extends TavonRestClient {
  constructor(serviceLocator: ServiceLocator = di) {
    super(
      HttpClientBuilder.instanceClient(
        (client) => RestClient.configureHttpClient(client, serviceLocator),
        serviceLocator.get(Config).isDebug,
        (options) => RestClient.configureRequest(options, serviceLocator),
      ),
    );
  }

  static configureRequest(options: RequestOptions, serviceLocator: ServiceLocator): void {
    options.baseUrl = `${serviceLocator.get(ServiceStore).storeBaseUrl}/api/mobile/`;
    options.setHeader('Content-Type', 'application/json');
    const proxy = serviceLocator.get(ServiceProxy).proxy;
    // Options that pass through here again after the proxy was switched off would otherwise keep
    // the old name.
    if (proxy) options.setHeader('Proxy-Name', proxy.host);
    else options.removeHeader('Proxy-Name');
    // A caller's own Authorization header wins, and a request that carries X-Refresh-Token goes
    // out without the bearer.
    if (options.header('Authorization') === undefined && options.header('X-Refresh-Token') === undefined) {
      options.setHeader('Authorization', bearerOf(serviceLocator.get(ServiceToken)));
    }
    const ahoy = serviceLocator.get(Ahoy);
    const visit = ahoy.visit;
    // The two visit headers go together or not at all. This return ends the method, so a header
    // meant for every request belongs above it.
    if (visit.token === '' || !visit.isValid()) return;
    options.setHeader('Ahoy-Visit', visit.token);
    options.setHeader('Ahoy-Visitor', ahoy.visitorToken);
  }

  static configureHttpClient(client: HttpClient, serviceLocator: ServiceLocator): void {
    const config = serviceLocator.get(Config);
    const transport = createProxyingTransport();
    client.transport = transport.fetch;
    // Each `unshift` puts its interceptor ahead of the earlier ones, so the calls read backwards:
    // after the three of them the order is ProxyInterceptor, RefreshTokenInterceptor,
    // ProxyUserAgentInterceptor.
    client.interceptors.unshift(new ProxyUserAgentInterceptor(transport, serviceLocator));
    // This client gets no RefreshTokenInterceptor, so a refresh request sent through it cannot
    // start another refresh.
    const refreshClient = HttpClientBuilder.instanceClient(
      (c) => attachErrorReportingIntegration(c),
      config.isDebug,
      (options) => RestClient.configureRequest(options, serviceLocator),
    );
    client.interceptors.unshift(new RefreshTokenInterceptor(refreshClient, serviceLocator));
    client.interceptors.unshift(new ProxyInterceptor(client, serviceLocator));
    const store = config.isUseRequestCache ? responseCacheStore() : null;
    if (store) {
      // Both interceptors hold this one options object, and the rule stands directly before the
      // cache it governs.
      const cacheOptions: CacheOptions = { store, policy: 'noCache' };
      client.interceptors.push(new CacheRulesInterceptor(cacheOptions), new ResponseCacheInterceptor(cacheOptions));
    }
    attachErrorReportingIntegration(client);
  }
}
