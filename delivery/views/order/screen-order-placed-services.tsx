/*
 * Connects the order-placed screen's rules to the app's services, so that the rules depend on the
 * OrderFinishServices interface alone. The screen context and planned times passed in are captured
 * by the closures, which use them for dialogs, navigation and the back guard. Most members look
 * their service up when called, while the event bus and the config are read when the object is
 * built. Work that nobody waits for is started here and not returned.
 */
import { appLifecycle } from '#platform/app-lifecycle/app-lifecycle.ts';
import { di } from '#platform/locator/service-locator.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { Config } from '#delivery/configs/config.ts';
import type { AppDraftPlannedTime } from '#delivery/app/models/app-draft-planned-time.ts';
import { AppRoute } from '#delivery/app/services/app-route.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { cancelOrder } from '#delivery/app/services/order-cancel.ts';
import { closeSignInRoutes } from '../kit/close-sign-in-routes.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceFirebase } from '#delivery/app/services/service-firebase.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { DialogOrderTimeChanged } from '../dialogs/dialog-order-time-changed.tsx';
import { DialogPlannedTimeChanged } from '../dialogs/dialog-planned-time-changed.tsx';
import { WidgetGeneralDialog } from '../kit/widget-general-dialog.tsx';
import type { OrderFinishServices } from './screen-order-placed-state.ts';

/**
 * A function and not a constant, so the navigator is looked up when a call is dialled and not when
 * the module loads.
 */
const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** The app's services as the order-placed screen's rules see them, each fetched at its call. */
export function locatorOrderFinishServices(
  context: ScreenContext,
  plannedTimes: readonly AppDraftPlannedTime[],
): OrderFinishServices {
  // Read once: the call button's flag and text below keep the values they had when this object was
  // built.
  const config = di.get(Config);
  return {
    bus: di.get(ToolsEventBus),
    updateOrder: (id) => di.get(ServiceOrders).updateOrder(id, { withProgressDialogInContext: context }),
    requestCustomer: () => di.get(ServiceLoader).requestCustomer({ isAllowError: false }),
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    // The promise settles with the dialog's own, so a caller can wait on it; the dialog's result
    // is dropped.
    showOrderTimeChanged: async (order) => {
      await WidgetGeneralDialog.show(
        context,
        () => <DialogOrderTimeChanged order={order} plannedTimes={plannedTimes} />,
        { name: 'DialogOrderTimeChanged' },
      );
    },
    // Returns before the permission is answered. A rejection is logged here because the caller
    // gets no promise to catch it on.
    requestPushPermission: () => {
      di.get(ServiceFirebase)
        .requestPermission()
        .catch((error: unknown) => getLogger().warning('Failed request push permission', error));
    },
    // The function that ends the subscription is passed back, and the caller has to keep it and
    // call it on leaving.
    onResumed: (callback) => appLifecycle().onResumed(callback),
    // Inside the arrow the name means the imported function, not this property, so it does not
    // call itself. The promise is returned, so a refusal reaches the caller.
    cancelOrder: (id) => cancelOrder(di, id, context),
    // The order leaves the orders service first, then the cart is refilled from it, and only then
    // posted; posting earlier would come before the order's lines are in the cart. The post is not
    // awaited, and its failure is only logged.
    takeBackIntoCart: (order) => {
      di.get(ServiceOrders).removeOrderById(order.id);
      const cart = di.get(ServiceCart);
      cart.initNewFromOrder(order);
      cart.postCart(DraftLevel.inProgress).catch((error: unknown) => getLogger().warning('Failed post cart', error));
    },
    pop: () => closeSignInRoutes(context),
    showMessage: (text) => di.get(ServiceFlushbar).showMessage(text),
    resetToShell: () => {
      void di.get(AppRouter).open(context, 'ScreenNavigation', { initialItem: null });
    },
    // Only a RouteScreenContext whose route is an AppRoute can hold a guard. Elsewhere the answer
    // is an empty function, so the caller can release the guard without checking.
    guardBack: (allows) => {
      const route = context instanceof RouteScreenContext ? context.route : undefined;
      return route instanceof AppRoute ? route.guardBack(allows) : () => undefined;
    },
    dial: (phone) => {
      void navigator().callPhone(phone);
    },
    // No selected store, or one without these fields, gives empty strings and not null.
    selectedStore: () => {
      const store = di.get(ServiceStore).selectedStore;
      return { phone: store?.phone ?? '', url: store?.url ?? '' };
    },
    callButton: { enabled: config.isOrderSuccessCallShown, text: config.orderSuccessCallToRestaurantText },
    // Null covers both a store service that is not registered and one that has no store yet.
    nearestPlannedTime: () => {
      const store = di.maybeGet(ServiceTavonStore)?.store ?? null;
      if (store === null) return null;
      return { enabled: store.nearestPlannedTimeEnabled, differenceSeconds: store.notifyNearestPlannedTimeDifference };
    },
    // The previous planned time is kept by ServiceOrders under the order's id, so it does not
    // depend on this object's lifetime.
    getPrevPlannedTime: (id) => di.get(ServiceOrders).getOrderPrevPlannedTime(id),
    savePrevPlannedTime: (id, time) => di.get(ServiceOrders).saveOrderPrevPlannedTime(id, time),
    showChangedPlannedTime: async () => {
      await WidgetGeneralDialog.show(context, () => <DialogPlannedTimeChanged />, { name: 'DialogPlannedTimeChanged' });
    },
    // Analytics is optional: without the service the report is skipped.
    reportScreen: (attributes) => di.maybeGet(ServiceAnalytics)?.reportScreen('ScreenOrderFinish', { attributes }),
  };
}
