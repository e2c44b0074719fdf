import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';

/** Maps the time fraction 0..1 of an animation to its progress 0..1. */
export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;

/** A cubic Bézier easing from (0,0) to (1,1) through the two control points. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const ease: Curve = cubic(0.25, 0.1, 0.25, 1);

// About one frame; the steps run on the clock so tests drive them with fake time.
const stepMs = 16;

/**
 * Moves a value from `from` to `to` over `durationMs`; `stop` ends it where it is. Both complete `done`.
 * A `to` given as a function is asked at every step, for a target that moves while it is approached.
 */
export class ScrollTween {
  readonly done: Promise<void>;
  private finish!: () => void;
  private timer: TimerHandle | undefined;
  private readonly start = clock().now();
  private running = true;

  constructor(
    private readonly from: number,
    private readonly to: number | (() => number),
    private readonly durationMs: number,
    private readonly curve: Curve,
    private readonly apply: (value: number) => void,
  ) {
    this.done = new Promise((resolve) => {
      this.finish = resolve;
    });
    if (durationMs <= 0) this.end(true);
    else this.timer = clock().setTimeout(() => this.step(), stepMs);
  }

  get isRunning(): boolean {
    return this.running;
  }

  stop(): void {
    if (this.running) this.end(false);
  }

  private step(): void {
    const t = Math.min(1, (clock().now() - this.start) / this.durationMs);
    if (t >= 1) {
      this.end(true);
      return;
    }
    this.apply(this.from + (this.target() - this.from) * this.curve(t));
    this.timer = clock().setTimeout(() => this.step(), stepMs);
  }

  private end(reached: boolean): void {
    this.running = false;
    this.timer?.cancel();
    if (reached) this.apply(this.target());
    this.finish();
  }

  private target(): number {
    return typeof this.to === 'function' ? this.to() : this.to;
  }
}
