import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ProxyListAnswer {
  readonly status: number;
  readonly body: string;
  /** Content type of the answer; "text/plain; charset=utf-8" by default. */
  readonly contentType?: string;
}

export interface ProxyListServer {
  /** The list's address: "http://127.0.0.1:PORT/Proxy.txt". */
  readonly url: string;
  /** How many times the list was fetched. */
  readonly downloads: number;
  /** The next answers: a status and a body instead of the list, once per call, in order. */
  arm(answer: ProxyListAnswer): void;
  close(): Promise<void>;
}

/** Serves "/Proxy.txt", the proxy list file: one line per entry, from `lines` at each call. */
export async function startProxyListServer(lines: () => readonly string[]): Promise<ProxyListServer> {
  const armed: ProxyListAnswer[] = [];
  const sockets = new Set<Socket>();
  let downloads = 0;
  const server = createServer((req, res) => {
    if (req.method !== 'GET' || (req.url ?? '').split('?')[0] !== '/Proxy.txt') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return;
    }
    downloads++;
    const answer = armed.shift() ?? { status: 200, body: lines().join('\n') + '\n' };
    const body = Buffer.from(
      answer.body,
      answer.contentType?.includes('latin1') || answer.contentType?.includes('iso-8859-1') ? 'latin1' : 'utf8',
    );
    res.writeHead(answer.status, {
      'Content-Type': answer.contentType ?? 'text/plain; charset=utf-8',
      'Content-Length': body.length,
    });
    res.end(body);
  });
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/Proxy.txt`,
    get downloads() {
      return downloads;
    },
    arm(answer) {
      armed.push(answer);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
