import type { NameLookup } from './types.ts';

/** A page has no name resolution of its own: every lookup answers null. */
export class BrowserNameLookup implements NameLookup {
  lookup(_host: string, _limitMs: number): Promise<string | null> {
    return Promise.resolve(null);
  }
}
