/*
 * Connects the menu search to the app's services through a plain object of functions. Services are
 * looked up in the locator when a function runs, not when the object is built, so creating it
 * needs none of them ready. The screen context is captured for the one call that opens a dish.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { EventCartChanged } from '#tavon/events/event-cart-changed.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceProducts } from '#delivery/app/services/service-products.ts';
import type { MenuSearchPorts } from './screen-menu-search-state.ts';

/** The search over the services of the locator. */
export function locatorMenuSearchPorts(context: ScreenContext): MenuSearchPorts {
  const products = () => di.get(ServiceProducts);
  const cart = () => di.get(ServiceTavonCart);
  return {
    reportScreen: () => di.get(ServiceAnalytics).reportScreen('ScreenMenuSearch'),
    listenToCart: (listener) => {
      const bus = di.get(ToolsEventBus);
      // The wrapper drops the event, since the listener takes no arguments. The subscription is
      // kept because the returned function needs it to unsubscribe from the same bus.
      const subscription = bus.subscribe(EventCartChanged, () => listener());
      return () => bus.unsubscribe(subscription);
    },
    countInCart: (id) => cart().getProductCountInCartByMenuItemId(id),
    categories: () => products().storage.menuCategories,
    search: (text) => products().searchMenuPositions(text),
    loadHistory: () => products().getMenuSearchHistory(),
    saveHistory: (h) => products().setMenuSearchHistory(h),
    reportEvent: (e) => di.get(ServiceAnalytics).reportEvent(e),
    useAvailable: () => products().isUseAvailable(),
    // Not awaited: the search carries on and reports its event while the sheet is opening.
    openPosition: (position, onAdd) => {
      void di.get(ServiceNavigator).showMenuPosition(context, position, onAdd);
    },
    // The promise is returned, as the search state tells from its result whether a line was added.
    addToCart: (item, count) => cart().add(item, { count, withPost: false, draftLevel: DraftLevel.inProgress }),
    removeOne: (id) => cart().removeOneProductByMenuItemId(id, { withPost: false }),
    menuItemById: (id) => products().getMenuItemById(id),
  };
}
