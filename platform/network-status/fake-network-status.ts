import type { NetworkStatusPort } from './types.ts';

/** A network that comes back when the test says so; outside a browser, one that never goes. */
export class FakeNetworkStatus implements NetworkStatusPort {
  private readonly callbacks = new Set<() => void>();

  onOnline(callback: () => void): () => void {
    const own = () => callback();
    this.callbacks.add(own);
    return () => {
      this.callbacks.delete(own);
    };
  }

  goOnline(): void {
    for (const callback of [...this.callbacks]) callback();
  }

  get listeners(): number {
    return this.callbacks.size;
  }
}
