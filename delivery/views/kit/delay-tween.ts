/** A tween from `begin` to `end` that runs a sine wave shifted by `delay` (a fraction of the cycle). */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  lerp(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }

  evaluate(t: number): number {
    return this.lerp((Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2);
  }
}
