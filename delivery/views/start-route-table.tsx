import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { ScreenNavigation } from './screens/screen-navigation.tsx';
import { ScreenStoreSelect } from './store-select/screen-store-select.tsx';

/** The screens of `startRouteNames`, all pages (the sheets' frame comes with the other screens). */
export function registerStartRoutes(builders: AppRouteBuilders): void {
  builders.register('ScreenNavigation', (args) => <ScreenNavigation initialItem={args.initialItem} />);
  builders.register('ScreenStoreSelect', (args) => <ScreenStoreSelect canGoBack={args.canGoBack ?? false} />);
}
