import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenMap } from './screen-map.tsx';
import { ScreenOrderAddressSelf } from './screen-order-address-self.tsx';
import { ScreenStreetSearch } from './screen-street-search.tsx';

/**
 * The map, the pick-up list and the district search, in place of their stand-ins; each
 * opening draws a fresh screen. The map library itself loads when a map is first drawn.
 */
export function registerMapRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenMap', (args) => (
    <ScreenMap
      clock={args.clock}
      onAddress={args.onAddress}
      onRestaurant={args.onRestaurant}
      address={args.initialAddress}
      deliveryType={args.initialDeliveryType}
    />
  ));
  registerRoute(builders, 'ScreenOrderAddressSelf', (args) => (
    <ScreenOrderAddressSelf deliveryType={args.deliveryType} onSelect={args.onSelect} />
  ));
  registerRoute(builders, 'ScreenStreetSearch', () => <ScreenStreetSearch />);
}
