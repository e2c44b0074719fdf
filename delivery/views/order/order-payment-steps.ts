import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { isAddressOf, parsePaymentAddress } from '#platform/web-view/payment-navigation.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { Order } from '#tavon/models/order/order.ts';
import { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { PaymentErrorIndex } from '#delivery/app/models/payment-error.ts';
import { isPaidStatus } from '#delivery/app/services/service-pending-payments.ts';
import type { CheckoutCart, ScreenOrderPorts } from './screen-order-ports.ts';

const TAG = 'ScreenOrderState';

/** What the payment steps need of the checkout form. */
export interface PaymentStepsHost {
  readonly context: ScreenContext;
  readonly mounted: boolean;
  readonly service: CheckoutCart;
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

  /** The page of an order of this form is open, or a pending order is being read: a press does nothing. */
  get isBusy(): boolean {
    return this.isPageOpen || this.isRereading;
  }
  private isPageOpen = false;
  private isRereading = false;

  /**
   * The order handed to payment last and not yet resolved is this form's, whatever happened since
   * (a reload, a new draft of the same cart): the next press asks after it before any new checkout.
   */
  adoptPending(): void {
    const latest = this.ports.pending.latest();
    if (latest === null) return;
    this.paymentOrderId = latest.orderId;
    this.isWaitingForPayment = true;
  }

  /**
   * A checked-out order that awaits payment: kept as pending before its page is asked for, so a
   * reload or a failed page request leaves it to the next press, which asks for the same page.
   */
  async payOrder(order: Order, withProgress: boolean): Promise<void> {
    this.isWaitingForPayment = true;
    this.paymentOrderId = order.id;
    const methodId = this.host.service.paymentMethod?.id ?? null;
    if (this.ports.pending.get(order.id) === null) this.ports.pending.keep(order, new OrderPaymentResponse(), methodId);
    this.host.setCheckoutRunning(true);
    let response: OrderPaymentResponse;
    try {
      response = await this.ports.payOrder(withProgress ? this.host.context : undefined, order.id);
    } catch (error) {
      // the request showed its text; the order stays pending and the next press asks for its page again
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
    // one payment page at a time
    if (this.isPageOpen) return;
    this.isPageOpen = true;
    const router = this.host.ports.router;
    let result: string | null;
    try {
      result = withReplace
        ? await router.replace(this.host.context, 'ScreenWebView', args)
        : await router.open(this.host.context, 'ScreenWebView', args);
    } finally {
      this.isPageOpen = false;
    }
    if (!this.host.mounted) return;
    if (result !== null && isAddressOf(result, failure)) {
      this.handlePaymentFailureUrl(result, order, response);
      return;
    }
    const succeeded = result !== null && isAddressOf(result, success);
    if (result !== null && !succeeded) this.flushbar.showError(`${AppTranslates.errorUnknown}`);
    // a success address is only a hint, and a closed page may still have been paid
    await this.settle(order, succeeded);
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
   * The press while an order handed to payment is unresolved. True when the press is done: the
   * order was paid meanwhile, its page opens again, or it could not be told or cancelled (never a
   * second order). False when the checkout goes on as new: the order is no longer payable, or the
   * cart or the way to pay changed since and the back end confirmed its cancel.
   */
  async resumePending(): Promise<boolean> {
    const id = this.paymentOrderId;
    if (id === null) return false;
    if (this.isBusy) return true;
    this.isRereading = true;
    this.host.setCheckoutRunning(true);
    let order: Order | null;
    try {
      order = await this.reread(id);
    } finally {
      this.isRereading = false;
      this.host.setCheckoutRunning(false);
    }
    if (order === null || !this.host.mounted) return true;
    if (isPaidStatus(order)) {
      await this.finishPaid(order);
      return true;
    }
    if (!order.isWaitForPayment()) {
      this.forget(id);
      return false;
    }
    const pending = this.ports.pending.get(id);
    const method = this.host.service.paymentMethod?.id ?? null;
    if (
      pending === null ||
      method !== pending.methodId ||
      this.ports.cartLinesText() !== this.ports.orderLinesText(order)
    ) {
      if (!(await this.cancelConfirmed(id))) return true;
      this.forget(id);
      return !this.host.mounted;
    }
    if (pending.response.paymentUrl === '') {
      await this.payOrder(this.host.withLocalCancelDeadline(order), false);
      return true;
    }
    await this.showUrl(order, pending.response);
    return true;
  }

  /** The unpaid order is cancelled before a new checkout; a refused cancel is believed only once the order says so. */
  private async cancelConfirmed(id: string): Promise<boolean> {
    try {
      await this.ports.cancelOrder(id);
      return true;
    } catch (error) {
      getLogger().warning(`${TAG} Failed cancel unpaid order`, error);
    }
    const order = await this.reread(id);
    if (order !== null && !order.isWaitForPayment() && !isPaidStatus(order)) return true;
    if (order !== null && isPaidStatus(order)) await this.finishPaid(order);
    else this.flushbar.showError(`${AppTranslates.orderErrorCancelFailed}`);
    return false;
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

  /**
   * The order decides: paid, finished once; still waiting, kept for the next press (after a success
   * address the customer is told it is being confirmed, and it is finished once paid); else forgotten.
   */
  private async settle(order: Order, succeeded = false): Promise<void> {
    const fresh = await this.reread(order.id);
    if (fresh === null || !this.host.mounted) return;
    if (isPaidStatus(fresh)) {
      await this.finishPaid(fresh);
      return;
    }
    if (fresh.isWaitForPayment()) {
      if (succeeded)
        this.ports.confirmLater(order.id, async (paid) => {
          if (!this.host.mounted || this.isOrderFinished) return false;
          await this.finishPaid(paid);
          return true;
        });
      return;
    }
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
