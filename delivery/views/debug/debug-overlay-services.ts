/*
 * Routes the debug icon's default long press to `ScreenDebug`, looking the router up at each call.
 */
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { AppRouter } from '#delivery/app/services/app-router.ts';

/** Opens the developers' menu. */
export function openDebugScreen(context: ScreenContext): void {
  void di.get(AppRouter).open(context, 'ScreenDebug', {});
}
