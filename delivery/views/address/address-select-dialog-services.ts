/*
 * Fills the dialog's ports from the service locator. Each service is looked up inside the port
 * that needs it, so building the ports object touches none of them and every call works with what
 * the locator holds at that moment. Control also runs the other way: a screen opened by
 * `openEntry` gets callbacks that lead back into the dialog state, which then keeps the address,
 * closes the dialog and tells the opener.
 */
import { clock as systemClock } from '#platform/clock/clock.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { Address } from '#tavon/models/address/address.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonStore } from '#tavon/services/service-tavon-store.ts';
import { AddressExtension } from '#delivery/app/extensions/address-extension.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';
import { ServiceAddresses } from '#delivery/app/services/service-addresses.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceDeliveryTime } from '#delivery/app/services/service-delivery-time.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { closeThrough } from './address-screen-services.ts';
import {
  addressEntryScreen,
  type AddressSelectDialogPorts,
  type AddressSelectDialogState,
} from './address-select-dialog-state.ts';

const fade = { kind: 'page' } as const;

/** The saved-address dialog over the services of the locator; opened screens report back to `state`. */
export function locatorAddressSelectDialogPorts(
  context: ScreenContext,
  state: () => AddressSelectDialogState,
): AddressSelectDialogPorts {
  const router = () => di.get(AppRouter);
  // The state is fetched when the callback fires, not when the ports are built: the dialog creates
  // the ports first and passes them to the state's constructor, so no state exists yet at this
  // point.
  const onAddress = (address: Address) => state().onAddressCreated(address);
  const onRestaurant = (restaurant: Parameters<AddressSelectDialogState['onRestaurantSelect']>[0]) =>
    state().onRestaurantSelect(restaurant);
  return {
    savedAddresses: () => di.get(ServiceAddresses).addresses,
    displayAddress: (address) => AddressExtension.getDisplayAddress(address),
    // A missing store becomes null, and the state asks for a delivery time on exactly true, so
    // null and false both skip the request.
    nearestPlannedTimeEnabled: () => di.get(ServiceTavonStore).store?.nearestPlannedTimeEnabled ?? null,
    // The clock is read anew for each request, so a row tapped later is estimated from that later
    // moment.
    deliveryTime: (address) =>
      di.get(ServiceDeliveryTime).getDeliveryTime(systemClock(), { isDelivery: true, address, restaurant: null }),
    setCartDeliveryTime: (result) => {
      di.get(ServiceCart).deliveryTimeResult = result;
    },
    entryScreen: () => addressEntryScreen(di.get(ServiceStore).selectedStore),
    openEntry: async (screen) => {
      di.get(ServiceAnalytics).reportButtonTo('AddressSelectDialog', screen);
      // Each screen takes its own arguments. The map is awaited, so this promise settles after its
      // `open` does; the other two are started and left, and the promise resolves without them.
      if (screen === 'ScreenAddressSearch') {
        void router().open(context, screen, { onAddress, onRestaurant, isResult: false }, fade);
      } else if (screen === 'ScreenMap') {
        await router().open(
          context,
          screen,
          {
            clock: systemClock(),
            onAddress,
            onRestaurant,
            initialAddress: new Address(),
            initialDeliveryType: null,
          },
          fade,
        );
      } else {
        void router().open(context, screen, { onAddress }, fade);
      }
    },
    keepNewAddress: (address) => {
      const book = di.get(ServiceTavonAddresses);
      // Clearing comes first: in the other order it would run with the new address already in the
      // book.
      book.clearLocalAddresses();
      book.addAddress(address);
    },
    close: () => closeThrough(context),
    isMounted: () => context.mounted,
  };
}
