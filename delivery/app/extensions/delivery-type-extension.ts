/*
 * Maps a delivery type to its icon by service type; the courier and hall icons come from the
 * registered Config and so can differ between editions, while the others are fixed.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { Config } from '#delivery/configs/config.ts';

export const DeliveryTypeExtension = {
  iconAsset(type: DeliveryType): string | null {
    switch (type.serviceType) {
      case 'courier':
        return di.get(Config).iconDeliveryTypeCourier;
      case 'client':
        return 'assets/icons/icon_delivery_type_client.svg';
      case 'hall':
        return di.get(Config).iconDeliveryTypeHall;
      case 'auto':
        return 'assets/icons/icon_delivery_type_auto.svg';
      // An unrecognised service type has no icon, so callers have to handle null.
      default:
        return null;
    }
  },
};
