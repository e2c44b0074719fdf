import { Component, Suspense, use } from 'react';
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

  constructor(private readonly load: RouteTableLoader) {}

  /** Starts loading the table once; a failed load is tried again at the next call. */
  preload(): Promise<AppRouteBuilders> {
    if (this.table) return this.table;
    const table = this.load().then((fill) => {
      const builders = new AppRouteBuilders();
      fill(builders);
      this.loaded = builders;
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
          <Suspense fallback={null}>
            <LoadedRoute routes={this} name={name} args={args} context={context} />
          </Suspense>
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
  // Suspending on a promise React has not seen yet costs a commit on the next timer even when it
  // has already settled; a loaded table is read directly.
  const table = routes.loaded ?? use(routes.preload());
  return table.builderOf(name)?.(args, context) ?? null;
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
