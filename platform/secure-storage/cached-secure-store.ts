import type { SecureStore } from './types.ts';

/** Where an adapter keeps the values for good; `undefined` removes the key. */
export type SecureSink = (key: string, value: string | undefined) => Promise<void>;

/**
 * The in-memory copy every adapter reads from. Writes reach the sink one after the other, so two
 * writes of one key land in the order they were made.
 */
export class CachedSecureStore implements SecureStore {
  private readonly values: Map<string, string>;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    initial: Iterable<[string, string]>,
    private readonly sink: SecureSink,
  ) {
    this.values = new Map(initial);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.persist(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.persist(key, undefined);
  }

  private persist(key: string, value: string | undefined): Promise<void> {
    const write = this.tail.then(() => this.sink(key, value));
    this.tail = write.catch(() => undefined);
    return write;
  }
}
