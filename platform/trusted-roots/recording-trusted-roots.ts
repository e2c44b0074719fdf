import type { TrustedRootsPort } from './types.ts';

/** Keeps the roots it was given, for tests. */
export class RecordingTrustedRoots implements TrustedRootsPort {
  readonly acceptsRoots = true;
  readonly added: string[] = [];
  async addRoot(pem: string): Promise<boolean> {
    this.added.push(pem);
    return true;
  }
}
