import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { isAddressOf, parsePaymentAddress } from '#platform/web-view/payment-navigation.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { PaymentErrorIndex } from '#delivery/app/models/payment-error.ts';
import type { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { isPaidStatus } from '#delivery/app/services/service-pending-payments.ts';
import type { ScreenOrderPorts } from './screen-order-ports.ts';

const TAG = 'ScreenOrderState';
/** How long after the hand-over a form reopened on the same cart takes the unpaid order back. */
const ADOPT_WITHIN_MS = 30 * 60_000;

/** What the payment steps need of the checkout form. */
export interface PaymentStepsHost {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  readonly service: ServiceCart;
  readonly ports: ScreenOrderPorts;
  setCheckoutRunning(running: boolean): void;
  /** The order-placed step, given the order with its local cancel deadline. */
  finishOrder(order: Order): Promise<void>;
  withLocalCancelDeadline(order: Order): Order;
}

/**
 * The checkout's online payment: the payment page of an order that awaits payment, what the page
 * ended with, the failure screen, and the press while the order still waits. The back end's
 * order, not the page's address, says whether it was paid; every order sent to payment stays in
 * the pending payments until then, so leaving the form loses none.
 */
export class OrderPaymentSteps {
  isWaitingForPayment = false;
  isOrderFinished = false;
  /** The order of this form waiting for payment. */
  paymentOrderId: string | null = null;

  constructor(private readonly host: PaymentStepsHost) {}

  private get ports() {
    return this.host.ports.payment;
  }

  private get flushbar() {
    return this.host.ports.flushbar;
  }

  /**
   * A form opened on a cart whose checkout still waits for payment takes that order back: the cart
   * has had no draft since, and the order went to payment lately (an old unpaid one is no longer this cart's).
   */
  adoptPending(cartOrderId: string | null, now: number): void {
    if (cartOrderId !== null && cartOrderId !== '') return;
    const latest = this.ports.pending.latest();
    if (latest === null || latest.keptAt <= 0 || now - latest.keptAt > ADOPT_WITHIN_MS) return;
    this.paymentOrderId = latest.orderId;
    this.isWaitingForPayment = true;
  }

  /** A checked-out order that awaits payment: its page, with a progress dialog when asked. */
  async payOrder(order: Order, withProgress: boolean): Promise<void> {
    this.isWaitingForPayment = true;
    this.paymentOrderId = order.id;
    const methodId = this.host.service.paymentMethod?.id ?? null;
    this.host.setCheckoutRunning(true);
    let response: OrderPaymentResponse;
    try {
      response = await this.ports.payOrder(withProgress ? this.host.context : undefined, order.id);
    } catch (error) {
      // the request showed its text; the next press asks for the page again
      getLogger().warning(`${TAG} Failed get payment page`, error);
      this.host.setCheckoutRunning(false);
      return;
    }
    this.host.setCheckoutRunning(false);
    if (response.paymentUrl === '') {
      this.flushbar.showError(`${AppTranslates.errorUnknown}`);
      return;
    }
    this.ports.pending.keep(order, response, methodId);
    this.host.ports.orders.storePaymentResponse(response);
    if (!this.host.mounted) return;
    await this.showUrl(order, response);
  }

  /** Opens the payment page (in place of the top screen with `withReplace`) and follows what it ended with. */
  async showUrl(order: Order, response: OrderPaymentResponse, withReplace = false): Promise<void> {
    if (response.paymentUrl === response.paymentSuccessUrl) {
      await this.settle(order);
      return;
    }
    const success = parsePaymentAddress(response.paymentSuccessUrl);
    const failure = parsePaymentAddress(response.paymentFailureUrl);
    if (success === null || failure === null) {
      this.flushbar.showError(`${AppTranslates.errorUnknown}`);
      return;
    }
    const args = {
      paymentUrl: response.paymentUrl,
      paymentSuccessUrl: response.paymentSuccessUrl,
      paymentFailureUrl: response.paymentFailureUrl,
    };
    const router = this.host.ports.router;
    const result = withReplace
      ? await router.replace(this.host.context, 'ScreenWebView', args)
      : await router.open(this.host.context, 'ScreenWebView', args);
    if (!this.host.mounted) return;
    if (result !== null && isAddressOf(result, failure)) {
      this.handlePaymentFailureUrl(result, order, response);
      return;
    }
    if (result !== null && !isAddressOf(result, success)) this.flushbar.showError(`${AppTranslates.errorUnknown}`);
    // a success address is only a hint, and a closed page may still have been paid
    await this.settle(order);
  }

  /** The refused payment's screen; its repeat opens the same page in its place. */
  handlePaymentFailureUrl(url: string, order: Order, response: OrderPaymentResponse): void {
    const error = PaymentErrorIndex.ofFailureUrl(url);
    void this.host.ports.router.open(this.host.context, 'ScreenPaymentFailed', {
      error,
      onRepeat: () => void this.showUrl(order, response, true),
    });
  }

  /** The form opened from a failure link of an order sent to payment here: its failure screen. */
  reopenFailure(failedOrder: Order, failureUrl: string, response: OrderPaymentResponse): void {
    this.isWaitingForPayment = true;
    this.paymentOrderId = failedOrder.id;
    this.handlePaymentFailureUrl(failureUrl, failedOrder, response);
  }

  /**
   * The press while this form's order waits for payment. True when the press is done: the order
   * was paid meanwhile, or its page opens again. False when the checkout goes on as new: the order
   * is no longer payable, or another method was chosen (the unpaid order is then cancelled).
   */
  async resumePending(): Promise<boolean> {
    const id = this.paymentOrderId;
    if (id === null) return false;
    const order = await this.reread(id);
    if (order === null || !this.host.mounted) return true;
    if (isPaidStatus(order)) {
      await this.finishPaid(order);
      return true;
    }
    const pending = this.ports.pending.get(id);
    if (!order.isWaitForPayment()) {
      this.forget(id);
      return false;
    }
    if (pending === null || (this.host.service.paymentMethod?.id ?? null) !== pending.methodId) {
      try {
        await this.ports.cancelOrder(id);
      } catch (error) {
        getLogger().warning(`${TAG} Failed cancel unpaid order`, error);
      }
      this.forget(id);
      await this.recreateCart();
      return !this.host.mounted;
    }
    await this.showUrl(order, pending.response);
    return true;
  }

  /** Back in the app while the order waits: the back end tells whether it was paid. */
  async onResumed(): Promise<void> {
    if (!this.isWaitingForPayment || this.isOrderFinished) return;
    const id = this.paymentOrderId;
    if (id === null) {
      getLogger().error(`${TAG} Failed get order - empty id`);
      return;
    }
    const order = await this.reread(id);
    if (order !== null && isPaidStatus(order)) await this.finishPaid(order);
  }

  /** The order decides: paid, finished once; still waiting, kept for the next press; else forgotten. */
  private async settle(order: Order): Promise<void> {
    const fresh = await this.reread(order.id);
    if (fresh === null || !this.host.mounted) return;
    if (isPaidStatus(fresh)) {
      await this.finishPaid(fresh);
      return;
    }
    if (fresh.isWaitForPayment()) return;
    this.forget(order.id);
    await this.recreateCart();
  }

  private async finishPaid(order: Order): Promise<void> {
    if (this.isOrderFinished) {
      getLogger().info(`${TAG} Prevent finish order twice`);
      return;
    }
    this.isOrderFinished = true;
    this.isWaitingForPayment = false;
    this.paymentOrderId = null;
    await this.host.finishOrder(this.host.withLocalCancelDeadline(order));
  }

  private async reread(id: string): Promise<Order | null> {
    try {
      return await this.ports.getOrder(this.host.context, id);
    } catch (error) {
      this.ports.reportError(error);
      return null;
    }
  }

  private forget(id: string): void {
    this.ports.pending.drop(id);
    if (this.paymentOrderId === id) this.paymentOrderId = null;
    this.isWaitingForPayment = false;
  }

  /** The checked-out cart forgot its draft: its lines go up again as a new draft. */
  async recreateCart(): Promise<void> {
    try {
      await this.host.service.postCart(DraftLevel.inProgress);
    } catch (error) {
      getLogger().warning(`${TAG} Failed recreate cart`, error);
    }
  }
}
