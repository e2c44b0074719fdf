import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { registerRoute } from '../register-route.tsx';
import { ScreenProfileEdit } from './screen-profile-edit.tsx';

/** The profile editor in place of its stand-in. */
export function registerProfileRoutes(builders: AppRouteBuilders): void {
  registerRoute(builders, 'ScreenProfileEdit', ({ clock }) => <ScreenProfileEdit clock={clock} />);
}
