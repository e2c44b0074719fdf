import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { Order } from '../models/order/order.ts';
import { ServiceTavonDeliveryTypes } from './service-tavon-delivery-types.ts';
import { ServiceTavonPaymentTypes } from './service-tavon-payment-types.ts';
import { ServiceTavonProducts } from './service-tavon-products.ts';
import { ServiceTavonRestaurants } from './service-tavon-restaurants.ts';

/**
 * Puts the loaded reference objects behind the ids of a draft or order answer. The services are
 * fetched at every call, so after a store switch the new store's ones answer.
 */
export class OrderMapper {
  constructor(private readonly locator: ServiceLocator) {}

  extendOrder(order: Order): void {
    if (order.deliveryTypeId !== '') {
      order.deliveryType = this.locator.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(order.deliveryTypeId);
    }
    if (order.restaurantId !== '') {
      order.restaurant = this.locator.get(ServiceTavonRestaurants).getRestaurant(order.restaurantId);
    }
    if (order.paymentMethodId !== '') {
      order.paymentMethod = this.locator.get(ServiceTavonPaymentTypes).getPaymentTypeById(order.paymentMethodId);
    }
    for (const line of order.items) {
      // A line keeps the item an earlier run found, even when another restaurant's menu is loaded now.
      if (line.menuItem !== null || line.menuItemId === '') continue;
      line.menuItem = this.locator.get(ServiceTavonProducts).getMenuItemById(line.menuItemId);
    }
  }
}
