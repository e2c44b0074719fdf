import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { appRouteNames } from '#delivery/app/services/app-routes.ts';
import { registerDishAndReceiveRoutes } from './dish-and-receive-routes.tsx';
import { registerRoute } from './register-route.tsx';
import { RouteStandIn } from './route-stand-in.tsx';
import { WidgetReview } from './review/widget-review.tsx';

/** One builder per route name; the screens replace their stand-ins as they come. */
export function registerRouteBuilders(builders: AppRouteBuilders): void {
  for (const name of appRouteNames) {
    registerRoute(builders, name, (_args, context) => <RouteStandIn name={name} context={context} />);
  }
  registerDishAndReceiveRoutes(builders);
  registerRoute(builders, 'WidgetReview', ({ reviewId }) => <WidgetReview reviewId={reviewId} />);
}
