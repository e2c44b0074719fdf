import { connectionFailureText } from '#platform/http/connection-failure-text.ts';
import type { HttpClient } from '#platform/http/http-client.ts';
import { HttpError } from '#platform/http/http-error.ts';
import type { ErrorInterceptorHandler, Interceptor } from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { nameLookup } from '#platform/name-lookup/name-lookup.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { AnalyticsEvent } from '../models/analytics-event.ts';
import { ServiceAnalytics } from '../services/service-analytics.ts';
import { ServiceProxy } from '../services/service-proxy.ts';
import { withinLimit } from './refresh-token-interceptor.ts';

const TAG = '[ProxyInterceptor]';
const RETRY_LIMIT_MS = 5_000;
const LOOKUP_LIMIT_MS = 2_000;
/** Marks the options while this interceptor re-sends them through its own client. */
const RETRYING_EXTRA = 'proxyRetry';

/**
 * Moves the main client onto a proxy when its connection breaks, and sends the failed request
 * again. Only a reset connection leaves the direct way; once on a proxy, a failed connect also
 * switches. Failures are handled one at a time in arrival order; the failure of its own retry
 * comes straight back to the handling that sent it instead of queueing behind it.
 */
export class ProxyInterceptor implements Interceptor {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    readonly client: HttpClient,
    readonly serviceLocator: ServiceLocator = di,
  ) {}

  onError(error: HttpError, handler: ErrorInterceptorHandler): Promise<void> {
    if (error.requestOptions.extra[RETRYING_EXTRA] === true) {
      handler.next(error);
      return Promise.resolve();
    }
    const turn = this.tail.then(() => this.handle(error, handler));
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  /** `options` are those of the last send: the failed request's, or those of the retry given up. */
  private async handle(
    error: HttpError,
    handler: ErrorInterceptorHandler,
    options = error.requestOptions,
  ): Promise<void> {
    const proxies = this.serviceLocator.get(ServiceProxy);
    const description = connectionFailureText(error).toLowerCase();
    const onProxy = proxies.proxy !== null;
    const broken =
      description.includes('connection reset by peer') ||
      (onProxy && (description.includes('connection timeout') || description.includes('connection error')));
    if (!broken) {
      handler.next(error);
      return;
    }
    const uri = options.uri;
    getLogger().debug(`${TAG} on error ${uri}`);
    const oldProxy = options.header('Proxy-Name') ?? 'null';
    const newProxy = proxies.proxy?.host ?? 'null';
    getLogger().debug(`${TAG} oldProxy[${oldProxy}] newProxy[${newProxy}]`);
    if (oldProxy !== newProxy) {
      getLogger().debug(`${TAG} proxy was changed before. Retry.`);
      await this._retry(options, handler, error);
      return;
    }
    getLogger().debug(`${TAG} try to switch proxy.`);
    if (!(await proxies.switchProxy())) {
      handler.next(error);
      return;
    }
    const urlIp = await nameLookup()
      .lookup(hostOf(uri), LOOKUP_LIMIT_MS)
      .catch(() => null);
    this.analytics()?.reportEvent(AnalyticsEvent.proxySwitch(uri, proxies.proxy?.host ?? null, urlIp));
    getLogger().debug(`${TAG} proxy was switched. Retry`);
    await this._retry(options, handler, error);
  }

  /**
   * Sends a copy of the options again through the whole main client (the new proxy applied, named
   * in "Proxy-Name"), within 5 s; a retry given up then is cancelled, and its own late failure
   * passes by this interceptor. A failure is handled again: an HTTP failure replaces the one
   * remembered, any other (the limit) keeps it.
   */
  async _retry(options: RequestOptions, handler: ErrorInterceptorHandler, remembered: HttpError): Promise<void> {
    const attempt = options.copy();
    const cancel = new AbortController();
    attempt.cancelSignal = cancel.signal;
    attempt.extra[RETRYING_EXTRA] = true;
    let failure: unknown;
    try {
      const response = await withinLimit(this.client.fetch(attempt), RETRY_LIMIT_MS);
      getLogger().debug(`${TAG} _retry success ${attempt.uri}`);
      handler.resolve(response);
      return;
    } catch (thrown) {
      failure = thrown;
      cancel.abort();
    }
    getLogger().debug(`${TAG} _retry onError ${attempt.uri}`, failure);
    if (failure instanceof HttpError) await this.handle(failure, handler, attempt);
    else await this.handle(remembered, handler, attempt);
  }

  private analytics(): ServiceAnalytics | undefined {
    return this.serviceLocator.isRegistered(ServiceAnalytics) ? this.serviceLocator.get(ServiceAnalytics) : undefined;
  }
}

/** The host of an address, without the brackets of an IPv6 literal; the whole text when it is no address. */
function hostOf(uri: string): string {
  try {
    return new URL(uri).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return uri;
  }
}
