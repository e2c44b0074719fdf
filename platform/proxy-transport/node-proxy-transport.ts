import { fetch as undiciFetch, ProxyAgent } from 'undici';
import type { FetchFunction } from '../http/fetch-transport.ts';
import type { ProxyingTransport, ProxyTarget } from './types.ts';

/**
 * Node's connections: direct through the global fetch, or tunnelled (CONNECT) through a proxy with
 * preemptive Basic credentials. TLS to the target stays verified either way.
 */
export class NodeProxyTransport implements ProxyingTransport {
  private current: { target: ProxyTarget; agent: ProxyAgent } | null = null;

  get proxy(): ProxyTarget | null {
    return this.current?.target ?? null;
  }

  readonly fetch: FetchFunction = (input, init) => {
    const agent = this.current?.agent;
    if (!agent) return globalThis.fetch(input, init);
    return undiciFetch(input, { ...init, dispatcher: agent } as Parameters<
      typeof undiciFetch
    >[1]) as unknown as Promise<Response>;
  };

  useProxy(proxy: ProxyTarget | null): void {
    if (sameTarget(this.current?.target ?? null, proxy)) return;
    const old = this.current;
    this.current = proxy ? { target: proxy, agent: agentFor(proxy) } : null;
    // requests still running on the old proxy finish there
    void old?.agent.close().catch(() => undefined);
  }

  /** Ends the proxy's connections. */
  async close(): Promise<void> {
    const old = this.current;
    this.current = null;
    await old?.agent.close();
  }
}

function agentFor(proxy: ProxyTarget): ProxyAgent {
  if (!Number.isInteger(proxy.port) || proxy.port < 1 || proxy.port > 65535)
    throw new RangeError('A proxy port must lie in 1 to 65535');
  const host = proxy.host.includes(':') ? `[${proxy.host}]` : proxy.host;
  const credentials = Buffer.from(`${proxy.user}:${proxy.password}`, 'utf8').toString('base64');
  return new ProxyAgent({ uri: `http://${host}:${proxy.port}`, token: `Basic ${credentials}` });
}

function sameTarget(a: ProxyTarget | null, b: ProxyTarget | null): boolean {
  if (a === null || b === null) return a === b;
  return a.host === b.host && a.port === b.port && a.user === b.user && a.password === b.password;
}
