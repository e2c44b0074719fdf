/**
 * Stand-in for the navigator observer until the navigation shell is built: the name of the screen
 * the customer was last on, none until one was recorded. Error reports read it.
 */
export class AppNavigatorObserver {
  latestScreenName: string | null = null;
}
