import { Route } from '#platform/navigation/route.ts';
import type { RouteOptions } from '#platform/navigation/route.ts';
import type { AppRouteName, RouteArgs } from './app-routes.ts';

/** A route opened by name: it keeps the name and the arguments, so a host can tell what it shows. */
export class AppRoute<N extends AppRouteName = AppRouteName, T = unknown> extends Route<T> {
  /** `blocksBack`: a sheet the customer must answer through its own buttons. */
  constructor(readonly routeName: N, readonly args: RouteArgs<N>, options: Omit<RouteOptions, 'name'>, private readonly blocksBack = false) {
    super({ ...options, name: routeName });
  }

  override willPop(): boolean {
    return !this.blocksBack;
  }
}
