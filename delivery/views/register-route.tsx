import type { ReactNode } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { appRoutePresentations, type AppRouteName, type RouteArgs } from '#delivery/app/services/app-routes.ts';
import { WidgetGeneralDialog } from './kit/widget-general-dialog.tsx';

/**
 * Registers a screen under its route name; a sheet's content goes into the common bottom-sheet
 * frame, dismissible as the route table says.
 */
export function registerRoute<N extends AppRouteName>(
  builders: AppRouteBuilders,
  name: N,
  content: (args: RouteArgs<N>, context: ScreenContext) => ReactNode,
): void {
  const presentation = appRoutePresentations[name];
  if (presentation.kind !== 'sheet') {
    builders.register(name, content);
    return;
  }
  builders.register(name, (args) => (
    <WidgetGeneralDialog
      isDismissible={presentation.dismissible}
      slideMs={presentation.slideMs}
      builder={(context) => content(args, context)}
    />
  ));
}
