/*
 * Joins the checkout's payment steps to the services behind a locator and to the dialogs. Calls
 * about orders, pending payments and late confirmation pass straight through, so a failure reaches
 * the steps, which decide what it means. The two line texts share one gift test, and the delivery
 * sheets share its menu lookup. No state is kept here: what must outlast a call lives in the
 * services.
 */
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { answerLinesText, customerLinesText } from '#tavon/services/service-tavon-cart-sync.ts';
import { NavigationItem } from '#delivery/configs/navigation-item.ts';
import { EventNavigateToScreen } from '#delivery/app/events/event-navigate-to-screen.ts';
import { cancelOrder } from '#delivery/app/services/order-cancel.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServicePendingPayments } from '#delivery/app/services/service-pending-payments.ts';
import { PendingPaymentsSettler } from '#delivery/app/services/service-pending-payments-settle.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { WidgetGeneralDialog } from '../kit/widget-general-dialog.tsx';
import { MinimumAmountDialog, PayDeliveryOnlyDialog, WidgetDeliveryDialog } from './checkout-sheets.tsx';
import type { OrderPaymentPorts } from './order-payment-ports.ts';

/** The payment steps' ports over the locator, each service fetched at its call. */
export function locatorOrderPaymentPorts(locator: ServiceLocator = di): OrderPaymentPorts {
  const menuItemById = (id: string) => locator.get(ServiceTavonProducts).getMenuItemById(id);
  // An id for which no menu item is found counts as no gift.
  const isGift = (id: string) => menuItemById(id)?.isGift() ?? false;
  return {
    payOrder: (context, id) => locator.get(ServiceOrders).payOrder(context, id),
    // The service takes the id first and the context as an option, while the port puts the context
    // first.
    getOrder: (context, id) => locator.get(ServiceOrders).getOrder(id, { withProgressDialogInContext: context }),
    // The inner name is the imported function, since an object key makes no binding, so this does
    // not call itself. A rejection passes through: the steps then read the order again to learn
    // whether it still waits for payment.
    cancelOrder: (id) => cancelOrder(locator, id, undefined),
    pending: {
      keep: (...args) => locator.get(ServicePendingPayments).keep(...args),
      get: (...args) => locator.get(ServicePendingPayments).get(...args),
      drop: (...args) => locator.get(ServicePendingPayments).drop(...args),
      latest: () => locator.get(ServicePendingPayments).latest(),
      finish: (...args) => locator.get(ServicePendingPayments).finish(...args),
      isFinished: (...args) => locator.get(ServicePendingPayments).isFinished(...args),
    },
    confirmLater: (id, onPaid) => locator.get(PendingPaymentsSettler).confirmLater(id, onPaid),
    // The steps compare this text with `orderLinesText` by `===`, and any difference makes them
    // cancel the unpaid order. Both sides must therefore keep the same form and the same `isGift`.
    cartLinesText: () => customerLinesText(locator.get(ServiceCart).createOrderPostItems(true), isGift),
    orderLinesText: (order) => answerLinesText(order, isGift),
    reportError: (error) => errorReporting().captureException(error),
    goToMenu: () => locator.get(ToolsEventBus).post(new EventNavigateToScreen(NavigationItem.menu)),
    sheets: {
      // Awaiting in a block drops whatever `show` resolves with, as the port promises no value;
      // the customer's choice comes back through the callback.
      minimumAmount: async (context, minimum, sum, onToMenu) => {
        await WidgetGeneralDialog.show(
          context,
          () => <MinimumAmountDialog minimumSum={minimum} orderSum={sum} onToMenu={onToMenu} />,
          { name: 'MinimumAmountDialog' },
        );
      },
      payDelivery: async (context, options, sum, onToMenu, onAddDelivery) => {
        await WidgetGeneralDialog.show(
          context,
          () => (
            <WidgetDeliveryDialog
              options={options}
              orderSum={sum}
              menuItemById={menuItemById}
              onToMenu={onToMenu}
              onAddDelivery={onAddDelivery}
            />
          ),
          { name: 'WidgetDeliveryDialog' },
        );
      },
      payDeliveryOnly: async (context, options, onAddDelivery) => {
        await WidgetGeneralDialog.show(
          context,
          () => <PayDeliveryOnlyDialog options={options} menuItemById={menuItemById} onAddDelivery={onAddDelivery} />,
          { name: 'PayDeliveryOnlyDialog' },
        );
      },
    },
  };
}
