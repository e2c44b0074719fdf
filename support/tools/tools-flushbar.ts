import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { AppSupport } from '../app/app-support.ts';

/** One toast on the screen: its text and background, 0xAARRGGBB. */
export interface FlushbarToast {
  readonly id: number;
  readonly text: string;
  readonly color: number;
}

export type FlushbarListener = (toasts: readonly FlushbarToast[]) => void;

/**
 * Short texts as a coloured bar at the top of the screen. The bars live here, outside every
 * screen, so one stays while the user moves on; ToolsFlushbarView draws them.
 */
export class ToolsFlushbar {
  /** How long a toast stays, in milliseconds. */
  duration = 7000;

  private list: readonly FlushbarToast[] = [];
  private readonly timers = new Map<number, TimerHandle>();
  private readonly listeners = new Set<FlushbarListener>();
  private nextId = 1;

  get toasts(): readonly FlushbarToast[] {
    return this.list;
  }

  show(text: string, color: number): void {
    const toast: FlushbarToast = { id: this.nextId++, text, color };
    this.list = [...this.list, toast];
    this.timers.set(
      toast.id,
      clock().setTimeout(() => this.close(toast.id), this.duration),
    );
    this.notify();
  }

  showError(text: string): void {
    this.show(text, AppSupport.color_flushbar_error);
  }

  showMessage(text: string): void {
    this.show(text, AppSupport.color_flushbar_message);
  }

  /** Closes one toast at once (a tap on it); an unknown id changes nothing. */
  close(id: number): void {
    this.timers.get(id)?.cancel();
    this.timers.delete(id);
    const rest = this.list.filter((t) => t.id !== id);
    if (rest.length === this.list.length) return;
    this.list = rest;
    this.notify();
  }

  /** Closes every toast on the screen at once. */
  closeAll(): void {
    if (this.list.length === 0) return;
    for (const t of this.timers.values()) t.cancel();
    this.timers.clear();
    this.list = [];
    this.notify();
  }

  subscribe(listener: FlushbarListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l(this.list);
  }
}
