import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { bitRouteName, bitRoutes } from './bit/bit-routes.ts';
import { startBitServer } from './bit/bit-server.ts';
import { Catalogue } from './catalogue/catalogue.ts';
import { systemClock, type StandClock } from './clock/stand-clock.ts';
import { loadFixtures } from './fixtures/load-fixtures.ts';
import { RouteTable } from './http/route-table.ts';
import { createRequestHandler } from './request-handler.ts';
import { addressRoutes } from './routes/address-routes.ts';
import { ahoyRoutes } from './routes/ahoy-routes.ts';
import { authRoutes } from './routes/auth-routes.ts';
import { bitTestRoutes } from './routes/bit-test-routes.ts';
import { currentOrderTestRoutes } from './routes/current-order-test-routes.ts';
import { pastOrderTestRoutes } from './routes/past-order-test-routes.ts';
import { carRoutes } from './routes/car-routes.ts';
import { cardRoutes } from './routes/card-routes.ts';
import { customerRoutes } from './routes/customer-routes.ts';
import { draftRoutes } from './routes/draft-routes.ts';
import { notificationRoutes } from './routes/notification-routes.ts';
import { orderRoutes } from './routes/order-routes.ts';
import { referenceRoutes } from './routes/reference-routes.ts';
import { menuTestRoutes } from './routes/menu-test-routes.ts';
import { testRoutes } from './routes/test-routes.ts';
import { StandCore } from './stand-core.ts';

export const DEFAULT_TOKEN_LIFETIME_MS = 5 * 60_000;
export const DEFAULT_UNCHECKED_POLLS = 2;

export interface StandOptions {
  /** 0 (the default) takes a free port. */
  readonly port?: number;
  /** Port of the BeInTouch stand-in beside it; 0 (the default) takes a free port. */
  readonly bitPort?: number;
  /** Loopback by default: the stand is not meant to be reached from other machines. */
  readonly host?: string;
  /** Serves the test-only endpoints under "/__stand/". */
  readonly testMode?: boolean;
  /** How long an access token is valid. */
  readonly tokenLifetimeMs?: number;
  /** How many polls of an uploaded draft are answered unchecked before it counts as checked in. */
  readonly uncheckedPolls?: number;
  /**
   * Prices like a quick back end: an upload's own answer is checked in, and no poll is answered
   * unchecked (`uncheckedPolls` then counts for nothing). Off by default: tests see the slow pricing.
   */
  readonly quickPricing?: boolean;
  /** Where the stand's log lines go; nowhere by default. */
  readonly log?: (line: string) => void;
  /** Write sign-in codes to the log, the stand's SMS; by default only outside test mode. */
  readonly logCodes?: boolean;
  /** Time source for token expiry, code limits, time slots and fault delays. */
  readonly clock?: StandClock;
  /** The app's return address of the bank sign-in from the start (and after every reset); none by default. */
  readonly bankReturnUrl?: string;
  /** Origins whose pages may read the stand's answers; by default pages of this machine. */
  readonly allowedOrigins?: readonly string[];
}

export interface RunningStand {
  readonly url: string;
  readonly port: number;
  /** Where the BeInTouch stand-in listens: its API is under "/api/v1/app/". */
  readonly bitUrl: string;
  readonly bitPort: number;
  close(): Promise<void>;
}

function wholeAtLeast(value: number, min: number, name: string): number {
  if (!Number.isInteger(value) || value < min)
    throw new RangeError(`${name} must be a whole number of at least ${min}`);
  return value;
}

function readBankReturnUrl(url: string | undefined): string {
  if (url === undefined || url === '') return '';
  if (!/^https?:\/\//.test(url)) throw new RangeError(`bankReturnUrl must be an http(s) address, not "${url}"`);
  return url;
}

export async function startStand(options: StandOptions = {}): Promise<RunningStand> {
  const testMode = options.testMode ?? false;
  const core = new StandCore(
    new Catalogue(loadFixtures()),
    options.clock ?? systemClock,
    {
      testMode,
      tokenLifetimeMs: wholeAtLeast(options.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS, 1, 'tokenLifetimeMs'),
      uncheckedPolls: wholeAtLeast(options.uncheckedPolls ?? DEFAULT_UNCHECKED_POLLS, 0, 'uncheckedPolls'),
      quickPricing: options.quickPricing ?? false,
      logCodes: options.logCodes ?? !testMode,
      bankReturnUrl: readBankReturnUrl(options.bankReturnUrl),
    },
    options.log ?? (() => {}),
  );

  // The fault knobs accept the names of the stand's own routes, known once the table is built.
  const table: RouteTable = new RouteTable([
    ...referenceRoutes,
    ...authRoutes,
    ...customerRoutes,
    ...draftRoutes,
    ...orderRoutes,
    ...addressRoutes,
    ...carRoutes,
    ...cardRoutes,
    ...notificationRoutes,
    ...ahoyRoutes,
    ...bitTestRoutes,
    ...menuTestRoutes,
    ...currentOrderTestRoutes,
    ...pastOrderTestRoutes,
    ...testRoutes(() => [...table.names(), ...bitRoutes.map(bitRouteName)]),
  ]);

  const delays = new Set<() => void>();
  const handler = createRequestHandler(core, table, {
    ...(options.allowedOrigins ? { allowedOrigins: options.allowedOrigins } : {}),
    trackDelay: (cancel) => {
      delays.add(cancel);
      return () => delays.delete(cancel);
    },
  });
  const server = createServer((req, res) => void handler(req, res));

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(wholeAtLeast(options.port ?? 0, 0, 'port'), host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  core.baseUrl = url;

  const closeMain = (): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      for (const cancel of [...delays]) cancel();
      delays.clear();
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
  let bit;
  try {
    bit = await startBitServer(core, {
      port: wholeAtLeast(options.bitPort ?? 0, 0, 'bitPort'),
      host,
      ...(options.allowedOrigins ? { allowedOrigins: options.allowedOrigins } : {}),
    });
  } catch (error) {
    await closeMain();
    throw error;
  }

  return {
    url,
    port,
    bitUrl: bit.url,
    bitPort: bit.port,
    close: async () => {
      await Promise.all([closeMain(), bit.close()]);
    },
  };
}
