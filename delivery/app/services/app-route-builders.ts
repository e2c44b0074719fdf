import type { ReactNode } from 'react';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import type { AppRouteName, RouteArgs } from './app-routes.ts';

export type RouteBuilder<N extends AppRouteName> = (args: RouteArgs<N>, context: ScreenContext) => ReactNode;

/** The views' builder of each route name; services reach screens only through these. */
export class AppRouteBuilders {
  private readonly builders = new Map<AppRouteName, RouteBuilder<never>>();

  /** A later registration of a name replaces the earlier one (a screen replacing its stand-in). */
  register<N extends AppRouteName>(name: N, builder: RouteBuilder<N>): void {
    this.builders.set(name, builder as RouteBuilder<never>);
  }

  builderOf<N extends AppRouteName>(name: N): RouteBuilder<N> | undefined {
    return this.builders.get(name) as RouteBuilder<N> | undefined;
  }
}
