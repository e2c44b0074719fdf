import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { AppRoute } from '#delivery/app/services/app-route.ts';

/** The system back of a screen's own route goes to `onBack` instead of popping; the answer removes that. */
export function guardBackOf(context: ScreenContext, onBack: () => void): () => void {
  const route = context instanceof RouteScreenContext ? context.route : undefined;
  if (!(route instanceof AppRoute)) return () => undefined;
  return route.guardBack(() => {
    onBack();
    return false;
  });
}
