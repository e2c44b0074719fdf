/*
 * Builds the objects through which the orders strip and its cards reach the app's services. The
 * strip's state receives its order source, event bus, store reader and dialog opener in one
 * object, while a card asks for its own set of functions. A service looked up inside an arrow is
 * resolved again at each call; the others are resolved once, when the object is built.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { showPlannedTimeChanged } from '../dialogs/show-planned-time-changed.ts';
import type { CurrentOrdersDeps } from './widget-current-orders-state.ts';

/** The orders strip over the services of the locator. */
export function locatorCurrentOrdersDeps(context: ScreenContext, isShown: () => boolean): CurrentOrdersDeps {
  return {
    isShown,
    orders: di.get(ServiceOrders),
    bus: di.get(ToolsEventBus),
    // A function and not a value, so an order event is judged by the store of that moment.
    store: () => di.get(ServiceTavonStore).store,
    showPlannedTimeChanged: () => showPlannedTimeChanged(context),
  };
}

/** What one order's card reads of the app and does. */
export function locatorCurrentOrderPorts() {
  const orders = di.get(ServiceOrders);
  return {
    localeName: () => di.get(ServiceLanguage).getLocaleName(),
    store: () => di.get(ServiceTavonStore).store,
    closedAt: (id: string) => orders.getOrderClosedAt(id),
    doneAt: (id: string) => orders.getOrderDoneAt(id),
    hideOrder: (id: string) => orders.hideOrder(id),
    openHistory: () => {
      // The tap is reported before the navigation starts, and the click does not wait for the
      // navigation to finish.
      di.get(ServiceAnalytics).reportButtonTo('WidgetCurrentOrder', 'ScreenHistory');
      void di.get(ServiceNavigator).showHistoryOrLogin();
    },
  };
}
