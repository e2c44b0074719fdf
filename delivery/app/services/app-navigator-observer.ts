/*
 * When a route is removed, the name of the one below goes into a field and AppMetrica's error
 * environment; without a named route below, both keep the earlier value.
 */
import { appMetrica } from '#platform/analytics/app-metrica.ts';
import type { NavigatorObserver } from '#platform/navigation/navigator-observer.ts';
import type { Route } from '#platform/navigation/route.ts';

/** Remembers the screen below the last removed route, for error reports. */
export class AppNavigatorObserver implements NavigatorObserver {
  latestScreenName: string | null = null;

  didRemove(_route: Route, previousRoute: Route | undefined): void {
    const name = previousRoute?.name;
    if (!name) return;
    this.latestScreenName = name;
    appMetrica().setErrorEnvironmentValue('latestScreenName', name);
  }
}
