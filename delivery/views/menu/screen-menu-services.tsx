/*
 * Joins the menu screen to the services in the locator, so its list state and start-up checks work
 * against plain interfaces. One adapter serves the list, one object of ports serves the screen for
 * a given context, and a separate snapshot feeds a single build. The adapters hold lookup
 * functions instead of service instances, so a call reaches whatever the locator returns at that
 * moment. Flags and sort order are written through to the services and not kept here, so they
 * don't end with the screen.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsEventBus } from '#support/tools/tools-event-bus.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { DraftLevel } from '#tavon/models/draft/draft-level.ts';
import type { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { ServiceTavonAdvertisements } from '#tavon/services/service-tavon-advertisements.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonGifts } from '#tavon/services/service-tavon-gifts.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { Config } from '#delivery/configs/config.ts';
import { Advert } from '#delivery/app/models/advert.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { showPlannedTimeChanged } from '../dialogs/show-planned-time-changed.ts';
import { lazyDialog } from '../kit/lazy-dialog.tsx';
import { loadGiftDetails } from './menu-gift-row.tsx';
import type { ScreenMenuPorts } from './screen-menu-ports.ts';
import type { MenuListSource } from './screen-menu-state.ts';

// Dialogs the menu may show, fetched when they open.
const showStoreClosed = lazyDialog(
  () => import('../dialogs/store-closed-dialog.tsx').then((m) => m.StoreClosedDialog),
  'StoreClosedDialog',
);
const showGiftDetails = lazyDialog(loadGiftDetails, 'ScreenGiftDetails');
const showSorting = lazyDialog<ProductSort>(
  () => import('../dialogs/sorting-dialog.tsx').then((m) => m.SortingDialog),
  'SortingDialog',
);

/** The products service as the menu list reads it. */
export function locatorMenuListSource(): MenuListSource {
  // A function, not an instance: the source can be kept for the screen's whole life while each
  // read still asks the locator.
  const products = () => di.get(ServiceTavonProducts);
  return {
    getMenuPositions: () => products().getMenuPositions(),
    menuCategories: () => products().storage.menuCategories,
    // An accessor pair, because the list state assigns `sort` and later reads it back for the sort
    // dot. A plain property would copy the value once, and later writes would never reach the
    // products service.
    get sort() {
      return products().sort;
    },
    set sort(value: ProductSort) {
      products().sort = value;
    },
  };
}

/** The menu screen's ports over the services of the locator, read at each use. */
export function locatorScreenMenuPorts(context: ScreenContext): ScreenMenuPorts {
  const store = () => di.get(ServiceStore);
  const analytics = () => di.get(ServiceAnalytics);
  const products = () => di.get(ServiceTavonProducts);
  const router = () => tool(AppRouter, () => new AppRouter());
  const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());
  // The bus is resolved while this object is built; the service lookups in the other members wait
  // until they are used.
  return {
    bus: di.get(ToolsEventBus),
    hasGifts: () => di.get(ServiceTavonGifts).gifts.length > 0,
    reportScreen: (name, attributes) => analytics().reportScreen(name, { attributes }),
    reportEvent: (event) => analytics().reportEvent(event),
    reportButtonTo: (origin, target) => analytics().reportButtonTo(origin, target),
    // The start-up check sets this before it waits for a frame, so a second run during that wait
    // already sees true and stops. Kept in the store service, the flag also holds for a menu
    // screen created later over the same service.
    get isCatalogAdvertShown() {
      return store().isCatalogAdvertShown;
    },
    set isCatalogAdvertShown(value: boolean) {
      store().isCatalogAdvertShown = value;
    },
    get isStoreClosedShown() {
      return store().isStoreClosedShown;
    },
    set isStoreClosedShown(value: boolean) {
      store().isStoreClosedShown = value;
    },
    selectedStore: () => store().selectedStore,
    // Not the same source as `selectedStore`: the opening check asks that one, while the
    // planned-time check takes its limit in seconds from this record.
    storeRecord: () => di.get(ServiceTavonStore).store,
    isStoreClosedNoticeShown: () => di.get(Config).isStoreClosedNoticeShown,
    catalogAdvertisement: () => di.get(ServiceTavonAdvertisements).getAdvertisementForCatalog(),
    hideAdvertisement: (id) => di.get(ServiceTavonAdvertisements).hideAdvertisement(id),
    // The viewer takes a list, so the promotion goes in as a single element beside its own id. The
    // result must be returned: the start-up awaits it before moving on to the store-closed check.
    showAdvert: (a) => di.get(ServiceNavigator).showAdvert(a.id, [Advert.fromAdvertisement(a)], context),
    showStoreClosed: () => showStoreClosed(context),
    showPlannedTimeChanged: () => showPlannedTimeChanged(context),
    // The gift details are not waited for.
    showGiftDetails: () => {
      void showGiftDetails(context);
    },
    // A failure passes through to the caller, which catches it and ends the planned-time check
    // quietly.
    visibleCurrentOrders: () => di.get(ServiceOrders).getVisibleCurrentOrders(),
    prevPlannedTime: (id) => di.get(ServiceOrders).getOrderPrevPlannedTime(id),
    // Saving the new time stops the same move from being reported again. With a limit of 300, a
    // shift of 600 seconds is reported and saved; the next comparison then gives 0.
    savePrevPlannedTime: (id, time) => di.get(ServiceOrders).saveOrderPrevPlannedTime(id, time),
    isUseAvailable: () => products().isUseAvailable(),
    addToCart: (item, count) =>
      di.get(ServiceTavonCart).add(item, { count, withPost: false, draftLevel: DraftLevel.inProgress }),
    removeOne: (id) => di.get(ServiceTavonCart).removeOneProductByMenuItemId(id, { withPost: false }),
    menuItemById: (id) => products().getMenuItemById(id),
    showMenuPosition: (position, onAdd) => di.get(ServiceNavigator).showMenuPosition(context, position, onAdd),
    showSorting: () => showSorting(context),
    openSearch: (onCategory) => {
      // The route's own result is dropped, since the chosen category comes back through
      // `onCategory`.
      void router().open(context, 'ScreenMenuSearch', {
        onCategory: (category) => onCategory(category),
      });
    },
    // The search is the route on top of the menu's navigator when it calls back.
    closeSearch: () => navigator().pop(context),
  };
}

/** What the menu's list is drawn from at this build. */
export function menuFacts() {
  // One lookup serves all four values, so they describe the same service at the same moment. The
  // result doesn't update itself and has to be asked for again at the next build.
  const products = di.get(ServiceTavonProducts);
  return {
    positions: products.getMenuPositions(),
    categories: products.storage.menuCategories,
    isUseAvailable: products.isUseAvailable(),
    hasCategories: products.isHasMenuCategories(),
  };
}
