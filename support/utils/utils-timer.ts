import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';

/** A periodic timer that starts when made; its owner cancels it when disposed. */
export class UtilsTimer {
  private handle: TimerHandle | undefined;

  constructor(
    readonly periodMs: number,
    private readonly callback: (timer: UtilsTimer) => void,
  ) {
    this.start();
  }

  /** (Re)starts: the first call comes one period from now. */
  start(): void {
    this.cancel();
    this.handle = clock().setInterval(() => this.callback(this), this.periodMs);
  }

  cancel(): void {
    this.handle?.cancel();
    this.handle = undefined;
  }
}
