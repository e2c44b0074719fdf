import { Route } from '#platform/navigation/route.ts';
import type { RouteOptions } from '#platform/navigation/route.ts';
import type { AppRouteName, RouteArgs } from './app-routes.ts';

/** A route opened by name: it keeps the name and the arguments, so a host can tell what it shows. */
export class AppRoute<N extends AppRouteName = AppRouteName, T = unknown> extends Route<T> {
  constructor(readonly routeName: N, readonly args: RouteArgs<N>, options: Omit<RouteOptions, 'name'>) {
    super({ ...options, name: routeName });
  }
}
