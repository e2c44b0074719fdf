import { Route } from '#platform/navigation/route.ts';
import type { RouteOptions } from '#platform/navigation/route.ts';
import type { AppRouteName, RouteArgs } from './app-routes.ts';

/** A route opened by name: it keeps the name and the arguments, so a host can tell what it shows. */
export class AppRoute<N extends AppRouteName = AppRouteName, T = unknown> extends Route<T> {
  private backGuard: (() => boolean) | undefined;

  /** `blocksBack`: a sheet the customer must answer through its own buttons. */
  constructor(
    readonly routeName: N,
    readonly args: RouteArgs<N>,
    options: Omit<RouteOptions, 'name'>,
    private readonly blocksBack = false,
  ) {
    super({ ...options, name: routeName });
  }

  /** The screen answers whether the back key may pop it now; gives the step that removes the guard. */
  guardBack(allows: () => boolean): () => void {
    this.backGuard = allows;
    return () => {
      if (this.backGuard === allows) this.backGuard = undefined;
    };
  }

  override willPop(): boolean {
    return !this.blocksBack && (this.backGuard?.() ?? true);
  }
}
