import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { appRouteNames, type AppRouteName } from '#delivery/app/services/app-routes.ts';
import { registerDishAndReceiveRoutes } from './dish-and-receive-routes.tsx';
import { registerRoute } from './register-route.tsx';
import { WidgetReview } from './review/widget-review.tsx';

/** Shows a route whose screen is not built yet; its button closes it without a result. */
function RouteStandIn({ name, context }: { name: AppRouteName; context: ScreenContext }) {
  return (
    <section data-testid={name} aria-label={name}>
      <button
        type="button"
        onClick={() => {
          if (context.navigator.canPop()) context.navigator.pop();
        }}
      >
        {name}
      </button>
    </section>
  );
}

/** One builder per route name; the screens replace their stand-ins as they come. */
export function registerRouteBuilders(builders: AppRouteBuilders): void {
  for (const name of appRouteNames) {
    registerRoute(builders, name, (_args, context) => <RouteStandIn name={name} context={context} />);
  }
  registerDishAndReceiveRoutes(builders);
  registerRoute(builders, 'WidgetReview', ({ reviewId }) => <WidgetReview reviewId={reviewId} />);
}
