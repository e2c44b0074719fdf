/*
 * Binds four route names to the address views, turning the args handed to the router into each
 * view's props. Callbacks such as onAddress pass through untouched, so a finished screen reports
 * straight to its opener.
 */
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { AddressSelectDialog } from './address-select-dialog.tsx';
import { DialogCantFindAddress } from './dialog-cant-find-address.tsx';
import { ScreenAddressSearch } from './screen-address-search.tsx';
import { ScreenOrderAddressDeliveryAdd } from './screen-order-address-delivery-add.tsx';

/** The address entry screens, in place of their stand-ins. */
export function registerAddressRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenOrderAddressDeliveryAdd', (args) => (
    <ScreenOrderAddressDeliveryAdd onAddress={args.onAddress} />
  ));
  // The search state tests its type with !== null, so a left-out deliveryType becomes null here;
  // undefined would count as a type for the cart.
  registerRoute(builders, 'ScreenAddressSearch', (args) => (
    <ScreenAddressSearch
      onAddress={args.onAddress}
      onRestaurant={args.onRestaurant}
      deliveryType={args.deliveryType ?? null}
      returnResult={args.isResult}
    />
  ));
  registerRoute(builders, 'DialogCantFindAddress', () => <DialogCantFindAddress />);
  registerRoute(builders, 'AddressSelectDialog', (args) => (
    <AddressSelectDialog controller={args.controller} onSelect={args.onSelect} onRestaurant={args.onRestaurant} />
  ));
}
