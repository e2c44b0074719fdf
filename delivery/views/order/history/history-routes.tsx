import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../../register-route.tsx';
import { ScreenHistory } from './screen-history.tsx';

/** The order history in place of its stand-in. */
export function registerHistoryRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenHistory', () => <ScreenHistory />);
}
