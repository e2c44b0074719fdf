import { DirectTransport } from './direct-transport.ts';
import type { ProxyingTransport } from './types.ts';

let factory: () => ProxyingTransport = () => new DirectTransport();

/**
 * A new transport for one HTTP client. Direct by default (a page cannot proxy); Node sets its
 * proxying one with `setProxyingTransportFactory`.
 */
export function createProxyingTransport(): ProxyingTransport {
  return factory();
}

export function setProxyingTransportFactory(next: () => ProxyingTransport): void {
  factory = next;
}
export function resetProxyingTransportFactory(): void {
  factory = () => new DirectTransport();
}
