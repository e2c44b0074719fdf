import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { StandCore } from '../stand-core.ts';
import { createBitRequestHandler } from './bit-request-handler.ts';

export interface RunningBitServer {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** The BeInTouch stand-in on its own port, over the same state as the ordering stand beside it. */
export async function startBitServer(
  core: StandCore,
  options: { port: number; host: string; allowedOrigins?: readonly string[] },
): Promise<RunningBitServer> {
  const delays = new Set<() => void>();
  const handler = createBitRequestHandler(core, {
    ...(options.allowedOrigins ? { allowedOrigins: options.allowedOrigins } : {}),
    trackDelay: (cancel) => {
      delays.add(cancel);
      return () => delays.delete(cancel);
    },
  });
  const server = createServer((req, res) => void handler(req, res));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket, because port 0 lets the system choose.
  const port = (server.address() as AddressInfo).port;
  const url = `http://${options.host.includes(':') ? `[${options.host}]` : options.host}:${port}`;
  core.bitBaseUrl = url;
  return {
    url,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Iterates over a copy, since removers delete from the set.
        for (const cancel of [...delays]) cancel();
        delays.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        // Without this, open connections could keep close() from finishing.
        server.closeAllConnections();
      }),
  };
}
