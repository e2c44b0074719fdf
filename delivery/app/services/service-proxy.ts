import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
import { HttpClient } from '#platform/http/http-client.ts';
import { HttpError } from '#platform/http/http-error.ts';
import type { HttpResponse } from '#platform/http/http-response.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ProxyingTransport } from '#platform/proxy-transport/types.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Config } from '#delivery/configs/config.ts';
import { AnalyticsEvent } from '../models/analytics-event.ts';
import { Proxy } from './proxy.ts';
import { ServiceAnalytics } from './service-analytics.ts';

const LIST_LIMIT_MS = 5_000;

/** Where the proxy list comes from: the edition's settings, read when the list is loaded. */
export interface ProxySettings {
  /** The list file's address. */
  readonly proxyListUrl: string;
  /** Lines of the list used when the file gives no entry. */
  readonly fallbackProxyList: readonly string[];
}

class ProxyListError extends Error {
  override readonly name = 'ProxyListError';
}

/**
 * The proxy list and the proxy in use, one for the whole run. The list is loaded at the first
 * switch (the file, else the edition's fallback); a proxy that failed is dropped, and once the
 * list is empty requests go direct until the app ends.
 */
export class ServiceProxy {
  proxies: Proxy[] = [];
  proxy: Proxy | null = null;
  isLoaded = false;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly settings: () => ProxySettings = () => di.get(Config),
    private readonly random: () => number = Math.random,
    private readonly serviceLocator: ServiceLocator = di,
  ) {}

  async switchProxy(): Promise<boolean> {
    if (!this.isLoaded) {
      this.loading ??= this._loadProxy().finally(() => {
        this.loading = null;
      });
      await this.loading;
    }
    const old = this.proxy;
    if (old) this.proxies = this.proxies.filter((p) => p !== old);
    this.proxy =
      this.proxies.length === 0
        ? null
        : this.proxies[Math.min(this.proxies.length - 1, Math.floor(this.random() * this.proxies.length))];
    getLogger().debug(`[ServiceProxy] switchProxy [${old?.host ?? 'null'}]=>[${this.proxy?.host ?? 'null'}]`);
    return this.proxy !== null;
  }

  /** Points the client's connections at the proxy in use, or back at the platform's own way. */
  applyProxyIfNeed(transport: ProxyingTransport): void {
    const proxy = this.proxy;
    getLogger().debug(`[ServiceProxy] applyProxyIfNeed proxy[${proxy?.host ?? 'null'}]`);
    try {
      transport.useProxy(
        proxy ? { host: proxy.host, port: proxy.portNumber, user: proxy.user, password: proxy.password } : null,
      );
    } catch (error) {
      // an entry the platform cannot use is dropped instead of failing every later request
      getLogger().error('[ServiceProxy] applyProxyIfNeed failed', error);
      this.proxies = this.proxies.filter((p) => p !== proxy);
      this.proxy = null;
      transport.useProxy(null);
    }
  }

  async _loadProxy(): Promise<void> {
    this.proxies = [];
    const settings = this.settings();
    try {
      const body = await this.download(settings.proxyListUrl);
      const lines = body
        .split('\n')
        .map((piece) => piece.replace(/[\r\n]/g, ''))
        .filter((line) => line !== '');
      if (lines.length === 0)
        throw new ProxyListError(`Get proxy file code[200] but not parsed body[${maskedBody(body)}]`);
      for (const line of lines) this.proxies.push(Proxy.parse(line));
    } catch (error) {
      const text = error instanceof ProxyListError ? error.message : String(error);
      this.analytics()?.reportEvent(AnalyticsEvent.proxyFileError(text));
      errorReporting().captureException(error, hasOwnStack(error) ? { stackTrace: error.stack } : undefined);
    }
    getLogger().debug(`[ServiceProxy] loaded from back ${this.proxies.length} proxy`);
    if (this.proxies.length === 0) {
      for (const line of settings.fallbackProxyList) {
        try {
          this.proxies.push(Proxy.parse(line));
        } catch (error) {
          getLogger().error('[ServiceProxy] a fallback entry is malformed', error);
        }
      }
      getLogger().debug(`[ServiceProxy] add default ${this.proxies.length} proxy`);
    }
    getLogger().debug(`[ServiceProxy] init ${this.proxies.length} proxy`);
    this.isLoaded = true;
  }

  /** A plain GET, not through the app's clients; any status but 200 fails with the masked body. */
  private async download(address: string): Promise<string> {
    const client = new HttpClient({
      connectTimeout: LIST_LIMIT_MS,
      sendTimeout: LIST_LIMIT_MS,
      receiveTimeout: LIST_LIMIT_MS,
      responseType: 'bytes',
    });
    let response: HttpResponse;
    try {
      response = await client.get(address);
    } catch (error) {
      if (!(error instanceof HttpError) || !error.response) throw error;
      response = error.response;
    }
    const body = decode(response);
    if (response.status !== 200) {
      throw new ProxyListError(
        `Get proxy file error code[${response.status}] reasonPhrase[${response.statusText}] body[${maskedBody(body)}]`,
      );
    }
    return body;
  }

  private analytics(): ServiceAnalytics | undefined {
    return this.serviceLocator.isRegistered(ServiceAnalytics) ? this.serviceLocator.get(ServiceAnalytics) : undefined;
  }
}

/** The body in the character set its content type names: UTF-8 or ASCII, else Latin-1. */
function decode(response: HttpResponse): string {
  const bytes =
    response.data instanceof Uint8Array ? response.data : new TextEncoder().encode(String(response.data ?? ''));
  const charset = /charset=["']?([^;"'\s]+)/i.exec(response.header('content-type') ?? '')?.[1]?.toLowerCase();
  const label =
    charset === 'utf-8' || charset === 'utf8'
      ? 'utf-8'
      : charset === 'us-ascii' || charset === 'ascii'
        ? 'ascii'
        : 'latin1';
  return new TextDecoder(label).decode(bytes);
}

/** Every line with its user and password fields masked, for failure texts. */
export function maskedBody(body: string): string {
  return body
    .split('\n')
    .map((line) => {
      const parts = line.split(':');
      if (parts.length < 3) return line;
      return [parts[0], parts[1], ...parts.slice(2).map(() => '***')].join(':');
    })
    .join('\n');
}
