import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from './register-route.tsx';
import { ScreenAppUpdate } from './screens/screen-app-update.tsx';
import { ScreenNavigation } from './screens/screen-navigation.tsx';
import { ScreenStoreSelect } from './store-select/screen-store-select.tsx';

/** The screens of `startRouteNames`. */
export function registerStartRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenNavigation', (args) => <ScreenNavigation initialItem={args.initialItem} />);
  registerRoute(builders, 'ScreenAppUpdate', (args) => (
    <ScreenAppUpdate versionInfo={args.versionInfo} mobileConfig={args.mobileConfig} />
  ));
  registerRoute(builders, 'ScreenStoreSelect', (args) => <ScreenStoreSelect canGoBack={args.canGoBack ?? false} />);
}
