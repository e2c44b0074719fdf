/*
 * Builds the ports through which the address search state reaches the locator's services, the
 * router and the page's focus. Services are looked up at each call, not when the ports are built.
 * The state comes as a function because its constructor already needs these ports; it is called
 * only when the map or the form reports back.
 */
import { clock as systemClock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { DraftPostAddress } from '#tavon/models/draft-post/draft-post-address.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAddresses } from '#delivery/app/services/service-addresses.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import type { AddressSearchPorts, AddressSearchState } from './address-search-state.ts';
import {
  closeThrough,
  hasManyStores,
  openStoreSelect,
  popTop,
  showToast,
  storeName,
} from './address-screen-services.ts';
import { validateAddressOnScreen } from './address-validation-services.ts';

const SCREEN = 'ScreenAddressSearch';

/** The element that had the focus loses it; the step gives it back. */
function takeFocus(): () => void {
  // Without a DOM there is nothing to blur, yet the caller still gets a step it can call.
  if (typeof document === 'undefined') return () => undefined;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  return () => {
    // The way back may come after an awaited check, and the element can have left the document by
    // then; a detached one is skipped.
    if (focused instanceof HTMLElement && focused.isConnected) focused.focus();
  };
}

/** The search over the services of the locator; the opened screens report back to `state`. */
export function locatorAddressSearchPorts(context: ScreenContext, state: () => AddressSearchState): AddressSearchPorts {
  const router = () => di.get(AppRouter);
  return {
    storeName,
    hasManyStores,
    openStoreSelect: () => openStoreSelect(context, SCREEN),
    // With no store selected the optional chain gives undefined, and the comparison turns that
    // into false.
    addressStandardEnabled: () => di.get(ServiceStore).selectedStore?.addressStandardEnabled === true,
    searchAddresses: (query) => di.get(ServiceAddresses).requestAddressesSearch(query),
    commonText: (address) => AddressExtension.getDisplayAddressCommon(address),
    geocode: (address) => di.get(ServiceTavonAddresses).geocodeAddress(DraftPostAddress.fromAddress(address)),
    validate: (address, onNotInZone) =>
      validateAddressOnScreen(context, address, { isAutoCatchTokenError: false, onNotInZone }),
    showToast,
    reportCantFind: (text) => di.get(ServiceAnalytics).reportEvent(AnalyticsEvent.addAddressNotlistedClick(text)),
    reportScreen: () => di.get(ServiceAnalytics).reportScreen(SCREEN),
    takeFocus,
    openMap: (address, deliveryType) => {
      void router().open(context, 'ScreenMap', {
        clock: systemClock(),
        // The map lies over the search when it reports, so the state's handler closes through both
        // before it tells the opener.
        onAddress: (a) => state().onAddressCreated(a),
        onRestaurant: (r) => state().onRestaurantSelect(r),
        initialAddress: address,
        initialDeliveryType: deliveryType,
      });
    },
    // The awaited open only marks the end of the step; the address itself arrives through
    // onAddress.
    openForm: async () => {
      await router().open(context, 'ScreenOrderAddressDeliveryAdd', { onAddress: (a) => state().onAddressCreated(a) });
    },
    showCantFind: () => router().open(context, 'DialogCantFindAddress', {}),
    setCartDeliveryType: (type) => {
      di.get(ServiceTavonCart).deliveryType = type;
    },
    // Pops one route, which is the search itself only once the progress dialog over it is gone;
    // closeSelf keeps popping until this screen is unmounted or nothing can be popped.
    close: (value) => popTop(context, value),
    closeSelf: (value) => closeThrough(context, value),
    isMounted: () => context.mounted,
  };
}
