import type { AppUpdatesPort } from './types.ts';

// The app's waiting version. The worker's registration (loaded after the start) tells it here, so a
// view can listen from the first frame without loading the registration's code.

export class AppUpdates implements AppUpdatesPort {
  private switcher: (() => Promise<void>) | undefined;
  private readonly listeners = new Set<() => void>();

  get isWaiting(): boolean {
    return this.switcher !== undefined;
  }

  /** A version waits; `switchTo` makes it the page's. */
  offer(switchTo: () => Promise<void>): void {
    this.switcher = switchTo;
    this.tell();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async apply(): Promise<void> {
    const switchTo = this.switcher;
    if (switchTo === undefined) return;
    await switchTo();
  }

  private tell(): void {
    for (const l of [...this.listeners]) l();
  }
}

let current: AppUpdates | undefined;

export function appUpdates(): AppUpdates {
  current ??= new AppUpdates();
  return current;
}

export function setAppUpdates(next: AppUpdates | undefined): void {
  current = next;
}
