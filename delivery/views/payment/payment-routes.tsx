/*
 * Registers the two payment screens under their route names, passing the route's arguments on as
 * props.
 */
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenPaymentFailed } from './screen-payment-failed.tsx';
import { ScreenWebView } from './screen-web-view.tsx';

/** The payment page and the refused-payment screen. */
export function registerPaymentRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenWebView', (args) => (
    <ScreenWebView
      paymentUrl={args.paymentUrl}
      paymentSuccessUrl={args.paymentSuccessUrl}
      paymentFailureUrl={args.paymentFailureUrl}
    />
  ));
  // The repeat action is a function carried in the arguments, so whoever opens this screen decides
  // what a new attempt does.
  registerRoute(builders, 'ScreenPaymentFailed', (args) => (
    <ScreenPaymentFailed error={args.error} onRepeat={args.onRepeat} />
  ));
}
