import type { PageLifecyclePort } from './types.ts';

/** A page that is hidden when the test says so; outside a browser, one that never is. */
export class FakePageLifecycle implements PageLifecyclePort {
  private readonly callbacks = new Set<() => void>();

  onHidden(callback: () => void): () => void {
    const own = () => callback();
    this.callbacks.add(own);
    return () => {
      this.callbacks.delete(own);
    };
  }

  hide(): void {
    for (const callback of [...this.callbacks]) callback();
  }

  get listeners(): number {
    return this.callbacks.size;
  }
}
