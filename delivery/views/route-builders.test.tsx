// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { appRouteNames } from '#delivery/app/services/app-routes.ts';
import { registerRouteBuilders } from './route-builders.tsx';

afterEach(cleanup);

it('gives every route name a stand-in with the name as test id that closes without a result', async () => {
  const builders = new AppRouteBuilders();
  registerRouteBuilders(builders);
  const stack = new NavigationStack([new Route({ name: 'ScreenNavigation', builder: () => null })]);
  for (const name of appRouteNames) {
    const route = new Route({ name, builder: () => null });
    stack.push(route);
    const builder = builders.builderOf(name);
    expect(builder).toBeDefined();
    render(<>{builder?.({} as never, { navigator: stack, mounted: true })}</>);
    expect(screen.getByTestId(name)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(await route.result).toBeUndefined();
    expect(stack.length).toBe(1);
    cleanup();
  }
});
