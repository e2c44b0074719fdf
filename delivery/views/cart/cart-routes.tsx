import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import type { AppRouteName } from '#delivery/app/services/app-routes.ts';
import { registerRoute } from '../register-route.tsx';
import { DialogPromoCodeErrorAuth } from './dialog-promo-code-error-auth.tsx';
import { ExtrasDialog } from './extras-dialog.tsx';
import { ScreenSauces } from './screen-sauces.tsx';

/** The cart's sheets, in place of their stand-ins. */
export const cartRouteNames: readonly AppRouteName[] = ['ScreenSauces', 'ExtrasDialog', 'DialogPromoCodeErrorAuth'];

export function registerCartRoutes(builders: AppRouteBuilders): void {
  // each opening is a route of its own, so each sheet starts anew; a redraw under a dialog keeps it mounted
  registerRoute(builders, 'ScreenSauces', ({ listing, eventName }) => (
    <ScreenSauces listing={listing} eventName={eventName} />
  ));
  registerRoute(builders, 'ExtrasDialog', (_args, context) => <ExtrasDialog context={context} />);
  registerRoute(builders, 'DialogPromoCodeErrorAuth', (_args, context) => (
    <DialogPromoCodeErrorAuth context={context} />
  ));
}
