import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenOrderAddressDeliveryAdd } from './screen-order-address-delivery-add.tsx';

/** The address entry screens, in place of their stand-ins. */
export function registerAddressRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenOrderAddressDeliveryAdd', (args) => (
    <ScreenOrderAddressDeliveryAdd onAddress={args.onAddress} />
  ));
}
