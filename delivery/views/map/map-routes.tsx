import { lazy, Suspense } from 'react';
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenOrderAddressSelf } from './screen-order-address-self.tsx';
import { ScreenStreetSearch } from './screen-street-search.tsx';

// The map and its library load with the map's route, not with the screens' table.
const ScreenMap = lazy(() => import('./screen-map.tsx').then((m) => ({ default: m.ScreenMap })));

/** The map, the pick-up list and the district search, in place of their stand-ins. */
export function registerMapRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenMap', (args) => (
    <Suspense key={Math.random()} fallback={null}>
      <ScreenMap
        clock={args.clock}
        onAddress={args.onAddress}
        onRestaurant={args.onRestaurant}
        address={args.initialAddress}
        deliveryType={args.initialDeliveryType}
      />
    </Suspense>
  ));
  registerRoute(builders, 'ScreenOrderAddressSelf', (args) => (
    <ScreenOrderAddressSelf key={Math.random()} deliveryType={args.deliveryType} onSelect={args.onSelect} />
  ));
  registerRoute(builders, 'ScreenStreetSearch', () => <ScreenStreetSearch key={Math.random()} />);
}
