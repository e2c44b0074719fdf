import { di } from '#platform/locator/service-locator.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Config } from '#delivery/configs/config.ts';

/** Ids of the restaurants the edition does not offer for the type; none without a type. */
export function hiddenRestaurantIds(type: DeliveryType | null): readonly string[] {
  if (type === null) return [];
  return di.get(Config).hiddenRestaurantsForDeliveryType.get(type.serviceType.toLowerCase()) ?? [];
}
