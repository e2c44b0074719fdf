import { clock } from '#platform/clock/clock.ts';
import type { TimerHandle } from '#platform/clock/types.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { takeOrderedLines } from '#tavon/services/ordered-lines.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppRouter } from './app-router.ts';
import { ServiceAnalytics } from './service-analytics.ts';
import { ServiceCart } from './service-cart.ts';
import { ServiceFlushbar } from './service-flushbar.ts';
import { ServiceMyTracker } from './service-my-tracker.ts';
import { ServiceOrders } from './service-orders.ts';
import { isPaidStatus, ServicePendingPayments } from './service-pending-payments.ts';
import { OrderExtension } from '#delivery/app/extensions/order-extension.ts';

const TAG = '[PendingPaymentsSettler]';
/** A payment the provider reported done while the back end still waits is asked after this often, */
const CONFIRM_EVERY_MS = 5_000;
/** for up to ten minutes; a return to the app asks again after that. */
const CONFIRM_TIMES = 120;

/** What the back end says of an order handed to payment. */
export type PendingVerdict = 'paid' | 'waiting' | 'gone' | 'unknown';

/**
 * The pending payments as the truth of the app: each order handed to payment and not yet resolved
 * is asked after (GET "/orders/{id}") at the start, on a return to the app and before a new
 * checkout. A paid one is finished once, wherever the customer is; a cancelled or failed one is
 * forgotten; a waiting one stays for the next press, which reopens its page.
 */
export class PendingPaymentsSettler {
  private pass: Promise<void> | null = null;
  private readonly watches = new Map<string, TimerHandle>();

  constructor(private readonly locator: ServiceLocator) {}

  private get pending(): ServicePendingPayments {
    return this.locator.get(ServicePendingPayments);
  }

  /** Every pending order asked after once; callers at the same time share the pass. */
  settleAll(context: ScreenContext | null = null): Promise<void> {
    this.pass ??= (async () => {
      try {
        this.locator.get(ServiceOrders).forgetPlainPaymentResponse();
        for (const payment of [...this.pending.all()].reverse()) await this.settle(payment.orderId, context);
      } finally {
        this.pass = null;
      }
    })();
    return this.pass;
  }

  /** One pending order asked after: paid ones finished (shown in `context` when given), gone ones forgotten. */
  async settle(
    id: string,
    context: ScreenContext | null = null,
  ): Promise<{ verdict: PendingVerdict; order: Order | null }> {
    let order: Order;
    try {
      order = await this.locator.get(ServiceOrders).getOrder(id);
    } catch (error) {
      getLogger().warning(`${TAG} Failed read pending order`, error);
      return { verdict: 'unknown', order: null };
    }
    const verdict = verdictOf(order);
    if (verdict === 'paid') this.finishPaid(order, context);
    if (verdict === 'gone') this.pending.drop(id);
    return { verdict, order };
  }

  /**
   * The app-wide finishing of a paid order, once: the cart loses what the order holds, the order
   * joins the current orders, one purchase report, and the order-placed screen when a screen is given.
   */
  finishPaid(order: Order, context: ScreenContext | null): boolean {
    if (!this.pending.finish(order.id)) return false;
    this.stopWatch(order.id);
    const orders = this.locator.get(ServiceOrders);
    orders.forgetPlainPaymentResponse();
    orders.lastOrder = order;
    orders.addPlacedOrder(order);
    this.takeFromCart(order);
    this.locator.get(ServiceAnalytics).purchaseEvent(order);
    const sum = OrderExtension.getAmountToPay(order);
    void this.locator
      .get(ServiceMyTracker)
      .report('success_page', { eventParams: { sum: sum.toString() } })
      .catch(() => undefined);
    if (context !== null && context.mounted)
      void this.locator
        .get(AppRouter)
        .open(context, 'ScreenOrderFinish', { order, plannedTimes: [], plannedTimeFallback: null });
    return true;
  }

  /**
   * The provider reported the payment done while the back end still waits: the customer is told
   * that it is being confirmed, and the order is asked after until it is paid or gone. `onPaid`
   * finishes it where the customer is; false leaves it to the app-wide finishing.
   */
  confirmLater(id: string, onPaid: (order: Order) => Promise<boolean> = async () => false): void {
    this.locator.get(ServiceFlushbar).showMessage(`${AppTranslates.orderPaymentConfirming}`);
    this.stopWatch(id);
    let left = CONFIRM_TIMES;
    const ask = (): void => {
      const timer = clock().setTimeout(() => {
        this.watches.delete(id);
        void (async () => {
          if (this.pending.get(id) === null) return;
          let order: Order;
          try {
            order = await this.locator.get(ServiceOrders).getOrder(id);
          } catch {
            if (--left > 0) ask();
            return;
          }
          const verdict = verdictOf(order);
          if (verdict === 'paid') {
            if (!(await onPaid(order))) this.finishPaid(order, null);
          } else if (verdict === 'gone') {
            this.pending.drop(id);
          } else if (--left > 0) {
            ask();
          }
        })().catch((error: unknown) => errorReporting().captureException(error));
      }, CONFIRM_EVERY_MS);
      this.watches.set(id, timer);
    };
    ask();
  }

  dispose(): void {
    for (const timer of this.watches.values()) timer.cancel();
    this.watches.clear();
  }

  private stopWatch(id: string): void {
    this.watches.get(id)?.cancel();
    this.watches.delete(id);
  }

  /** The lines the paid order holds leave the cart; what was added since stays. */
  private takeFromCart(order: Order): void {
    if (!this.locator.isRegistered(ServiceCart)) return;
    const cart = this.locator.get(ServiceCart);
    const products = this.locator.get(ServiceTavonProducts);
    takeOrderedLines(cart.cart, order, (id) => products.getMenuItemById(id)?.isGift() ?? false);
    if (!cart.hasAvailableItems()) {
      cart.clear();
      return;
    }
    cart.cart.clearId();
    cart._storeCart();
    cart.postCartWithDelay(DraftLevel.inProgress);
  }
}

export function verdictOf(order: Order): PendingVerdict {
  if (isPaidStatus(order)) return 'paid';
  return order.isWaitForPayment() ? 'waiting' : 'gone';
}
