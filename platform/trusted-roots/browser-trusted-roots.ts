import type { TrustedRootsPort } from './types.ts';

/** A page has no say over the browser's trust store; the browser's own roots apply. */
export class BrowserTrustedRoots implements TrustedRootsPort {
  readonly acceptsRoots = false;
  async addRoot(_pem: string): Promise<boolean> {
    return false;
  }
}
