// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import { ScreenContextReact } from '#platform/navigation/screen-context-provider.tsx';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { appRouteNames, appRoutePresentations } from '#delivery/app/services/app-routes.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { dishAndReceiveRouteNames } from './dish-and-receive-routes.tsx';
import { registerRouteBuilders } from './route-builders.tsx';
import { standInTitle } from './route-stand-in.tsx';

// The reset runs first so that the config registered here is not cleared along with whatever was
// there before.
beforeEach(async () => {
  await di.reset();
  di.registerSingleton(Config, new ConfigOrvanta());
});
afterEach(async () => {
  cleanup();
  await di.reset();
});

// Routes whose real screen has replaced the stand-in; they are tried where they are built.
const built = new Set<string>(['WidgetReview']);

it('gives every route name a builder', () => {
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  // Filtering the names, not counting builders, makes a failure list exactly the routes that lack
  // one.
  expect(appRouteNames.filter((name) => builders.builderOf(name) === undefined)).toEqual([]);
});

it('gives every other route name a stand-in with the name as test id that says it is not ready and closes on "Назад" without a result; sheets in the sheet frame', async () => {
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  const stack = new NavigationStack([new Route({ name: 'ScreenNavigation', builder: () => null })]);
  for (const name of appRouteNames.filter((n) => !built.has(n) && !dishAndReceiveRouteNames.includes(n))) {
    const route = new Route({ name, builder: () => null });
    stack.push(route);
    const context = { navigator: stack, mounted: true };
    const builder = builders.builderOf(name);
    expect(builder).toBeDefined();
    // The same context goes in as an argument and through the provider, so either way of reading
    // it reaches this stack.
    render(
      <ScreenContextReact.Provider value={context}>{builder?.({} as never, context)}</ScreenContextReact.Provider>,
    );
    expect(screen.getByTestId(name)).toBeTruthy();
    expect(screen.queryAllByRole('dialog').length).toBe(appRoutePresentations[name].kind === 'sheet' ? 1 : 0);
    expect(screen.getByText(standInTitle)).toBeTruthy();
    // For a page this button belongs to the app bar, for a sheet it is the wide button; the
    // pattern ignores case to match both.
    fireEvent.click(screen.getByRole('button', { name: /^назад$/i }));
    // close() pops without a value, so the result resolves to undefined; a route that was never
    // popped would leave this waiting.
    expect(await route.result).toBeUndefined();
    expect(stack.length).toBe(1);
    cleanup();
  }
});
