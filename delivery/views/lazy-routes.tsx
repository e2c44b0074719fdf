import { Component, useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import type { AppRouteName, RouteArgs } from '#delivery/app/services/app-routes.ts';

/** Fills a table of route builders; the screens' code comes with it. */
export type RouteTableLoader = () => Promise<(builders: AppRouteBuilders) => void>;

/**
 * The screens' route table, loaded apart from the start's code: the first screen draws without
 * it, and a route opened before it arrived draws its screen as soon as it is there.
 */
export class LazyRoutes {
  private table: Promise<AppRouteBuilders> | null = null;
  /** The table once it has arrived: a route opened then draws at once instead of suspending for a turn. */
  loaded: AppRouteBuilders | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: RouteTableLoader) {}

  /** Tells `listener` when the table has arrived; answers the step that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts loading the table once; a failed load is tried again at the next call. */
  preload(): Promise<AppRouteBuilders> {
    if (this.table) return this.table;
    const table = this.load().then((fill) => {
      const builders = new AppRouteBuilders();
      fill(builders);
      this.loaded = builders;
      for (const listener of [...this.listeners]) listener();
      return builders;
    });
    this.table = table;
    table.catch((error: unknown) => {
      getLogger().error('Failed to load the screens', error);
      if (this.table === table) this.table = null;
    });
    return table;
  }

  /** Registers each name to draw the loaded table's screen of that name. */
  registerAll(builders: AppRouteBuilders, names: readonly AppRouteName[]): void {
    for (const name of names) {
      builders.register(name, (args, context) => (
        <LoadFailure>
          <LoadedRoute routes={this} name={name} args={args} context={context} />
        </LoadFailure>
      ));
    }
  }
}

function LoadedRoute<N extends AppRouteName>({
  routes,
  name,
  args,
  context,
}: {
  routes: LazyRoutes;
  name: N;
  args: RouteArgs<N>;
  context: ScreenContext;
}) {
  // Drawn again when the table arrives rather than suspended on it: React reveals a suspended screen
  // on a timer of its own, a wait the customer would see and a page whose time stands still never ends.
  const table = useSyncExternalStore(routes.subscribe, () => routes.loaded);
  useEffect(() => {
    if (routes.loaded === null) void routes.preload().catch(() => undefined);
  }, [routes]);
  return table?.builderOf(name)?.(args, context) ?? null;
}

/** A table that could not be loaded leaves its route empty instead of taking the app down. */
class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
