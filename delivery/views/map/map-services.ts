/*
 * Connects the map screen, its cards and its lists to the app's services, so that their state
 * depends only on small port objects. The `locator…Ports` functions build those objects from
 * closures that look a service up when called, which means a port acts on whatever the locator
 * holds at that moment. Ports that open or close screens or send requests also carry the
 * `ScreenContext` they were built with. The plain functions at the end do the same work for
 * callers that need a single read, and they use the global `di` directly.
 */
import { clock } from '#platform/clock/clock.ts';
import { geocoder } from '#platform/geocoder/geocoder.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { tool } from '#support/tools/tool.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { TavonRestClient } from '#tavon/api/tavon-rest-client.ts';
import { Address } from '#tavon/models/address/address.ts';
import type { Street } from '#tavon/models/address/street.ts';
import { DraftPostAddress } from '#tavon/models/draft-post/draft-post-address.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { Request } from '#delivery/app/api/request.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { AddressSearchResult } from '#delivery/app/models/address-search-result.ts';
import { AppRoute } from '#delivery/app/services/app-route.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAddresses } from '#delivery/app/services/service-addresses.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceDeliveryTime } from '#delivery/app/services/service-delivery-time.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceLocation } from '#delivery/app/services/service-location.ts';
import { ServiceMyTracker } from '#delivery/app/services/service-my-tracker.ts';
import { ServiceRestaurants } from '#delivery/app/services/service-restaurants.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { AppConfirmationDialog } from '../kit/app-confirmation-dialog.tsx';
import type { AddressCheck, WidgetAddressAddPorts, WidgetAddressUaePorts } from './address-card-ports.ts';
import type { ScreenMapPorts } from './screen-map-ports.ts';
import type { RestaurantCardPorts } from './widget-restaurant-state.ts';

const navigator = () => tool(ToolsNavigator, () => new ToolsNavigator());

/** The map screen's ports over the locator; each service is fetched at its call. */
export function locatorMapPorts(context: ScreenContext, locator: ServiceLocator = di): ScreenMapPorts {
  const location = () => locator.get(ServiceLocation);
  return {
    deliveryTypes: () => locator.get(ServiceTavonDeliveryTypes).getDeliveryTypes(),
    // No selected store counts as disabled here, whereas the next port answers null when the store
    // or its flag is missing, so its caller can tell "unknown" from "off".
    addressOneLineEnabled: () => locator.get(ServiceStore).selectedStore?.addressOneLineEnabled === true,
    nearestPlannedTimeEnabled: () => locator.get(ServiceTavonStore).store?.nearestPlannedTimeEnabled ?? null,
    cartDeliveryTypeId: () => locator.get(ServiceCart).cart.deliveryTypeId,
    cartRestaurant: () => locator.get(ServiceCart).cart.restaurant,
    cartDeliveryTimeResult: () => locator.get(ServiceCart).deliveryTimeResult,
    setCartDeliveryType: (type) => {
      locator.get(ServiceCart).deliveryType = type;
    },
    availableRestaurants: () => locator.get(ServiceRestaurants).getAvailableRestaurants(),
    sortedRestaurants: (type, options) => locator.get(ServiceRestaurants).getAvailableRestaurantsSorted(type, options),
    lastPosition: () => location().lastPosition,
    isLocationServiceEnabled: () => location().isLocationServiceEnabled(),
    checkPermission: () => location().checkPermission(),
    determinePosition: (isFresh) => location().determinePosition(isFresh),
    openAppSettings: () => void location().openAppSettings(),
    openLocationSettings: () => void location().openLocationSettings(),
    // The one button is passed as the dialog's `noText`; no text for a confirming button is given.
    showAlert: (title, text, button) => AppConfirmationDialog.show(context, { title, text, noText: button }),
    getDeliveryTime: (clock, options) => locator.get(ServiceDeliveryTime).getDeliveryTime(clock, options),
    searchAddresses: (text) => locator.get(ServiceAddresses).requestAddressesSearch(text),
    // The default error display is switched off for this call, so a caller that wants to tell the
    // customer about a failure must do it itself.
    geocodeAddress: (address) =>
      locator
        .get(ServiceTavonAddresses)
        .geocodeAddress(DraftPostAddress.fromAddress(address), { isShowDefaultErrors: false }),
    geocoder: () => geocoder(),
    localeName: () => locator.get(ServiceLanguage).getLocaleName(),
    displayAddress: (address) => AddressExtension.getDisplayAddress(address),
    reportScreen: (name) => locator.get(ServiceAnalytics).reportScreen(name),
    reportButtonTo: (from, to) => locator.get(ServiceAnalytics).reportButtonTo(from, to),
    // The route's own result is dropped, since the chosen restaurant comes back through
    // `onSelect`; the returned promise carries no value.
    openRestaurantList: async (deliveryType, onSelect) => {
      await locator.get(AppRouter).open(context, 'ScreenOrderAddressSelf', { deliveryType, onSelect });
    },
    pop: (result) => navigator().pop(context, result),
  };
}

/** The back key starts the screen's own closing instead of popping it. */
export function guardMapBack(context: ScreenContext, onBack: () => void): () => void {
  // Only a `RouteScreenContext` gives access to its route, and only an `AppRoute` can be guarded.
  // For others a step that does nothing is returned, so the caller can run the result without
  // checking it.
  const route = context instanceof RouteScreenContext ? context.route : undefined;
  if (!(route instanceof AppRoute)) return () => undefined;
  // Answering false holds the route in place, so the screen leaves only if `onBack` leads to a pop
  // of its own.
  return route.guardBack(() => {
    onBack();
    return false;
  });
}

/**
 * Gives the standard address card its validation, search and closing steps, with `context` tying
 * requests and opened routes to the screen that holds the card.
 */
export function locatorAddressAddPorts(context: ScreenContext, locator: ServiceLocator = di): WidgetAddressAddPorts {
  return {
    showError: (text) => locator.get(ServiceFlushbar).showError(text),
    validateAddress: async (address) => {
      // Starts as the failure outcome, and only the two handlers below change it: a response makes
      // it "valid", a 422 makes it "notInZone". An error with another code, or one without a code,
      // therefore ends as "failed" with no handler of its own.
      let check: AddressCheck = 'failed';
      const request = new Request(
        context,
        locator.get(TavonRestClient).postAddressesValidate(DraftPostAddress.fromAddress(address)),
      );
      request.onResponse.push(() => {
        check = 'valid';
      });
      request.onErrorApi({
        forCode: 422,
        handler: () => {
          check = 'notInZone';
        },
      });
      // The handlers must be attached before this call, and `check` is read only after it settles;
      // returning earlier would give "failed" for a good address.
      await request.send();
      return check;
    },
    reportAddressNotInZone: (address) => locator.get(ServiceAnalytics).reportAddressNotInZone(address),
    openAddressSearch: async ({ deliveryType, onAddress, onRestaurant }) => {
      const result = await locator.get(AppRouter).open(context, 'ScreenAddressSearch', {
        onAddress,
        onRestaurant,
        isResult: true,
        deliveryType,
      });
      // The search can end in three ways. A plain `Address` is passed on as it is, an
      // `AddressSearchResult` is reduced to its address and `done` flag, and anything else, such
      // as no result, becomes null.
      if (result instanceof Address) return result;
      if (result instanceof AddressSearchResult) return { address: result.address, done: result.done };
      return null;
    },
    popMap: (result) => navigator().pop(context, result),
    displayAddress: (address) => AddressExtension.getDisplayAddress(address),
  };
}

export function locatorAddressUaePorts(context: ScreenContext, locator: ServiceLocator = di): WidgetAddressUaePorts {
  return {
    openStreetSearch: () => locator.get(AppRouter).open(context, 'ScreenStreetSearch', {}),
    // Read through the platform clock rather than `Date`, so a clock installed with `setClock`
    // also governs the card's time.
    now: () => clock().now(),
  };
}

/** The restaurant card's favourite and its report. */
export function locatorRestaurantCardPorts(locator: ServiceLocator = di): RestaurantCardPorts {
  // Read anew at each use, because favourites are kept per store: after a change of store the
  // heart must show and toggle the favourites of the new one.
  const storeUrl = () => locator.get(ServiceStore).storeBaseUrl;
  return {
    isFavorite: (r) => locator.get(ServiceRestaurants).isFavoriteRestaurant(storeUrl(), r),
    toggleFavorite: (r) => locator.get(ServiceRestaurants).toggleFavoriteRestaurant(storeUrl(), r),
    lastPosition: () => locator.get(ServiceLocation).lastPosition,
    reportTakeHere: () => {
      // The tracker is optional, so it is looked up only when registered. The report is not
      // awaited and its rejection is swallowed, which keeps a failed report from disturbing the
      // customer's choice or surfacing as an unhandled rejection.
      if (locator.isRegistered(ServiceMyTracker))
        void locator
          .get(ServiceMyTracker)
          .report('takeawey_adress')
          .catch(() => undefined);
    },
  };
}

/** The pick-up list's reads beside the card's: the restaurants in the order the list shows them. */
export function sortedPickUpRestaurants(type: Parameters<ServiceRestaurants['getAvailableRestaurantsSorted']>[0]) {
  // Takes no locator and passes no options, unlike the `sortedRestaurants` port, which forwards
  // both the type and the options.
  return di.get(ServiceRestaurants).getAvailableRestaurantsSorted(type);
}

/**
 * Goes to the global `di`, as the functions after it do, so a locator handed to the port builders
 * above has no effect here.
 */
export function reportMapScreen(name: string): void {
  di.get(ServiceAnalytics).reportScreen(name);
}

export function isAddressSystemUae(): boolean {
  return di.get(ServiceStore).isAddressSystemUae();
}

export function isMapDebug(): boolean {
  return di.get(ServiceLocation).isMapDebug;
}

/** GET the districts that match the query; null when the search failed (it shows no toast). */
export async function searchStreets(context: ScreenContext, query: string): Promise<Street[] | null> {
  // Stays null unless a response arrives. An empty list means the search worked and matched
  // nothing, so callers must not treat the two alike.
  let found: Street[] | null = null;
  const request = new Request(context, di.get(TavonRestClient).getStreetSearch(query), { isShowDefaultErrors: false });
  request.onResponse.push((list) => {
    found = list;
  });
  await request.send();
  return found;
}
