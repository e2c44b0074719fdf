import { lookup } from 'node:dns/promises';
import { clock } from '../clock/clock.ts';
import type { NameLookup } from './types.ts';

/** Node's resolver (the system's, as connections use it), bounded by a limit on `clock()`. */
export class NodeNameLookup implements NameLookup {
  lookup(host: string, limitMs: number): Promise<string | null> {
    return new Promise((resolve) => {
      const timer = clock().setTimeout(() => resolve(null), limitMs);
      lookup(host, { all: true })
        .then(
          (found) => resolve(`[${found.map((a) => a.address).join(', ')}]`),
          () => resolve(null),
        )
        .finally(() => timer.cancel());
    });
  }
}
