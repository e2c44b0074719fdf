/*
 * Connects the shared dialogs to the services in the locator. Some functions return a plain value,
 * others hand out a service or callbacks onto it, through which a dialog can write back. Nothing
 * is cached here: the lookup is made when the function or callback runs, so a dialog gets what is
 * current at that moment.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { Car } from '#tavon/models/car/car.ts';
import type { AutoMode } from '#tavon/models/cart/auto-mode.ts';
import type { ProductSort } from '#tavon/models/catalog/product-sort.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonCart } from '#tavon/services/service-tavon-cart.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { Config } from '#delivery/configs/config.ts';
import { ServiceAnalytics } from '#delivery/app/services/service-analytics.ts';
import { ServiceFlushbar } from '#delivery/app/services/service-flushbar.ts';
import { ServiceLanguage } from '#delivery/app/services/service-language.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import type { CarAddPorts } from './car-add-dialog-state.ts';
import type { LanguageChoice } from './language-select-dialog.tsx';
import type { PickUpModeCart } from './pick-up-mode-dialog-state.ts';

// What the shared dialogs read of the app and hand to it.

/** The selected store's phone, even an empty one; with no store selected, the cart's restaurant's. */
export function forbiddenDialogPhone(): string {
  const store = di.get(ServiceStore).selectedStore;
  if (store) return store.phone;
  // A missing cart service, a cart without a restaurant and a restaurant without a phone all end
  // in an empty string.
  return di.maybeGet(ServiceTavonCart)?.cart.restaurant?.phone ?? '';
}

export function appLocaleName(): string {
  return di.get(ServiceLanguage).getLocaleName();
}

/**
 * Hands out the service itself behind a narrow interface, so setLanguage on the result acts on the
 * service directly.
 */
export function appLanguageChoice(): LanguageChoice {
  return di.get(ServiceLanguage);
}

export function cartAutoMode(): AutoMode | null {
  return di.get(ServiceTavonCart).cart.autoMode;
}

export function cartCar(): Car | null {
  return di.get(ServiceTavonCart).cart.car;
}

export function customerCars(): readonly Car[] {
  return di.get(ServiceTavonCars).storage.cars;
}

/**
 * addCar and showError find their services when they are called, not when the ports are built.
 * close is passed through as given, so the caller decides what happens with the saved car.
 */
export function locatorCarAddPorts(close: (car: Car) => void): CarAddPorts {
  return {
    addCar: (body) => di.get(ServiceTavonCars).addCar(body),
    showError: (text) => di.get(ServiceFlushbar).showError(text),
    close,
  };
}

/**
 * The dialog's assignments to pickUpMode and table land on the service's own members, not on a
 * copy.
 */
export function locatorPickUpModeCart(): PickUpModeCart {
  return di.get(ServiceTavonCart);
}

export function maxTableNumber(): number | null {
  return di.get(Config).maxTableNumber;
}

export function currentProductSort(): ProductSort {
  return di.get(ServiceTavonProducts).sort;
}

export function reportSortingShown(): void {
  di.get(ServiceAnalytics).reportScreen('SortingDialog');
}
