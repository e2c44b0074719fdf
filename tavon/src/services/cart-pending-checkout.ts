import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import type { JsonObject, JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsDelay } from '#support/tools/tools-delay.ts';
import { Request } from '../api/request.ts';
import { TavonRestClient } from '../api/tavon-rest-client.ts';
import type { Order } from '../models/order/order.ts';
import { PENDING_LOOKUP_RETRIES, PENDING_LOOKUP_RETRY_MS, PLACED_ORDER_LOOKUP } from './cart-sync-constants.ts';
import { failureOf } from './cart-sync-error.ts';
import { LateCheckoutWatch } from './late-checkout-watch.ts';
import {
  CheckoutOutcomeUnknown,
  CheckoutPlacedBefore,
  type PendingCheckout,
  pendingCheckoutJson,
  readPendingCheckout,
} from './pending-checkout.ts';

/** What the pending checkout needs of its cart. */
export interface PendingCheckoutHost {
  /** The cart's run-time class name, which its log lines start with. */
  readonly className: string;
  /** Stores the checkout with the cart (none takes it away). */
  writePendingCheckout(json: JsonObject | null): void;
  /** Lets the stored cart text keep the checkout read with it. */
  restorePendingCheckout(json: JsonObject | null): void;
  /** Resolves an order's ids against the reference data. */
  extendOrder(order: Order): void;
  /** An order that the pending press placed: the cart keeps what that order lacks, and tells. */
  takePlacedOrder(order: Order): void;
  /** An order placed by a press the cart has moved on from: only told. */
  onCheckoutPlacedBefore(order: Order): void;
  onCheckoutOutcomeUnknown(): void;
}

/**
 * The checkout pressed last while its outcome is not known: kept with the stored cart, asked
 * after (one question out at a time, again later while the back end cannot tell), and settled
 * before anything else goes out for its key.
 */
export class CartPendingCheckout {
  private pending: PendingCheckout | null = null;
  /** The one question out about the pending checkout; later askers share its answer. */
  private lookup: Promise<Order | null> | null = null;
  private lookupRetries = 0;
  private lookupRetryArmed = false;
  private disposed = false;
  private readonly late = new LateCheckoutWatch(
    () => this.pending,
    () => this.resolve(),
  );

  constructor(
    private readonly locator: ServiceLocator,
    private readonly host: PendingCheckoutHost,
  ) {}

  dispose(): void {
    this.disposed = true;
    this.late.stop();
  }

  /** A checkout was pressed and the back end has not yet told whether it became an order. */
  get isOutcomeUnknown(): boolean {
    return this.pending !== null && !this.pending.checked;
  }

  /** Whether this key is the one of the checkout pressed last. */
  isPressed(orderKey: string): boolean {
    return this.pending?.orderKey === orderKey;
  }

  set(pending: PendingCheckout | null): void {
    if (this.pending === null && pending === null) return;
    this.pending = pending;
    this.host.writePendingCheckout(pending === null ? null : pendingCheckoutJson(pending));
  }

  /** Forgets the checkout without storing anything: the stored cart is about to be read. */
  forget(): void {
    this.pending = null;
  }

  /** Takes the checkout of a stored cart; an unreadable one is reported and dropped. */
  restore(stored: JsonValue, unreadable: (error: unknown) => void): void {
    let pending: PendingCheckout | null = null;
    try {
      pending = readPendingCheckout(stored);
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      unreadable(error);
    }
    this.host.restorePendingCheckout(pending === null ? null : pendingCheckoutJson(pending));
    this.pending = pending;
  }

  /** After a restart: asked about at once, so the strip and the cart learn of an order placed before. */
  askAfterRestart(): void {
    if (this.pending !== null && !this.pending.checked) this.resolve().catch(() => undefined);
    else if (this.pending !== null) this.late.noOrderYet(this.pending);
  }

  /** An upload of the key was answered: a checkout of it still held can no longer become an order. */
  uploadAnswered(orderKey: string | null): void {
    this.late.uploadAnswered(orderKey);
  }

  /**
   * Completes once no checkout of unknown outcome holds the cart back; fails with
   * `CheckoutPlacedBefore` when it turned out placed, `CheckoutOutcomeUnknown` while that
   * cannot be told.
   */
  async settled(): Promise<void> {
    if (!this.isOutcomeUnknown) return;
    const placed = await this.resolveTold();
    if (placed !== null) throw new CheckoutPlacedBefore(placed);
  }

  /** `resolve`, the customer told when its outcome cannot be told: their own step waits on it. */
  private async resolveTold(): Promise<Order | null> {
    try {
      return await this.resolve();
    } catch (error) {
      if (error instanceof CheckoutOutcomeUnknown && !this.disposed) this.host.onCheckoutOutcomeUnknown();
      throw error;
    }
  }

  /**
   * Asks the back end whether the pending checkout's key became an order: the order when it did
   * (the cart then keeps only what that order lacks), none when it did not. Fails with
   * `CheckoutOutcomeUnknown`, keeping the checkout, while the back end cannot be asked.
   */
  resolve(): Promise<Order | null> {
    const pending = this.pending;
    if (pending === null) return Promise.resolve(null);
    this.lookup ??= (async () => {
      try {
        let placed: Order | null;
        // the same press still pending: only whether it was asked after changes meanwhile
        const samePress = () => this.pending?.orderKey === pending.orderKey && this.pending.at === pending.at;
        try {
          placed = await this.findPlacedOrder(pending.orderKey);
        } catch (error) {
          if (samePress() && !this.disposed) {
            getLogger().warning(
              `${this.host.className} outcome of the checkout of ${new Date(pending.at).toISOString()} not known`,
              error,
            );
            this.askAgainLater();
          }
          throw new CheckoutOutcomeUnknown(error);
        }
        this.lookupRetries = 0;
        if (!samePress() || this.disposed) {
          // the cart moved on meanwhile (emptied, switched away): the order is still told of
          if (placed !== null && !this.disposed) this.host.onCheckoutPlacedBefore(placed);
          return null;
        }
        if (placed === null) {
          if (this.pending !== null) this.set({ ...this.pending, checked: true });
          this.late.noOrderYet(pending);
          return null;
        }
        this.host.extendOrder(placed);
        this.host.takePlacedOrder(placed);
        return placed;
      } finally {
        this.lookup = null;
      }
    })();
    return this.lookup;
  }

  /**
   * The draft of this key is gone (404). When a checkout of that key was pressed, the back end is
   * asked whether it became an order: the order, else none, and the checkout is forgotten.
   */
  async draftGone(orderKey: string): Promise<Order | null> {
    const pending = this.pending;
    if (pending === null || orderKey === '' || pending.orderKey !== orderKey) return null;
    if (pending.checked) this.set({ ...pending, checked: false });
    const placed = await this.resolveTold();
    if (placed === null && this.pending?.orderKey === orderKey) this.set(null);
    return placed;
  }

  private askAgainLater(): void {
    if (this.lookupRetryArmed || this.lookupRetries >= PENDING_LOOKUP_RETRIES) return;
    this.lookupRetryArmed = true;
    this.lookupRetries++;
    di.get(ToolsDelay)
      .delayCallback(PENDING_LOOKUP_RETRY_MS, () => {
        if (this.disposed) return;
        this.lookupRetryArmed = false;
        if (this.isOutcomeUnknown) this.resolve().catch(() => undefined);
      })
      .catch((error: unknown) => getLogger().error(`${this.host.className} delayed step failed`, error));
  }

  /** The customer's order that a draft of this key became, if any. */
  private async findPlacedOrder(orderKey: string): Promise<Order | null> {
    const rest = this.locator.get(TavonRestClient);
    const details = await new Request(rest.getOrders(null, 1, PLACED_ORDER_LOOKUP), {
      isShowDefaultErrors: false,
    }).send();
    if (details.isError) throw failureOf(details);
    return (details.data as Order[]).find((order) => order.key === orderKey) ?? null;
  }
}
