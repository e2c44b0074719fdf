import { Route } from '#platform/navigation/route.ts';
import type { RouteOptions } from '#platform/navigation/route.ts';
import type { AppRouteName, RouteArgs } from './app-routes.ts';

/** A route opened by name: it keeps the name and the arguments, so a host can tell what it shows. */
export class AppRoute<N extends AppRouteName = AppRouteName, T = unknown> extends Route<T> {
  // The latest guard answers; one that goes hands the key back to the one before it, so a part
  // that guards the same route for a while (a tab's screen) never drops the route's own guard.
  private readonly backGuards: (() => boolean)[] = [];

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
    const guard = () => allows();
    this.backGuards.push(guard);
    return () => {
      const at = this.backGuards.indexOf(guard);
      if (at >= 0) this.backGuards.splice(at, 1);
    };
  }

  override willPop(): boolean {
    return !this.blocksBack && (this.backGuards.at(-1)?.() ?? true);
  }
}
