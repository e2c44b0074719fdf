import type { ScreenContext } from '#platform/navigation/screen-context.ts';

/**
 * The app's navigator key: the context of the screen
 * at the root of the navigator, none while nothing is mounted.
 */
export class AppNavigatorKey {
  private static shared: AppNavigatorKey | undefined;

  /** The app's one key, created at first use. */
  static get instance(): AppNavigatorKey {
    AppNavigatorKey.shared ??= new AppNavigatorKey();
    return AppNavigatorKey.shared;
  }

  context: ScreenContext | null = null;
}
