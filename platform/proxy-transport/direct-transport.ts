import type { FetchFunction } from '../http/fetch-transport.ts';
import type { ProxyingTransport, ProxyTarget } from './types.ts';

/**
 * A page cannot choose a proxy: every request goes the browser's way, and a proxy asked for is
 * ignored.
 */
export class DirectTransport implements ProxyingTransport {
  readonly fetch: FetchFunction = (input, init) => globalThis.fetch(input, init);
  readonly proxy: ProxyTarget | null = null;

  useProxy(_proxy: ProxyTarget | null): void {
    // nothing to point: the page has no say over its connections
  }
}
