/*
 * Adapts the app's located services to the interface the store choice works through. Every member
 * looks its service up when it is called, so the same adapter object serves both sides of a store
 * switch: calls before resetStore reach the old store's services, calls after it the new ones. The
 * order of those calls is kept by the screen's state, not here.
 */
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { di } from '#platform/locator/service-locator.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { responseCacheStore } from '#platform/response-cache/response-cache.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { tool } from '#support/tools/tool.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { App } from '#delivery/app/app.ts';
import { AppRoute } from '#delivery/app/services/app-route.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceAuth } from '#delivery/app/services/service-auth.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceLoader } from '#delivery/app/services/service-loader.ts';
import { ServiceNavigator } from '#delivery/app/services/service-navigator.ts';
import { ServiceOrders } from '#delivery/app/services/service-orders.ts';
import { ServiceProducts } from '#delivery/app/services/service-products.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { inOwnTask } from '../kit/in-own-task.ts';
import type { StoreSelectServices } from './screen-store-select-state.ts';

/**
 * Unanchored, so it matches "/info" at any position in the text, "/information" included.
 */
const INFO_PATH = /\/info/;

/** The city choice over the services of the locator, each fetched at its call: a switch replaces them. */
export function locatorStoreSelectServices(): StoreSelectServices {
  // A function rather than a stored instance; holding the result would keep an instance from
  // before the switch.
  const store = () => di.get(ServiceStore);
  return {
    // Getters, not copied values: the state reads selectedStore once when it is built and again on
    // saving, and the second read must give the selection of that moment.
    get selectedStore() {
      return store().selectedStore;
    },
    get stores() {
      return store().stores;
    },
    get selectionHistory() {
      return store().selectionHistory;
    },
    reportScreen: () => di.get(ServiceAnalytics).reportScreen('ScreenStoreSelect'),
    initCart: () => di.get(ServiceTavonCart).initCart(),
    clearAuth: () => di.get(ServiceAuth).clear(),
    resetStore: (chosen) => store().resetStore(chosen),
    // Resolved after resetStore has been awaited, so it empties the new store's cart, whereas
    // initCart runs before the switch on the current one.
    clearCart: () => di.get(ServiceTavonCart).clear({ withDefaults: false }),
    clearOrders: () => di.get(ServiceOrders).clear(),
    allowStoreClosedNotice: () => {
      store().isStoreClosedShown = false;
    },
    clearProducts: () => {
      // One lookup is enough for the three calls, as they run in a row with no await between them.
      const products = di.get(ServiceProducts);
      products.setRestaurantId(null);
      products.clearPopularProducts();
      products.clearCustomerRecommendations();
    },
    requestAll: (context) => di.get(ServiceLoader).requestAll(context),
    addToSelectionHistory: (id) => store().addToSelectionHistory(id),
    showProgress: (context) => {
      // Not awaited, so that reloadData goes straight on to requestAll while the dialog is up.
      void di.get(ServiceNavigator).showProgressDialog(context);
    },
    closeProgress: (context) => di.get(ServiceNavigator).closeProgressDialog(context),
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    dropCachedInfo: async () => {
      // With an empty path the method ends before asking for the cache store; the optional call
      // below likewise does nothing when there is no store.
      if (App.tempDirPath === '') return;
      await responseCacheStore()?.removeWhere(INFO_PATH);
    },
    reportError: (message, error) => {
      getLogger().error(message, error);
      // Anything can be thrown, and reloadData even shows a thrown string as its message, so a
      // stack is passed only for a real Error.
      errorReporting().captureException(error, { stackTrace: error instanceof Error ? error.stack : undefined });
    },
    openShell: (context) => {
      // The overlay stays up through its hide delay, so the screen waits unseen for this task.
      inOwnTask(() => void di.get(AppRouter).open(context, 'ScreenNavigation', { initialItem: null }));
    },
    pop: (context) => tool(ToolsNavigator, () => new ToolsNavigator()).pop(context),
    guardBack: (context, canGoBack) => {
      // Only an AppRoute can hold the guard. Any other context gets a stop function that does
      // nothing, so dispose can call the result without checking.
      const route = context instanceof RouteScreenContext ? context.route : undefined;
      return route instanceof AppRoute ? route.guardBack(canGoBack) : () => undefined;
    },
  };
}
