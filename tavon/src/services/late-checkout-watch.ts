import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import type { PendingCheckout } from './pending-checkout.ts';

/** A checkout held on its way is asked after this often once the lookup found no order of its key, */
export const LATE_CHECKOUT_EVERY_MS = 10_000;
/** for this long after it went out: no back end holds a checkout longer. */
export const LATE_CHECKOUT_MS = 180_000;

const samePress = (a: PendingCheckout, b: PendingCheckout | null) =>
  b !== null && a.orderKey === b.orderKey && a.at === b.at;

/**
 * "No order of the key" is not the end while the checkout may still be held on its way: the back
 * end may place it later. The key is asked after again until an upload of its draft was answered
 * (the back end then refuses the held checkout, as its version check does), the press is no longer
 * the pending one (found placed, or pressed again), or long enough went by.
 */
export class LateCheckoutWatch {
  private watched: PendingCheckout | null = null;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly current: () => PendingCheckout | null,
    /** The lookup of the pending checkout; a placed order is taken and told there. */
    private readonly ask: () => Promise<unknown>,
  ) {}

  /** The lookup found no order of this press's key. */
  noOrderYet(pending: PendingCheckout): void {
    if (this.watched !== null && samePress(this.watched, pending)) return;
    this.stop();
    if (clock().now() - pending.at >= LATE_CHECKOUT_MS) return;
    this.watched = pending;
    this.next();
  }

  /** An upload of the key was answered: a checkout of it still held can no longer become an order. */
  uploadAnswered(orderKey: string | null): void {
    if (orderKey !== null && this.watched?.orderKey === orderKey) this.stop();
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
    this.watched = null;
  }

  private next(): void {
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      const pending = this.watched;
      if (pending === null) return;
      if (!samePress(pending, this.current()) || clock().now() - pending.at >= LATE_CHECKOUT_MS) {
        this.stop();
        return;
      }
      void this.ask()
        .catch(() => undefined)
        .finally(() => {
          if (this.watched === pending && this.timer === null) this.next();
        });
    }, LATE_CHECKOUT_EVERY_MS);
  }
}
