/*
 * Fills the given route builders with the screens that are not needed at start. Most areas bring
 * their own registration function, and single screens are registered here directly. The module is
 * loaded through a dynamic import in app-root.tsx, so a static import of it from start-up code
 * would pull these screens into the first download.
 */
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerAddressRoutes } from './address/address-routes.tsx';
import { registerAdvertRoutes } from './adverts/advert-routes.tsx';
import { registerBankSignInRoutes } from './bank-sign-in/bank-sign-in-routes.tsx';
import { registerCartRoutes } from './cart/cart-routes.tsx';
import { registerMapRoutes } from './map/map-routes.tsx';
import { registerMessagesRoutes } from './messages/messages-routes.tsx';
import { ScreenDebug } from './debug/screen-debug.tsx';
import { registerHistoryRoutes } from './order/history/history-routes.tsx';
import { registerScreenOrderRoute } from './order/screen-order-route.tsx';
import { ScreenOrderFinish } from './order/screen-order-placed.tsx';
import { registerProfileRoutes } from './profile/profile-routes.tsx';
import { registerPaymentRoutes } from './payment/payment-routes.tsx';
import { registerRoute } from './register-route.tsx';
import { registerRouteBuilders } from './route-builders.tsx';
import { ScreenAboutPage } from './screens/screen-about-page.tsx';
import { ScreenAppUpdate } from './screens/screen-app-update.tsx';
import { registerSignInRoutes } from './sign-in/sign-in-routes.tsx';

/** Every screen but the start one and those it hands over to (`startRouteNames`); loaded once the shell shows. */
export function registerAppRoutes(builders: AppRouteBuilders): void {
  // Every call writes to the same builders object, the one app-root.tsx has already given lazy
  // entries for appRouteNames.
  registerRouteBuilders(builders);
  registerCartRoutes(builders);
  registerScreenOrderRoute(builders);
  registerAdvertRoutes(builders);
  registerAddressRoutes(builders);
  registerMapRoutes(builders);
  registerPaymentRoutes(builders);
  // Screens are passed as functions of the route's arguments, so registering one creates no
  // element.
  registerRoute(builders, 'ScreenAboutPage', (args) => <ScreenAboutPage page={args.page} />);
  // The order and its planned times come from whoever opens the route; nothing is looked up here.
  registerRoute(builders, 'ScreenOrderFinish', (args) => (
    <ScreenOrderFinish
      order={args.order}
      plannedTimeFallback={args.plannedTimeFallback}
      plannedTimes={args.plannedTimes}
    />
  ));
  registerRoute(builders, 'ScreenDebug', () => <ScreenDebug />);
  // Both the version info and the mobile config must be supplied when this route is opened.
  registerRoute(builders, 'ScreenAppUpdate', (args) => (
    <ScreenAppUpdate versionInfo={args.versionInfo} mobileConfig={args.mobileConfig} />
  ));
  registerBankSignInRoutes(builders);
  registerHistoryRoutes(builders);
  registerMessagesRoutes(builders);
  registerProfileRoutes(builders);
  registerSignInRoutes(builders);
}
