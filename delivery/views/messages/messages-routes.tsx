import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { ScreenPhotoUrl } from './screen-photo-url.tsx';

/** The chat's own page: a picture full screen. */
export function registerMessagesRoutes(builders: AppRouteBuilders): void {
  builders.register('ScreenPhotoUrl', ({ url }) => <ScreenPhotoUrl url={url} />);
}
