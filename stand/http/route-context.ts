import type { IncomingHttpHeaders } from 'node:http';
import type { Catalogue } from '../catalogue/catalogue.ts';
import type { StoreFixture } from '../fixtures/fixture-types.ts';
import type { StandCore } from '../stand-core.ts';
import type { CustomerRecord } from '../state/records.ts';
import type { StandState } from '../state/stand-state.ts';
import { ApiError } from './api-error.ts';

/** One call as a handler sees it: the store it was made to, its path ids, query, headers and JSON body. */
export class RouteContext {
  constructor(
    readonly core: StandCore,
    readonly store: StoreFixture,
    readonly params: Readonly<Record<string, string>>,
    readonly query: URLSearchParams,
    private readonly headers: IncomingHttpHeaders,
    readonly body: unknown,
    private readonly arrival?: number,
  ) {}

  /** When the call came in; a call held on its way is applied later, at `now`. */
  get arrivedAt(): number {
    return this.arrival ?? this.now;
  }

  get state(): StandState {
    return this.core.state;
  }

  get catalogue(): Catalogue {
    return this.core.catalogue;
  }

  get now(): number {
    return this.core.clock.now();
  }

  param(name: string): string {
    return this.params[name] ?? '';
  }

  header(name: string): string | undefined {
    const value = this.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  }

  /** The access token of the call; none for an anonymous call ("Bearer null" is what a signed-out client sends). */
  accessToken(): string | undefined {
    const header = this.header('authorization');
    if (header === undefined) return undefined;
    const m = /^Bearer (.*)$/i.exec(header.trim());
    if (!m) throw ApiError.unauthorized();
    const token = (m[1] as string).trim();
    return token === '' || token === 'null' ? undefined : token;
  }

  /** The signed-in customer, or none when anonymous; a token that is wrong or expired is refused, not ignored. */
  optionalCustomer(): CustomerRecord | undefined {
    const token = this.accessToken();
    if (token === undefined) return undefined;
    const id = this.state.sessions.customerOf(token);
    const customer = id === undefined ? undefined : this.state.customers.get(id);
    if (!customer) throw ApiError.unauthorized();
    return customer;
  }

  customer(): CustomerRecord {
    const customer = this.optionalCustomer();
    if (!customer) throw ApiError.unauthorized();
    return customer;
  }
}
