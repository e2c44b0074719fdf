// The options of one outgoing request. Interceptors change them in place before the request leaves,
// and a retry sends the same object again, so everything a request needs lives here.

export type ResponseType = 'json' | 'text' | 'bytes';

export type QueryScalar = string | number | boolean;
/** A list value is sent as one parameter per element, all under the same key. */
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryParams = Record<string, QueryValue>;

export const DEFAULT_TIMEOUT_MS = 30_000;

export interface RequestParams {
  method?: string;
  baseUrl?: string;
  query?: QueryParams;
  headers?: Record<string, string>;
  body?: unknown;
  extra?: Record<string, unknown>;
  responseType?: ResponseType;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
}

export class RequestOptions {
  method: string;
  baseUrl: string;
  path: string;
  query: QueryParams;
  headers: Record<string, string>;
  body: unknown;
  /** Per-request values for interceptors; never sent. */
  extra: Record<string, unknown>;
  responseType: ResponseType;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  /** Ends the request where it stands: it fails as cancelled, and is not sent when not sent yet. */
  cancelSignal: AbortSignal | undefined;

  constructor(path: string, init: RequestParams = {}) {
    this.path = path;
    this.method = (init.method ?? 'GET').toUpperCase();
    this.baseUrl = init.baseUrl ?? '';
    this.query = { ...init.query };
    this.headers = {};
    for (const [name, value] of Object.entries(init.headers ?? {})) this.setHeader(name, value);
    this.body = init.body;
    this.extra = { ...init.extra };
    this.responseType = init.responseType ?? 'json';
    this.connectTimeout = init.connectTimeout ?? DEFAULT_TIMEOUT_MS;
    this.sendTimeout = init.sendTimeout ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeout = init.receiveTimeout ?? DEFAULT_TIMEOUT_MS;
  }

  /** The same request as a new object (headers, query and extras copied), without a cancel signal. */
  copy(): RequestOptions {
    return new RequestOptions(this.path, {
      method: this.method,
      baseUrl: this.baseUrl,
      query: this.query,
      headers: this.headers,
      body: this.body,
      extra: this.extra,
      responseType: this.responseType,
      connectTimeout: this.connectTimeout,
      sendTimeout: this.sendTimeout,
      receiveTimeout: this.receiveTimeout,
    });
  }

  /** Header lookup ignores letter case, as HTTP does. */
  header(name: string): string | undefined {
    const key = this.headerKey(name);
    return key === undefined ? undefined : this.headers[key];
  }

  /** Replaces any value of the header, whatever the letter case it was set with. */
  setHeader(name: string, value: string): void {
    this.removeHeader(name);
    this.headers[name] = value;
  }

  removeHeader(name: string): void {
    const key = this.headerKey(name);
    if (key !== undefined) delete this.headers[key];
  }

  /** The full address: base and path with doubled slashes after the scheme folded, then the query. */
  get uri(): string {
    const joined = /^[a-z][a-z0-9+.-]*:/i.test(this.path) ? this.path : this.baseUrl + this.path;
    const address = foldSlashes(joined);
    const query = encodeQuery(this.query);
    if (!query) return address;
    return address + (address.includes('?') ? '&' : '?') + query;
  }

  private headerKey(name: string): string | undefined {
    const lower = name.toLowerCase();
    return Object.keys(this.headers).find((k) => k.toLowerCase() === lower);
  }
}

function foldSlashes(address: string): string {
  const hashAt = address.indexOf('#');
  const queryAt = address.indexOf('?');
  const end = [hashAt, queryAt].filter((i) => i >= 0).reduce((a, b) => Math.min(a, b), address.length);
  const head = address.slice(0, end);
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(head)?.[0] ?? '';
  return scheme + head.slice(scheme.length).replace(/\/{2,}/g, '/') + address.slice(end);
}

export function encodeQuery(query: QueryParams): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    const values: readonly QueryScalar[] = Array.isArray(value) ? value : [value as QueryScalar];
    for (const v of values) params.append(key, String(v));
  }
  return params.toString();
}
