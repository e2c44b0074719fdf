/*
 * Mounts a navigator over a stack that starts with one home route and returns it with an api that
 * drives it. Pushes and replacements go through the container's ToolsNavigator, while route names
 * are read straight from the stack. What a screen returns reaches the test later, through results,
 * under the name the screen was opened with.
 */
import type { ReactElement } from 'react';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import type { NavigationHarness } from '../harness-api.ts';

function page(title: string) {
  return (
    <div data-testid={`screen-${title}`} style={{ position: 'absolute', inset: 0, background: 'white' }}>
      {title}
    </div>
  );
}
function ScreenHome() {
  return page('ScreenHome');
}
function ScreenMenu() {
  return page('ScreenMenu');
}
function ScreenCart() {
  return page('ScreenCart');
}
function ScreenProfile() {
  return page('ScreenProfile');
}

/**
 * ScreenHome has no entry, so pushing or setting that name throws when the missing builder is
 * called.
 */
const screens: Record<string, () => ReactElement> = {
  ScreenMenu: () => <ScreenMenu />,
  ScreenCart: () => <ScreenCart />,
  ScreenProfile: () => <ScreenProfile />,
};

export function navigationView() {
  const stack = new NavigationStack([new Route({ name: 'ScreenHome', builder: () => <ScreenHome /> })]);
  const nav = di.get(ToolsNavigator);
  // The context of whatever screen is on top, as a screen would hand it on.
  const top = () => new RouteScreenContext(stack, stack.top!);
  // The promise is not awaited, so push and set return at once. A screen that ends without a value
  // is stored as null, which tells it apart from one that has not ended yet, whose key is absent.
  const track = (name: string, result: Promise<unknown>) => {
    void result.then((v) => {
      api.results[name] = v ?? null;
    });
  };
  const api: Omit<NavigationHarness, 'advance' | 'ready'> = {
    results: {},
    push(name) {
      track(name, nav.push(top(), screens[name]()));
    },
    set(name) {
      track(name, nav.set(top(), screens[name]()));
    },
    pop(result) {
      nav.pop(top(), result);
    },
    routes: () => stack.routes.map((r) => r.name),
  };
  return { view: <NavigatorHost stack={stack} testId="app-stack" />, api };
}
