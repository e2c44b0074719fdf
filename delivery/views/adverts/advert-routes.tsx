import { DialogSlideDown } from '#support/views/dialog-slide-down.tsx';
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { ScreenAdvertList } from './screen-advert-list.tsx';
import { ScreenAdverts } from './screen-adverts.tsx';

/** The promotions page, and the stories in their own slide-down sheet instead of the common frame. */
export function registerAdvertRoutes(builders: AppRouteBuilders): void {
  builders.register('ScreenAdvertList', () => <ScreenAdvertList />);
  builders.register('ScreenAdverts', ({ advertId, adverts }) => (
    <DialogSlideDown
      builder={(controller) => <ScreenAdverts advertId={advertId} controller={controller} adverts={adverts} />}
    />
  ));
}
