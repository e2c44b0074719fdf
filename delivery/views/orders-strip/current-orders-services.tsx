import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { showPlannedTimeChanged } from '../dialogs/show-planned-time-changed.ts';
import type { CurrentOrdersDeps } from './widget-current-orders-state.ts';

/** The orders strip over the services of the locator. */
export function locatorCurrentOrdersDeps(context: ScreenContext): CurrentOrdersDeps {
  return {
    orders: di.get(ServiceOrders),
    bus: di.get(ToolsEventBus),
    store: () => di.get(ServiceTavonStore).store,
    showPlannedTimeChanged: () => showPlannedTimeChanged(context),
  };
}
