// What a screen hands to services and request objects: its navigator and whether it is still shown.
// The navigation stack (routes, host, transitions) builds on these shapes.

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'overlay';

/** A route on the navigation stack: named after its screen's class, resolved with its result when popped. */
export interface RouteHandle<T = unknown> {
  readonly name: string;
  readonly kind: RouteKind;
  /** Resolves with the value given to `pop`, or undefined when the route is removed without one. */
  readonly result: Promise<T | undefined>;
  readonly isActive: boolean;
}

export interface NavigatorPort {
  /** Pushes a route built elsewhere (a page, dialog, sheet or overlay) and answers its handle. */
  push<T>(route: unknown): RouteHandle<T>;
  /** Pops the top route with an optional result; does nothing when only one route is left. */
  pop(result?: unknown): void;
  /** Removes a given route wherever it stands in the stack. */
  removeRoute(route: RouteHandle): void;
  canPop(): boolean;
  /** Replaces the top route by the given one. */
  replace?<T>(route: unknown): RouteHandle<T>;
  /** Pushes the route and removes every route below it. */
  pushAndRemoveAll?<T>(route: unknown): RouteHandle<T>;
  /** The back key: asks the top route, then pops it when it agrees; true when the key was used. */
  maybePop?(): boolean;
}

export interface ScreenContext {
  readonly navigator: NavigatorPort;
  /** False once the screen has left the stack; work that finishes later must not touch it. */
  readonly mounted: boolean;
}
