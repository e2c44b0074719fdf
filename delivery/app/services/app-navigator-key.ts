import type { ScreenContext } from '#platform/navigation/screen-context.ts';

/**
 * Stand-in for the app's navigator key until the app's entry is built: the context of the screen
 * at the root of the navigator, none while nothing is mounted.
 */
export class AppNavigatorKey {
  context: ScreenContext | null = null;
}
