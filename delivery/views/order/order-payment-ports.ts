import type Big from 'big.js';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { DraftOptions } from '#tavon/models/draft/draft-options.ts';
import type { Order } from '#tavon/models/order/order.ts';
import type { OrderPaymentResponse } from '#tavon/models/order/order-payment-response.ts';
import type { ServicePendingPayments } from '#delivery/app/services/service-pending-payments.ts';

/** What the checkout's payment steps reach: the payment page, the order's re-read, its cancel and the sheets. */
export interface OrderPaymentPorts {
  /** The order's payment page; with a screen, behind a progress dialog. Failures were shown already. */
  payOrder(context: ScreenContext | undefined, id: string): Promise<OrderPaymentResponse>;
  /** The order as the back end has it now, behind a progress dialog; failures were shown already. */
  getOrder(context: ScreenContext, id: string): Promise<Order>;
  /** Cancels an unpaid order quietly; rejects when the back end refuses. */
  cancelOrder(id: string): Promise<void>;
  readonly pending: Pick<ServicePendingPayments, 'keep' | 'get' | 'drop' | 'latest' | 'finish' | 'isFinished'>;
  /** A payment reported done while the back end still waits: told, and asked after until `onPaid` or gone. */
  confirmLater(id: string, onPaid: (order: Order) => Promise<boolean>): void;
  /** The lines of the cart as the back end compares them with an order's, gifts left out. */
  cartLinesText(): string;
  /** The customer's lines of an order in the same form. */
  orderLinesText(order: Order): string;
  reportError(error: unknown): void;
  /** Switches the shell to the menu tab. */
  goToMenu(): void;
  readonly sheets: {
    minimumAmount(context: ScreenContext, minimum: Big, sum: Big, onToMenu: () => void): Promise<void>;
    payDelivery(
      context: ScreenContext,
      options: DraftOptions,
      sum: Big,
      onToMenu: () => void,
      onAddDelivery: (id: string | null) => void,
    ): Promise<void>;
    payDeliveryOnly(
      context: ScreenContext,
      options: DraftOptions,
      onAddDelivery: (id: string | null) => void,
    ): Promise<void>;
  };
}
