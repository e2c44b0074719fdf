import { deviceHintsPort } from '#platform/device-hints/device-hints.ts';
import type { Interceptor, RequestInterceptorHandler } from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ProxyingTransport } from '#platform/proxy-transport/types.ts';
import { userAgentFromHints } from '#tavon/api/user-agent.ts';
import { ServiceProxy } from '../services/service-proxy.ts';

/**
 * First request step of the main client: points its connections at the proxy in use and adds
 * "User-Agent" from the device's client hints, asked anew for each request. A page may send
 * neither; its transport goes direct and the browser keeps its own User-Agent.
 */
export class ProxyUserAgentInterceptor implements Interceptor {
  constructor(
    readonly transport: ProxyingTransport,
    readonly serviceLocator: ServiceLocator,
  ) {}

  async onRequest(options: RequestOptions, handler: RequestInterceptorHandler): Promise<void> {
    this.serviceLocator.get(ServiceProxy).applyProxyIfNeed(this.transport);
    options.setHeader('User-Agent', userAgentFromHints(await deviceHintsPort().clientHints()));
    handler.next(options);
  }
}
