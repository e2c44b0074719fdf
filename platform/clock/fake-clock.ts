import type { Clock, TimerHandle } from './types.ts';

interface Scheduled {
  id: number;
  due: number;
  period?: number;
  callback: () => void;
  active: boolean;
}

/**
 * Fake time for tests: nothing fires until `advance` moves the clock. Between timers the
 * microtask queue is drained so promise chains started by a timer run before the next one.
 */
export class FakeClock implements Clock {
  private current: number;
  private seq = 0;
  private readonly queue: Scheduled[] = [];
  offsetMinutes: number;

  constructor(startMs = Date.UTC(2026, 0, 15, 9, 0, 0), offsetMinutes = 180) {
    this.current = startMs;
    this.offsetMinutes = offsetMinutes;
  }

  now(): number {
    return this.current;
  }
  timeZoneOffsetMinutes(): number {
    return this.offsetMinutes;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, Math.max(0, ms));
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.schedule(callback, Math.max(1, ms), Math.max(1, ms));
  }
  afterFrame(callback: () => void): TimerHandle {
    return this.schedule(callback, 0);
  }

  /** Timers still waiting. */
  get pending(): number {
    return this.queue.filter((t) => t.active).length;
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const target = this.current + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue();
      if (!next || next.due > target) break;
      this.current = next.due;
      if (next.period !== undefined) next.due += next.period;
      else {
        next.active = false;
        this.remove(next);
      }
      next.callback();
      await flushMicrotasks();
    }
    this.current = target;
    await flushMicrotasks();
  }

  /** Sets the wall clock without firing timers (a user changing the phone's time). */
  setNow(ms: number): void {
    this.current = ms;
  }

  private schedule(callback: () => void, delay: number, period?: number): TimerHandle {
    const t: Scheduled = { id: ++this.seq, due: this.current + delay, period, callback, active: true };
    this.queue.push(t);
    const remove = () => this.remove(t);
    return {
      get isActive() {
        return t.active;
      },
      cancel() {
        t.active = false;
        remove();
      },
    };
  }

  private nextDue(): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const t of this.queue)
      if (t.active && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) best = t;
    return best;
  }

  private remove(t: Scheduled): void {
    const i = this.queue.indexOf(t);
    if (i >= 0) this.queue.splice(i, 1);
  }
}

/** Lets pending promise callbacks run (several turns, since chains await one another). */
export async function flushMicrotasks(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await Promise.resolve();
}
