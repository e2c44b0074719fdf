/**
 * One call of a cart's draft out at a time: the server applies calls in the order they reach it,
 * so an older upload answered last would win over a newer one. A turn is given at once (without
 * waiting a tick) when nothing is out, else when every turn taken before it has been released.
 */
export class CartUploadQueue {
  private readonly waiting: (() => void)[] = [];
  private out = false;

  get isOut(): boolean {
    return this.out;
  }

  /** A release function now when free, else a promise of one. */
  turn(): (() => void) | Promise<() => void> {
    if (!this.out) {
      this.out = true;
      return this.releaser();
    }
    return new Promise((resolve) => this.waiting.push(() => resolve(this.releaser())));
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.out = false;
    };
  }
}
