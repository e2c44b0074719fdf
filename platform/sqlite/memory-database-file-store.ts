/*
 * Keeps the given arrays by name in a public map, without copying them, and answers null for an
 * unknown name.
 */
import type { DatabaseFileStore } from './types.ts';

export class MemoryDatabaseFileStore implements DatabaseFileStore {
  readonly files = new Map<string, Uint8Array>();
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.files.set(name, bytes);
  }
}
