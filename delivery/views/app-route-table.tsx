import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerAdvertRoutes } from './adverts/advert-routes.tsx';
import { registerBankSignInRoutes } from './bank-sign-in/bank-sign-in-routes.tsx';
import { registerCartRoutes } from './cart/cart-routes.tsx';
import { ScreenDebug } from './debug/screen-debug.tsx';
import { registerScreenOrderRoute } from './order/screen-order-route.tsx';
import { ScreenOrderFinish } from './order/screen-order-finish.tsx';
import { registerRoute } from './register-route.tsx';
import { registerRouteBuilders } from './route-builders.tsx';
import { ScreenAboutPage } from './screens/screen-about-page.tsx';
import { ScreenAppUpdate } from './screens/screen-app-update.tsx';
import { ScreenNavigation } from './screens/screen-navigation.tsx';
import { ScreenLoginPhoneStandIn } from './screens/tab-stand-ins.tsx';
import { ScreenStoreSelect } from './store-select/screen-store-select.tsx';

/** Every screen after the start one; loaded apart from the start's code. */
export function registerAppRoutes(builders: AppRouteBuilders): void {
  registerRouteBuilders(builders);
  registerCartRoutes(builders);
  registerScreenOrderRoute(builders);
  registerAdvertRoutes(builders);
  registerRoute(builders, 'ScreenNavigation', (args) => <ScreenNavigation initialItem={args.initialItem} />);
  registerRoute(builders, 'ScreenAppUpdate', (args) => <ScreenAppUpdate versionInfo={args.versionInfo} mobileConfig={args.mobileConfig} />);
  registerRoute(builders, 'ScreenStoreSelect', (args) => <ScreenStoreSelect canGoBack={args.canGoBack ?? false} />);
  registerRoute(builders, 'ScreenAboutPage', (args) => <ScreenAboutPage page={args.page} />);
  registerRoute(builders, 'ScreenOrderFinish', (args) => (
    <ScreenOrderFinish order={args.order} plannedTimeFallback={args.plannedTimeFallback} plannedTimes={args.plannedTimes} />
  ));
  registerRoute(builders, 'ScreenDebug', () => <ScreenDebug />);
  registerBankSignInRoutes(builders);
  registerRoute(builders, 'ScreenLoginPhone', (args) => <ScreenLoginPhoneStandIn isEmbedded={args.isEmbedded} />);
}
