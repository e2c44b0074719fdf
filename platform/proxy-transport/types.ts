import type { FetchFunction } from '../http/fetch-transport.ts';

/** An HTTP proxy with the Basic credentials it asks for. */
export interface ProxyTarget {
  readonly host: string;
  readonly port: number;
  readonly user: string;
  readonly password: string;
}

/**
 * The connections of one HTTP client: direct (the platform's own proxy selection) until pointed at
 * a proxy, then every request through that proxy until pointed elsewhere.
 */
export interface ProxyingTransport {
  readonly fetch: FetchFunction;
  /** Later requests go through this proxy, or direct again with none. */
  useProxy(proxy: ProxyTarget | null): void;
  /** The proxy requests go through now; always none where the platform cannot proxy. */
  readonly proxy: ProxyTarget | null;
}
