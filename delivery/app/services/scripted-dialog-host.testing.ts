import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import type { NavigatorPort, RouteHandle, ScreenContext } from '#platform/navigation/screen-context.ts';
import { Route } from '#platform/navigation/route.ts';
import { AppRoute } from './app-route.ts';
import { AppRouteBuilders } from './app-route-builders.ts';
import { appRouteNames, type AppRouteName, type RouteArgs, type RouteResult } from './app-routes.ts';
import { AppRouter } from './app-router.ts';

/** What a scripted route answers: a value (undefined dismisses), or a step given the route's arguments. */
export type ScriptedAnswer<N extends AppRouteName> =
  | RouteResult<N>
  | undefined
  | ((
      args: RouteArgs<N>,
      host: ScriptedDialogHost,
    ) => RouteResult<N> | undefined | Promise<RouteResult<N> | undefined>);

export interface OpenedRoute {
  readonly name: string;
  readonly args: unknown;
}

/**
 * A navigator for Node tests that answers routes by name from a script: each `answer` is used
 * once, in order; `always` answers every further opening; an unscripted route is dismissed.
 * Answers arrive after the opener has gone on waiting, as a closing screen's would.
 */
export class ScriptedDialogHost implements NavigatorPort {
  /** Every route opened, in order. */
  readonly opened: OpenedRoute[] = [];
  private readonly once = new Map<string, unknown[]>();
  private readonly standing = new Map<string, unknown>();
  private readonly open = new Set<Route>();
  private isMounted = true;

  readonly context: ScreenContext;

  constructor() {
    const isMounted = () => this.isMounted;
    this.context = {
      navigator: this,
      get mounted() {
        return isMounted();
      },
    };
  }

  /** Registers the router and a stand-in builder for every route name, as the views would. */
  static install(locator: ServiceLocator): ScriptedDialogHost {
    if (!locator.isRegistered(AppRouteBuilders))
      locator.registerLazySingleton(AppRouteBuilders, () => new AppRouteBuilders());
    if (!locator.isRegistered(AppRouter)) locator.registerLazySingleton(AppRouter, () => new AppRouter(locator));
    const builders = locator.get(AppRouteBuilders);
    for (const name of appRouteNames) builders.register(name, () => null);
    return new ScriptedDialogHost();
  }

  answer<N extends AppRouteName>(name: N, ...answers: ScriptedAnswer<N>[]): this {
    const list = this.once.get(name) ?? [];
    list.push(...(answers as unknown[]));
    this.once.set(name, list);
    return this;
  }

  always<N extends AppRouteName>(name: N, answer: ScriptedAnswer<N>): this {
    this.standing.set(name, answer as unknown);
    return this;
  }

  /** The calling screen goes away: later steps that check `mounted` stop. */
  unmount(): void {
    this.isMounted = false;
  }

  names(): string[] {
    return this.opened.map((r) => r.name);
  }

  /** Routes opened and not yet closed. */
  get openCount(): number {
    return this.open.size;
  }

  push<T>(route: unknown): RouteHandle<T> {
    if (!(route instanceof Route)) throw new TypeError('The scripted host takes only Route objects');
    route.attach();
    this.open.add(route);
    const name = route instanceof AppRoute ? (route.routeName as string) : route.name;
    const args = route instanceof AppRoute ? (route.args as unknown) : undefined;
    this.opened.push({ name, args });
    const queued = this.once.get(name);
    const answer = queued !== undefined && queued.length > 0 ? queued.shift() : this.standing.get(name);
    void Promise.resolve().then(async () => {
      let result: unknown;
      try {
        result =
          typeof answer === 'function'
            ? await (answer as (a: unknown, h: ScriptedDialogHost) => unknown)(args, this)
            : answer;
      } finally {
        this.open.delete(route);
        route.detach('pop', result);
      }
    });
    return route as Route<T>;
  }

  pushAndRemoveAll<T>(route: unknown): RouteHandle<T> {
    return this.push<T>(route);
  }

  replace<T>(route: unknown): RouteHandle<T> {
    return this.push<T>(route);
  }

  pop(): void {
    // Routes close by their script.
  }

  removeRoute(): void {
    // Routes close by their script.
  }

  canPop(): boolean {
    return true;
  }
}
