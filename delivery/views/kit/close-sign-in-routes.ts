import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';

/**
 * Closes a sign-in screen (or the history after a repeat order) by its own route rather than by counting pops: the progress dialogs over it, its own
 * route (with `ownResult`), and the route right under it only when that one is named `under`
 * (with `underResult`). Whatever else is under them stays.
 */
export function closeSignInRoutes(
  context: ScreenContext,
  options: { ownResult?: unknown; under?: string; underResult?: unknown } = {},
): void {
  if (!(context instanceof RouteScreenContext)) {
    if (context.mounted && context.navigator.canPop()) context.navigator.pop(options.ownResult);
    return;
  }
  const stack = context.navigator;
  const own = context.route;
  const at = stack.routes.indexOf(own);
  if (at < 0) return;
  const below = stack.routes[at - 1];
  for (const route of stack.routes.slice(at + 1)) if (route.name === 'DialogProgress') stack.removeRoute(route);
  stack.popRoute(own, options.ownResult);
  if (options.under !== undefined && below?.name === options.under && below.isActive && stack.canPop()) {
    stack.popRoute(below, options.underResult);
  }
}
