/*
 * Connects the checkout's tabs and place row to the services of the global locator, with the
 * screen's context bound in for opening screens. The selected store decides which address entry
 * screen is used, and `openEntry` then gives that screen the arguments it takes. Openings return
 * nothing to the caller: a chosen address or restaurant arrives later through the callbacks handed
 * in.
 */
import { clock as systemClock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Address } from '#tavon/models/address/address.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonDeliveryTypes } from '#tavon/services/service-tavon-delivery-types.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Config } from '#delivery/configs/config.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { RestaurantExtension } from '#delivery/app/extensions/restaurant-extension.ts';
import { AnalyticsEvent } from '#delivery/app/models/analytics-event.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import type { OrderAddressEntry, OrderPlacePorts } from './form/order-form-place-choice.ts';

/**
 * The origin given with every button report from here.
 */
const FROM = 'ScreenOrder';

/**
 * The order decides when a store meets both tests: the one-line setting wins over the address
 * system. With no store selected both comparisons with `true` fail, so the last screen is the
 * answer.
 */
function entryScreen(): OrderAddressEntry {
  const store = di.get(ServiceStore).selectedStore;
  if (store?.addressOneLineEnabled === true) return 'ScreenAddressSearch';
  if (store?.isAddressSystemUae() === true) return 'ScreenMap';
  return 'ScreenOrderAddressDeliveryAdd';
}

/** The checkout's tabs and place row over the services of the locator. */
export function locatorOrderPlacePorts(context: ScreenContext): OrderPlacePorts {
  // A function, so the router is looked up at each opening and not while the ports are being
  // built.
  const router = () => di.get(AppRouter);
  return {
    deliveryTypeById: (id) => di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(id),
    entryScreen,
    displayAddress: (address) => AddressExtension.getDisplayAddress(address),
    restaurantNameAddress: (restaurant) => RestaurantExtension.nameAddressString(restaurant),
    restaurantPlaceholder: () => di.get(Config).restaurantPlaceholder,
    menuRestaurantId: () => di.get(ServiceTavonProducts).restaurantId,
    requestMenu: (id) => di.get(ServiceTavonProducts).requestMenu(id),
    reportButtonTo: (to) => di.get(ServiceAnalytics).reportButtonTo(FROM, to),
    reportEvent: (isDelivery) =>
      di.get(ServiceAnalytics).reportEvent(AnalyticsEvent.orderingPageDeliveryTypeClick(isDelivery)),
    openSavedAddresses: (controller, onSelect, onRestaurant) => {
      void router().open(context, 'AddressSelectDialog', { controller, onSelect, onRestaurant });
    },
    // The argument sets differ by screen. The search and the map can also report a restaurant,
    // while the last one gets `onAddress` alone. The map starts from a new `Address` and no
    // delivery type, so nothing chosen earlier is carried into it.
    openEntry: (screen, onAddress, onRestaurant) => {
      if (screen === 'ScreenAddressSearch')
        void router().open(context, screen, { onAddress, onRestaurant, isResult: false });
      else if (screen === 'ScreenMap')
        void router().open(context, screen, {
          clock: systemClock(),
          onAddress,
          onRestaurant,
          initialAddress: new Address(),
          initialDeliveryType: null,
        });
      else void router().open(context, screen, { onAddress });
    },
    keepNewAddress: (address) => {
      // One book serves both calls, and it is cleared before the add, so the clearing cannot touch
      // the address just added.
      const book = di.get(ServiceTavonAddresses);
      book.clearLocalAddresses();
      book.addAddress(address);
    },
  };
}
