/*
 * Implements the clock port on the platform's own timers. Each scheduling method wraps the native
 * id in a handle whose `cancel` clears it, and one-shot timers mark their handle finished just
 * before the callback runs.
 */
import type { Clock, TimerHandle } from './types.ts';

/**
 * `finish` only drops the active flag, while `cancel` also stops the native timer, at most once
 * and not after `finish`.
 */
class Handle implements TimerHandle {
  private active = true;
  constructor(private readonly stop: () => void) {}
  get isActive(): boolean {
    return this.active;
  }
  finish(): void {
    this.active = false;
  }
  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.stop();
  }
}

/** The real clock of the browser or of Node. */
export class SystemClock implements Clock {
  now(): number {
    return Date.now();
  }
  timeZoneOffsetMinutes(atMs?: number): number {
    // `getTimezoneOffset` counts minutes west of UTC, hence the minus: UTC+3 gives -180 there and
    // 180 here.
    return -new Date(atMs ?? Date.now()).getTimezoneOffset();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const h: Handle = new Handle(() => clearTimeout(id));
    const id = setTimeout(
      () => {
        h.finish();
        callback();
      },
      Math.max(0, ms),
    );
    return h;
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = setInterval(callback, Math.max(1, ms));
    // An interval never finishes by itself, so its handle stays active until cancelled.
    return new Handle(() => clearInterval(id));
  }
  afterFrame(callback: () => void): TimerHandle {
    if (typeof requestAnimationFrame === 'function') {
      const h: Handle = new Handle(() => cancelAnimationFrame(id));
      const id = requestAnimationFrame(() => {
        h.finish();
        callback();
      });
      return h;
    }
    return this.setTimeout(callback, 0);
  }
}
