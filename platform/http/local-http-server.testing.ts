/*
 * Gives tests a real HTTP server that records what arrives and lets a handler supplied by the test
 * answer it. A request is recorded once its body is complete, then waiting tests are released, and
 * then the handler runs. The helpers below it write simple replies and unwrap expected failures.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HttpError } from './http-error.ts';

// A real HTTP server on 127.0.0.1 with a free port, for tests of code that talks HTTP.

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type LocalHandler = (req: ReceivedRequest, res: ServerResponse, raw: IncomingMessage) => void | Promise<void>;

export interface LocalHttpServer {
  /** "http://127.0.0.1:PORT" without a trailing slash. */
  readonly url: string;
  /**
   * The live list the server appends to, so a test sees later requests without asking again.
   */
  readonly received: ReceivedRequest[];
  /** Resolves once `count` requests have arrived in all. */
  waitForRequests(count: number): Promise<void>;
  close(): Promise<void>;
}

export async function startLocalHttpServer(handler: LocalHandler): Promise<LocalHttpServer> {
  const received: ReceivedRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const server = createServer((raw, res) => {
    const chunks: Buffer[] = [];
    raw.on('data', (c: Buffer) => chunks.push(c));
    raw.on('end', () => {
      const req: ReceivedRequest = {
        method: raw.method ?? '',
        url: raw.url ?? '',
        headers: raw.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(req);
      // `filter` builds a new array, so removing waiters inside the loop skips none. Counts are
      // totals since the start: the second arrival releases waiters for 1 and for 2, but not for
      // 3.
      for (const w of waiters.filter((x) => received.length >= x.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
      void Promise.resolve(handler(req, res, raw)).catch((error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      });
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    waitForRequests(count) {
      if (received.length >= count) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ count, resolve }));
    },
    close() {
      // Open connections would hold back the `close` callback, for example when a test leaves a
      // request unanswered.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Answers with a status and a JSON (or text) body. */
export function reply(res: ServerResponse, status: number, body?: unknown, headers: Record<string, string> = {}): void {
  // A string goes out as it is, other values as JSON, so `'ok'` is sent without quotes. A
  // `content-type` entry in `headers` overrides the computed type.
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  const type = typeof body === 'string' ? 'text/plain' : 'application/json';
  res.writeHead(status, { 'content-type': type, ...headers });
  res.end(text);
}

/** The HttpError a request ends with; any other ending, a success included, fails the test. */
export async function httpFailure(request: Promise<unknown>): Promise<HttpError> {
  try {
    await request;
  } catch (error) {
    if (error instanceof HttpError) return error;
    // Rethrown unchanged, so the test reports the actual failure.
    throw error;
  }
  throw new Error('expected the request to fail');
}
