/*
 * Completes a cart in place through its service. The delivery type is settled first, because it
 * decides whether a restaurant or an address is filled in next; without a type both are cleared.
 * The payment method does not depend on that choice and is filled in last.
 */
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { Cart } from '../models/cart/cart.ts';
import type { ServiceTavonCart } from './service-tavon-cart.ts';
import { ServiceTavonDeliveryTypes } from './service-tavon-delivery-types.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';

/** Fills a missing delivery type, place and payment method from the stored choices or the store. */
export function fillCartDefaults(service: ServiceTavonCart, locator: ServiceLocator): void {
  const restaurants = () => locator.get(ServiceTavonRestaurants);
  if (lacksDeliveryType(service.cart)) {
    const stored = service.getDefaultDeliveryType();
    if (stored !== null) service.deliveryType = stored;
  }
  // Tested again because there may have been no stored default to take.
  if (lacksDeliveryType(service.cart))
    service.deliveryType = locator.get(ServiceTavonDeliveryTypes).getDefaultDeliveryType();
  const type = service.cart.deliveryType;
  if (type === null) {
    service.cart.address = null;
    service.restaurant = null;
  } else if (!type.delivery) {
    if (service.cart.restaurant === null) {
      const id = service.getDefaultRestaurantId();
      if (id !== null) {
        const options = service.cart.options;
        service.restaurant = restaurants().getRestaurant(
          id,
          options === null ? {} : { restaurants: options.restaurants },
        );
      }
    }
    // Still none when no id was stored or the lookup gave nothing; a sole available restaurant is
    // then taken, while two or more leave the choice open.
    if (service.cart.restaurant === null) {
      const available = restaurants().getAvailableRestaurants();
      if (available.length === 1) service.restaurant = available[0];
    }
  } else if (service.cart.address === null) {
    service.cart.address = service.getDefaultAddress();
  }
  if (service.paymentMethod === null) service.paymentMethod = service.getDefaultPaymentType();
}

function lacksDeliveryType(cart: Cart): boolean {
  return cart.deliveryTypeId === null || cart.deliveryTypeId === '' || cart.deliveryType === null;
}
