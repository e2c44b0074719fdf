import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { MenuItem } from '../models/menu/menu-item.ts';
import type { ServiceTavonCart } from './service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from './service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from './service-tavon-payment-types.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';

/**
 * The loaded menu's item for a line: by id, else by its product's iiko id, else by its product's
 * code; else a copy marked unavailable. An empty iiko id or code matches nothing, so a line whose
 * product is unknown is never bound to another dish that merely lacks the same value.
 */
export function rebind(current: MenuItem, menuItems: readonly MenuItem[]): MenuItem {
  const byId = menuItems.find((m) => m.id === current.id);
  if (byId !== undefined) return byId;
  const { iikoId, code } = current.product;
  const byIiko = iikoId === '' ? undefined : menuItems.find((m) => m.product.iikoId === iikoId);
  if (byIiko !== undefined) return byIiko;
  const byCode = code === '' ? undefined : menuItems.find((m) => m.product.code === code);
  if (byCode !== undefined) return byCode;
  const gone = current.copyWith({ available: false });
  gone.product = current.product;
  return gone;
}

/**
 * Binds the cart's delivery type, restaurant and payment method to the loaded reference data: an
 * id alone is looked up, and a choice the store no longer has gives way to its like or the default.
 */
export function rebindChoices(service: ServiceTavonCart, locator: ServiceLocator): void {
  rebindDeliveryType(service, locator.get(ServiceTavonDeliveryTypes));
  rebindRestaurant(service, locator.get(ServiceTavonRestaurants));
  rebindPaymentMethod(service, locator.get(ServiceTavonPaymentTypes));
}

function rebindDeliveryType(service: ServiceTavonCart, types: ServiceTavonDeliveryTypes): void {
  const cart = service.cart;
  const id = cart.deliveryTypeId;
  if (cart.deliveryType === null && id !== null && id !== '') cart.deliveryType = types.getDeliveryTypeById(id);
  const current = cart.deliveryType;
  if (current !== null && types.getDeliveryTypeById(current.id) === null) {
    service.deliveryType =
      types.getDeliveryTypeByServiceType(current.serviceType) ??
      service.getDefaultDeliveryType() ??
      types.getDefaultDeliveryType();
  }
}

function rebindRestaurant(service: ServiceTavonCart, restaurants: ServiceTavonRestaurants): void {
  const cart = service.cart;
  if (cart.restaurantId === 'null' || cart.restaurantId === '') cart.restaurantId = null;
  if (cart.restaurantId === null && cart.restaurant !== null) cart.restaurantId = cart.restaurant.id;
  const id = cart.restaurantId;
  if (id !== null && restaurants.getRestaurant(id) === null) service.restaurant = null;
}

function rebindPaymentMethod(service: ServiceTavonCart, types: ServiceTavonPaymentTypes): void {
  const cart = service.cart;
  const id = cart.paymentMethodId;
  if (cart.paymentMethod === null && id !== null && id !== '') cart.paymentMethod = types.getPaymentTypeById(id);
  const current = cart.paymentMethod;
  if (current !== null && types.getPaymentTypeById(current.id) === null) {
    service.paymentMethod = types.getPaymentTypeBySlug(current.slug) ?? service.getDefaultPaymentType();
  }
}
