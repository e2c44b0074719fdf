import type { Route } from './route.ts';

/** Told of routes leaving the stack other than by a pop or a replacement of the top. */
export interface NavigatorObserver {
  /** `previousRoute` is the route that stood below the removed one, none at the bottom. */
  didRemove(route: Route, previousRoute: Route | undefined): void;
}
