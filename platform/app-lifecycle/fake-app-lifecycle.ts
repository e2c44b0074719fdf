/*
 * Keeps resume callbacks in a set and runs them when resume() is called.
 */
import type { AppLifecyclePort } from './types.ts';

/** Resumed when the test says so. */
export class FakeAppLifecycle implements AppLifecyclePort {
  private readonly callbacks = new Set<() => void>();

  onResumed(callback: () => void): () => void {
    // A new wrapper per call lets one callback be registered twice, each with its own stop.
    const own = () => callback();
    this.callbacks.add(own);
    return () => {
      this.callbacks.delete(own);
    };
  }

  resume(): void {
    for (const callback of [...this.callbacks]) callback();
  }

  get listeners(): number {
    return this.callbacks.size;
  }
}
