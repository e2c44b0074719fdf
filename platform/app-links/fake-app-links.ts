/*
 * Stands in for the links port: the launch link is a settable field, while emit and fail push
 * later links and errors to the listeners. Consuming only adds to a counter, so the launch link
 * stays readable afterwards.
 */
import type { AppLinksPort } from './types.ts';

/** Links handed in by a test or a Node run. */
export class FakeAppLinks implements AppLinksPort {
  initialLink: string | null = null;
  consumed = 0;
  private readonly listeners = new Set<{ onLink: (link: string | null) => void; onError: (error: unknown) => void }>();

  getInitialLink(): Promise<string | null> {
    return Promise.resolve(this.initialLink);
  }

  listen(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void {
    // A new object per call, so the same functions registered twice have separate stops.
    const entry = { onLink, onError };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  consumeInitialLink(): void {
    this.consumed++;
  }

  emit(link: string | null): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
