/*
 * Binds the order history and its cards to the app's services, as two plain objects of functions.
 * The screen state works only through the `HistoryPorts` shape, so its tests can put a scripted
 * object in place of the services. Dialogs and navigation act on the `context` given when the
 * ports are made, while services are looked up anew, so a service registered again later is picked
 * up.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { clock } from '#platform/clock/clock.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsFlushbar } from '#support/tools/tools-flushbar.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { EventProfileChanged } from '#tavon/events/event-profile-changed.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { EventOrderChanged } from '#delivery/app/events/event-order-changed.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { ServiceToken } from '#delivery/app/services/service-token.ts';
import { AppConfirmationDialog } from '../../kit/app-confirmation-dialog.tsx';
import { closeSignInRoutes } from '../../kit/close-sign-in-routes.ts';
import type { HistoryPorts } from './screen-history-state.ts';
import type { HistoryOrderPorts } from './widget-history-order-state.ts';

/** The order history over the services of the locator, each fetched at its call. */
export function locatorHistoryPorts(context: ScreenContext): HistoryPorts {
  const cart = () => di.get(ServiceTavonCart);
  // Takes an event class and gives back a function that subscribes a listener to it. The listener
  // is typed without arguments, so it learns that something changed but not what. The caller owns
  // the returned function and has to call it to end the subscription.
  const listen =
    <T extends object>(type: abstract new (...args: never[]) => T) =>
    (listener: () => void) => {
      const subscriber = di.get(ToolsEventBus).subscribe(type, listener);
      return () => subscriber.unsubscribe();
    };
  return {
    customer: () => di.get(ServiceTavonAccount).customer,
    hasToken: () => di.get(ServiceToken).hasToken(),
    rootInfo: () => di.get(ServiceStore).rootInfo,
    visibleCurrentOrders: () => di.get(ServiceOrders).getVisibleCurrentOrders(),
    fetchHistoryOrders: (page) => di.get(ServiceOrders).fetchHistoryOrders(page),
    listenToOrders: listen(EventOrderChanged),
    listenToProfile: listen(EventProfileChanged),
    reportScreen: (name) => di.get(ServiceAnalytics).reportScreen(name),
    cartLineCount: () => cart().cart.items.length,
    // The texts are turned into strings when the question is asked, not when the ports are made.
    confirmClearCart: () =>
      AppConfirmationDialog.show(context, {
        title: AppTranslates.cartClearTitle.toString(),
        text: AppTranslates.cartClearText.toString(),
        yesText: AppTranslates.cartClearButtonYes.toUpperCase(),
        noText: AppTranslates.cartClearButtonNo.toUpperCase(),
      }),
    initCartFromOrder: (order) => cart().initNewFromOrder(order, { withCoupon: false }),
    postCart: () => cart().postCart(DraftLevel.inProgress),
    // Not awaited, because the upload has to run while the dialog is up; `closeProgress` takes it
    // down afterwards.
    showProgress: () => void di.get(ServiceNavigator).showProgressDialog(context),
    closeProgress: () => di.get(ServiceNavigator).closeProgressDialog(context),
    // Called when the upload is refused for its address, before the delivery type is asked, so
    // that the refused address does not stay in the cart.
    dropCartAddress: () => {
      cart().address = null;
    },
    closeAllToasts: () => di.get(ToolsFlushbar).closeAll(),
    showDeliveryTypeDialog: () => di.get(ServiceCart).showDeliveryTypeDialog(context),
    canPop: () => context.navigator.canPop(),
    // Checks again at the moment of the pop, so a call with no route underneath does nothing. The
    // state chooses between this and `setNavigation` by `canPop`.
    pop: () => {
      if (context.navigator.canPop()) context.navigator.pop();
    },
    setNavigation: () => {
      void di.get(AppRouter).open(context, 'ScreenNavigation', { initialItem: null }, { kind: 'root' });
    },
    showCart: () => di.get(ServiceNavigator).showCart(),
    closeHistory: () => closeSignInRoutes(context),
    openProfileEdit: () => {
      void di.get(AppRouter).open(context, 'ScreenProfileEdit', { clock: clock() }, { kind: 'cupertino' });
    },
    showLogin: () => {
      void di.get(ServiceNavigator).showLogin();
    },
    // Must stay a function: the state asks after its awaits, and a value copied here would still
    // be true once the screen is gone.
    isMounted: () => context.mounted,
  };
}

/** One history card's calls, and its report of a repeat press. */
export function locatorHistoryOrderPorts(): HistoryOrderPorts {
  return {
    // With no store selected this gives an empty text, so callers need no null check.
    storePhone: () => di.get(ServiceStore).selectedStore?.phone ?? '',
    callPhone: (number) => {
      void tool(ToolsNavigator, () => new ToolsNavigator()).callPhone(number);
    },
    reportRepeatClick: () => di.get(ServiceAnalytics).reportEvent(new AnalyticsEvent('REPEAT_ORDER_CLICK')),
  };
}
