import type { NavigationStack } from './navigation-stack.ts';
import type { Route } from './route.ts';
import type { ScreenContext } from './screen-context.ts';

/** The context a route's screen hands on: its stack, and whether the route is still on it. */
export class RouteScreenContext implements ScreenContext {
  constructor(
    readonly navigator: NavigationStack,
    readonly route: Route,
  ) {}
  get mounted(): boolean {
    return this.route.isActive;
  }
}
