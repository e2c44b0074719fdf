import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import type { CardViaLinkPorts } from './card-via-link-dialog-state.ts';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

export function locatorCardViaLinkPorts(context: ScreenContext): CardViaLinkPorts {
  return {
    restaurantPhone: () => di.get(ServiceCart).cart.restaurant?.phone ?? null,
    storePhone: () => di.get(ServiceStore).selectedStore?.phone ?? null,
    callPhone: (number) => void navigator().callPhone(number),
    reportEvent: (name) => di.maybeGet(ServiceAnalytics)?.reportCustomEvent(name),
    pop: () => navigator().pop(context),
  };
}
