import { createServer, type IncomingMessage } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { madeUpSecret } from './proxy-credentials.ts';

/** One CONNECT the stand-in was asked for. */
export interface TunnelRecord {
  readonly target: string;
  /** "open", "refused" (wrong or missing credentials), or what a knob did: "reset", "failed". */
  readonly outcome: 'open' | 'refused' | 'reset' | 'failed';
}

export type TunnelKnob = 'reset' | 'fail';

export interface ProxyStandIn {
  readonly host: string;
  readonly port: number;
  readonly user: string;
  readonly password: string;
  /** The proxy list line: host, port, user and password with ":" between them. */
  readonly line: string;
  readonly tunnels: readonly TunnelRecord[];
  /** The next `times` CONNECTs are reset without an answer ("reset") or answered 502 ("fail"). */
  arm(knob: TunnelKnob, times?: number): void;
  close(): Promise<void>;
}

/**
 * An HTTP proxy stand-in: CONNECT tunnels with Basic credentials made up at start, on its own
 * loopback address (127.0.0.2, …) so the host names which proxy carried a request. Tunnels are
 * logged by target and outcome; credentials never reach the log.
 */
export async function startProxyStandIn(options: {
  host: string;
  log?: (line: string) => void;
}): Promise<ProxyStandIn> {
  const user = madeUpSecret();
  const password = madeUpSecret();
  const expected = `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;
  const tunnels: TunnelRecord[] = [];
  const knobs: TunnelKnob[] = [];
  const sockets = new Set<Socket>();
  const log = options.log ?? (() => {});
  const record = (target: string, outcome: TunnelRecord['outcome']): void => {
    tunnels.push({ target, outcome });
    log(`proxy ${options.host} CONNECT ${target} -> ${outcome}`);
  };

  const server = createServer((_req, res) => {
    res.writeHead(405, { Allow: 'CONNECT' });
    res.end();
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  server.on('connect', (req: IncomingMessage, client: Socket, head: Buffer) => {
    const target = req.url ?? '';
    client.on('error', () => client.destroy());
    if (req.headers['proxy-authorization'] !== expected) {
      record(target, 'refused');
      client.end(
        'HTTP/1.1 407 Proxy Authentication Required\r\nProxy-Authenticate: Basic realm="main"\r\nContent-Length: 0\r\n\r\n',
      );
      return;
    }
    const knob = knobs.shift();
    if (knob === 'reset') {
      record(target, 'reset');
      client.resetAndDestroy();
      return;
    }
    if (knob === 'fail') {
      record(target, 'failed');
      client.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    const at = target.lastIndexOf(':');
    const port = Number(target.slice(at + 1));
    const host = target.slice(0, at).replace(/^\[|\]$/g, '');
    if (at < 0 || !Number.isInteger(port) || port < 1 || port > 65535 || host === '') {
      record(target, 'failed');
      client.end('HTTP/1.1 400 Bad Request\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    let opened = false;
    const upstream = connect(port, host, () => {
      opened = true;
      record(target, 'open');
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    sockets.add(upstream);
    upstream.on('close', () => {
      sockets.delete(upstream);
      if (opened) client.destroy();
    });
    upstream.on('error', () => {
      if (opened) {
        client.destroy();
        return;
      }
      record(target, 'failed');
      client.end('HTTP/1.1 502 Bad Gateway\r\nContent-Length: 0\r\n\r\n');
    });
    client.on('close', () => upstream.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  return {
    host: options.host,
    port,
    user,
    password,
    line: `${options.host}:${port}:${user}:${password}`,
    tunnels,
    arm(knob, times = 1) {
      for (let i = 0; i < times; i++) knobs.push(knob);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
