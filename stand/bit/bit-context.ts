import type { IncomingHttpHeaders } from 'node:http';
import type { StandCore } from '../stand-core.ts';
import type { CustomerRecord } from '../state/records.ts';
import { BitError } from './bit-error.ts';
import type { BitState } from './bit-state.ts';

/** One call to the BeInTouch stand-in: its chat-bot group (none when the path has none), path ids, query, body. */
export class BitContext {
  constructor(
    readonly core: StandCore,
    readonly group: string | undefined,
    readonly params: Readonly<Record<string, string>>,
    readonly query: URLSearchParams,
    private readonly headers: IncomingHttpHeaders,
    readonly body: unknown,
  ) {}

  get bit(): BitState {
    return this.core.state.bit;
  }

  get now(): number {
    return this.core.clock.now();
  }

  param(name: string): string {
    return this.params[name] ?? '';
  }

  /** The customer whose BeInTouch token (handed out by the ordering back end) the call carries. */
  customer(): CustomerRecord {
    const header = this.headers.authorization;
    const m = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header.trim()) : null;
    if (!m) throw BitError.unauthorized();
    for (const c of this.core.state.customers.values()) if (c.messengerToken === m[1]) return c;
    throw BitError.unauthorized();
  }
}
