import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenOrder } from './screen-order.tsx';

/** The checkout form in place of its stand-in; a fresh key per opening, so each starts anew. */
export function registerScreenOrderRoute(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenOrder', (args) => (
    <ScreenOrder
      key={Math.random()}
      entry={{ failedOrder: args.failedOrder ?? null, paymentFailureUrl: args.paymentFailureUrl ?? null }}
    />
  ));
}
