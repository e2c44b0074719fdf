import { ApiError } from '../http/api-error.ts';
import { BodyReader } from '../input/body-reader.ts';

export type Fault =
  | { readonly kind: 'delay'; readonly delayMs: number }
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'drop' }
  | { readonly kind: 'reset' }
  | {
      readonly kind: 'error';
      readonly status: number;
      readonly key: string;
      readonly message: string | null;
      readonly options: Readonly<Record<string, unknown>>;
    }
  /** The call runs in full, answer built, then fails with a 500 before its changes are kept. */
  | { readonly kind: 'crash' }
  /** The call runs in full and its changes are kept; the answer breaks off halfway and the connection closes. */
  | { readonly kind: 'lost' };

interface ArmedFault {
  readonly route: string;
  readonly fault: Fault;
  /** Only calls of the store with this path prefix ("" is the root store); any store when null. */
  readonly store: string | null;
  /** Only calls with exactly this query, in its normal encoding; any query when null. */
  readonly query: string | null;
  remaining: number;
}

const MAX_DELAY_MS = 10 * 60_000;

/** Faults armed by tests for the next calls of one route, used up in the order they were armed. */
export class FaultBoard {
  private armed: ArmedFault[] = [];

  arm(route: string, fault: Fault, times: number, store: string | null = null, query: string | null = null): void {
    this.armed.push({
      route,
      fault,
      store,
      query: query === null ? null : new URLSearchParams(query).toString(),
      remaining: times,
    });
  }

  /**
   * The fault for this call of `route` at the store of path prefix `store` with this query, if one
   * is armed; it counts as used.
   */
  take(route: string, store = '', query: URLSearchParams = new URLSearchParams()): Fault | undefined {
    const text = query.toString();
    const hit = this.armed.find(
      (a) =>
        a.route === route &&
        (a.store === null || a.store === store) &&
        (a.query === null || a.query === text) &&
        a.remaining > 0,
    );
    if (!hit) return undefined;
    hit.remaining -= 1;
    this.armed = this.armed.filter((a) => a.remaining > 0);
    return hit.fault;
  }

  clear(): void {
    this.armed = [];
  }
}

/**
 * Reads a knob {"route", "store"?, "query"?, "kind", "times", "delay_ms" | "status" | "key", "message", "options"}
 * set by a test; routes must be real ones.
 */
export function readFaultRequest(
  body: unknown,
  knownRoutes: readonly string[],
  knownStores: readonly string[] = [''],
): { route: string; fault: Fault; times: number; store: string | null; query: string | null } {
  const scope = 'stand/fault';
  const r = BodyReader.of(body, scope);
  const route = r.requiredText('route');
  if (!knownRoutes.includes(route)) throw ApiError.invalid(scope, 'route', `Неизвестный маршрут: ${route}`);
  const times = r.integer('times') ?? 1;
  if (times < 1 || times > 1000) throw ApiError.invalid(scope, 'times');
  const store = r.text('store') ?? null;
  if (store !== null && !knownStores.includes(store))
    throw ApiError.invalid(scope, 'store', `Неизвестный магазин: ${store}`);
  const query = r.text('query') ?? null;
  return { route, times, store, query, fault: readFault(r, scope) };
}

function readFault(r: BodyReader, scope: string): Fault {
  const kind = r.requiredText('kind');
  if (kind === 'drop' || kind === 'reset' || kind === 'crash' || kind === 'lost') return { kind };
  if (kind === 'error') {
    const status = r.integer('status') ?? 422;
    if (status < 400 || status > 599) throw ApiError.invalid(scope, 'status');
    const key = r.requiredText('key');
    const message = r.text('message') ?? null;
    return { kind, status, key, message, options: r.plainObject('options') ?? {} };
  }
  if (kind === 'delay') {
    const delayMs = r.integer('delay_ms');
    if (delayMs === undefined) throw ApiError.blank(scope, 'delay_ms');
    if (delayMs < 0 || delayMs > MAX_DELAY_MS) throw ApiError.invalid(scope, 'delay_ms');
    return { kind, delayMs };
  }
  if (kind === 'status') {
    const status = r.integer('status');
    if (status === undefined) throw ApiError.blank(scope, 'status');
    if (status < 400 || status > 599) throw ApiError.invalid(scope, 'status');
    return { kind, status };
  }
  throw ApiError.invalid(scope, 'kind');
}
