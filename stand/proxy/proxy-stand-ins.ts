import { startProxyListServer, type ProxyListServer } from './proxy-list-server.ts';
import { startProxyStandIn, type ProxyStandIn } from './proxy-stand-in.ts';

export interface ProxyStandIns {
  /** On 127.0.0.2, 127.0.0.3, … in list order. */
  readonly proxies: readonly ProxyStandIn[];
  readonly list: ProxyListServer;
  /** Each proxy by its host, as "Proxy-Name" names it. */
  byHost(host: string): ProxyStandIn | undefined;
  close(): Promise<void>;
}

/** Starts `count` proxy stand-ins and the list file naming them all. */
export async function startProxyStandIns(
  options: { count?: number; log?: (line: string) => void } = {},
): Promise<ProxyStandIns> {
  const count = options.count ?? 2;
  if (!Number.isInteger(count) || count < 1 || count > 200) throw new RangeError('count must lie in 1 to 200');
  const proxies: ProxyStandIn[] = [];
  for (let i = 0; i < count; i++) proxies.push(await startProxyStandIn({ host: `127.0.0.${i + 2}`, log: options.log }));
  const list = await startProxyListServer(() => proxies.map((p) => p.line));
  return {
    proxies,
    list,
    byHost: (host) => proxies.find((p) => p.host === host),
    close: async () => {
      await list.close();
      await Promise.all(proxies.map((p) => p.close()));
    },
  };
}
