import { Route } from '#platform/navigation/route.ts';
import type { RouteOptions } from '#platform/navigation/route.ts';

/** A bottom sheet's route: a sheet that may not be dismissed refuses the back key. */
export class SheetRoute<T = unknown> extends Route<T> {
  constructor(
    options: Omit<RouteOptions, 'kind'>,
    readonly isDismissible: boolean,
  ) {
    super({ ...options, kind: 'sheet' });
  }

  override willPop(): boolean {
    return this.isDismissible;
  }
}
