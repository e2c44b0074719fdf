import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { predecodePictures } from '../kit/predecode-pictures.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenOrder } from './screen-order.tsx';
import { CardViaLinkDialog } from './payment/card-via-link-dialog.tsx';
import { PaymentSelectDialog } from './payment/payment-select-dialog.tsx';
import { ScreenOrderTime } from './time/screen-order-time.tsx';

/**
 * The checkout form and the screens and sheets it opens, in place of their stand-ins. Each opening is a
 * route of its own and so starts anew; a route draws its screen again whenever another comes or goes
 * over it, which must keep the screen mounted.
 */
export function registerScreenOrderRoute(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenOrder', (args) => (
    <ScreenOrder entry={{ failedOrder: args.failedOrder ?? null, paymentFailureUrl: args.paymentFailureUrl ?? null }} />
  ));
  registerRoute(builders, 'ScreenOrderTime', (args) => (
    <ScreenOrderTime clock={args.clock} onTimeSelected={args.onTimeSelected} />
  ));
  registerRoute(builders, 'PaymentSelectDialog', (args) => <PaymentSelectDialog {...args} />);
  registerRoute(builders, 'CardViaLinkDialog', () => <CardViaLinkDialog />);
  // The form's pictures, ready before it opens: its rows and the ways to pay.
  predecodePictures([
    'assets/icons/icon_arrow_left.svg',
    'assets/icons/icon_clock.svg',
    'assets/icons/icon_arrow_right.svg',
    'assets/icons/icon_plus.svg',
    'assets/icons/icon_payment_cash.svg',
    'assets/icons/icon_payment_card.svg',
    'assets/icons/icon_payment_online.svg',
    'assets/icons/icon_payment_sbp.svg',
    'assets/icons/icon_payment_card_via_link.svg',
  ]);
}
