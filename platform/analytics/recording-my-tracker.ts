/*
 * Implements the tracker port by appending tagged entries to a single log, so the relative order
 * of set-up, events and flushes can be checked. Events can also be read alone through a filtered
 * view. The promises it returns are already settled, and only initialisation can be made to
 * reject.
 */
import type { MyTrackerPort } from './my-tracker-types.ts';

export type MyTrackerCall =
  | { readonly kind: 'userIds'; readonly ids: readonly string[] }
  | { readonly kind: 'debug'; readonly on: boolean }
  | { readonly kind: 'init'; readonly key: string }
  | { readonly kind: 'event'; readonly name: string; readonly params?: Readonly<Record<string, string>> }
  | { readonly kind: 'flush' };

/** Keeps everything asked of the tracker, in order, for tests; initialisation fails on demand. */
export class RecordingMyTracker implements MyTrackerPort {
  readonly calls: MyTrackerCall[] = [];
  failInit: Error | undefined;

  get events(): { name: string; params?: Readonly<Record<string, string>> }[] {
    return this.calls.flatMap((c) =>
      c.kind === 'event' ? [{ name: c.name, ...(c.params ? { params: c.params } : {}) }] : [],
    );
  }

  setCustomUserIds(ids: readonly string[]): void {
    // Copied, so a later change to the caller's array does not reach the log.
    this.calls.push({ kind: 'userIds', ids: [...ids] });
  }
  setDebugMode(on: boolean): void {
    this.calls.push({ kind: 'debug', on });
  }

  init(sdkKey: string): Promise<void> {
    // A refused init adds no entry, so an init entry in the log stands for one that succeeded.
    if (this.failInit) return Promise.reject(this.failInit);
    this.calls.push({ kind: 'init', key: sdkKey });
    return Promise.resolve();
  }

  trackEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void> {
    this.calls.push(params === undefined ? { kind: 'event', name } : { kind: 'event', name, params: { ...params } });
    return Promise.resolve();
  }

  flush(): Promise<void> {
    this.calls.push({ kind: 'flush' });
    return Promise.resolve();
  }
}
