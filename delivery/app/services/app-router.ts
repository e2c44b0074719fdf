import type { RouteOptions } from '#platform/navigation/route.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { cssColor } from '#platform/screen/css-color.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Config } from '#delivery/configs/config.ts';
import { AppRoute } from './app-route.ts';
import { AppRouteBuilders } from './app-route-builders.ts';
import {
  appRoutePresentations,
  type AppRouteName,
  type RouteArgs,
  type RoutePresentation,
  type RouteResult,
} from './app-routes.ts';

// The sheet's frame slides itself in and draws the backdrop that dismisses it.
export const sheetSlideMs = 450;
const cupertinoTransition = { kind: 'slide', durationMs: 400 } as const;

function routeOptions(
  presentation: RoutePresentation,
  locator: ServiceLocator,
): Omit<RouteOptions, 'name' | 'builder'> {
  switch (presentation.kind) {
    case 'sheet':
      return {
        kind: 'sheet',
        transition: { kind: 'none', durationMs: presentation.slideMs ?? sheetSlideMs },
        barrierColor: cssColor(locator.get(Config).colorModalBackground),
        barrierDismissible: false,
      };
    case 'cupertino':
      return { kind: 'page', transition: cupertinoTransition, backSwipe: true };
    case 'page':
    case 'root':
      return { kind: 'page' };
  }
}

/**
 * Opens screens and dialogs by route name on a screen's navigator and answers what they closed
 * with; none when dismissed. A name no view has registered is logged and counts as dismissed.
 */
export class AppRouter {
  constructor(private readonly locator: ServiceLocator = di) {}

  async open<N extends AppRouteName>(
    context: ScreenContext,
    name: N,
    args: RouteArgs<N>,
    presentation: RoutePresentation = appRoutePresentations[name],
    replace = false,
  ): Promise<RouteResult<N> | null> {
    const builder = this.locator.get(AppRouteBuilders).builderOf(name);
    if (builder === undefined) {
      getLogger().error(`[AppRouter] No screen registered for route ${name}`);
      return null;
    }
    const route = new AppRoute<N, RouteResult<N>>(
      name,
      args,
      {
        ...routeOptions(presentation, this.locator),
        builder: (screenContext) => builder(args, screenContext),
      },
      presentation.kind === 'sheet' && !presentation.dismissible,
    );
    const navigator = context.navigator;
    const handle =
      presentation.kind === 'root' && navigator.pushAndRemoveAll
        ? navigator.pushAndRemoveAll<RouteResult<N>>(route)
        : replace && navigator.replace
          ? navigator.replace<RouteResult<N>>(route)
          : navigator.push<RouteResult<N>>(route);
    const result = await handle.result;
    return result === undefined ? null : result;
  }

  /** Puts the route in place of the calling screen's own (the top route). */
  replace<N extends AppRouteName>(context: ScreenContext, name: N, args: RouteArgs<N>): Promise<RouteResult<N> | null> {
    return this.open(context, name, args, appRoutePresentations[name], true);
  }
}
