/*
 * Connects route names to the components they show, for the dish sheet, the search and the sheets
 * about receiving an order. The exported list and the registering function cover the same nine
 * names, so a route added to one belongs in the other too. Builders turn the route's arguments
 * into props, and the search also uses the screen context.
 */
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import type { AppRouteName } from '#delivery/app/services/app-routes.ts';
import { AutoModeDialog, CarAddDialog, CarSelectDialog } from './dialogs/in-car-dialogs.tsx';
import { PickUpModeDialog } from './dialogs/pick-up-mode-dialog.tsx';
import { AddressConfirmDialog, DeliveryTypeDialog, RestaurantConfirmDialog } from './dialogs/receive-type-dialogs.tsx';
import { ScreenMenuPositionDetails } from './menu/screen-menu-position-details.tsx';
import { ScreenMenuSearch } from './menu/screen-menu-search.tsx';
import { registerRoute } from './register-route.tsx';

/** The dish sheet, the search and the sheets asking how the order is received. */
export const dishAndReceiveRouteNames: readonly AppRouteName[] = [
  'DeliveryTypeDialog',
  'AddressConfirmDialog',
  'RestaurantConfirmDialog',
  'AutoModeDialog',
  'CarSelectDialog',
  'CarAddDialog',
  'PickUpModeDialog',
  'ScreenMenuPositionDetails',
  'ScreenMenuSearch',
];

/**
 * Adds its builders to the map it is given and returns nothing.
 */
export function registerDishAndReceiveRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'DeliveryTypeDialog', (args) => <DeliveryTypeDialog current={args.deliveryType} />);
  registerRoute(builders, 'AddressConfirmDialog', (args) => (
    <AddressConfirmDialog address={args.address} deliveryType={args.deliveryType} />
  ));
  registerRoute(builders, 'RestaurantConfirmDialog', (args) => (
    <RestaurantConfirmDialog restaurant={args.restaurant} deliveryType={args.deliveryType} />
  ));
  registerRoute(builders, 'AutoModeDialog', () => <AutoModeDialog />);
  registerRoute(builders, 'CarSelectDialog', () => <CarSelectDialog />);
  registerRoute(builders, 'CarAddDialog', () => <CarAddDialog />);
  registerRoute(builders, 'PickUpModeDialog', () => <PickUpModeDialog />);
  registerRoute(builders, 'ScreenMenuPositionDetails', (args) => (
    <ScreenMenuPositionDetails menuPosition={args.menuPosition} onAdd={args.onAdd} />
  ));
  // The search can be opened without a category handler. The fallback then ignores the chosen
  // category and just leaves the search.
  registerRoute(builders, 'ScreenMenuSearch', (args, context) => (
    <ScreenMenuSearch
      onCategory={
        args.onCategory ??
        (() => {
          // The check keeps the search in place when there is nothing beneath it to go back to.
          if (context.navigator.canPop()) context.navigator.pop();
        })
      }
    />
  ));
}
