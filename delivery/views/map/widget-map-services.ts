/*
 * Connects the map's state to the app's services, config and bundled pictures. Ports that need a
 * service look it up in the locator when they are called, not when the object is built, so a later
 * read sees the store, cart or config of that moment.
 */
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { ServiceTavonRestaurants } from '#tavon/services/service-tavon-restaurants.ts';
import { Config } from '#delivery/configs/config.ts';
import { hiddenRestaurantIds } from '#delivery/app/services/hidden-restaurants.ts';
import { ServiceCart } from '#delivery/app/services/service-cart.ts';
import { ServiceStore } from '#delivery/app/services/service-store.ts';
import { assetUrl } from '../kit/bundled-assets.ts';
import type { MarkerIcon, WidgetMapPorts } from './widget-map-state.ts';

/** A bundled picture measured once it is decoded, in screen pixels at the ratio. */
function loadIcon(path: string, pixelRatio: number): Promise<MarkerIcon> {
  const url = assetUrl(path);
  const image = new Image();
  image.src = url;
  // The size is known only after decoding. A picture 96 pixels wide at ratio 3 gives a width of
  // 32. A failed decode rejects, which WidgetMapState turns into a null icon.
  return image.decode().then(() => ({
    url,
    width: image.naturalWidth / pixelRatio,
    height: image.naturalHeight / pixelRatio,
  }));
}

export function locatorWidgetMapPorts(locator: ServiceLocator = di): WidgetMapPorts {
  return {
    deliveryZones: () => locator.get(ServiceStore).selectedStore?.deliveryZones ?? [],
    restaurants: () => {
      const options = locator.get(ServiceCart).cart.options;
      // A missing draft and a draft without available restaurants both end as an empty list, so
      // both fall through to the other service.
      const fromDraft = options?.getAvailableRestaurants() ?? [];
      return fromDraft.length > 0 ? fromDraft : locator.get(ServiceTavonRestaurants).getAvailableRestaurants();
    },
    hiddenRestaurantIds: (type) => hiddenRestaurantIds(type),
    defaultCenter: () => locator.get(Config).defaultCenter,
    icons: () => {
      const config = locator.get(Config);
      return {
        user: config.iconMapUser,
        restaurant: config.iconMapRestaurant,
        restaurantActive: config.iconMapRestaurantActive,
      };
    },
    loadIcon,
  };
}
