// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { AppRouteBuilders } from '#delivery/app/services/app-route-builders.ts';
import { LazyRoutes } from './lazy-routes.tsx';

// Unmounts what a test drew and puts the spied logger and console methods back, so neither a
// leftover "the cart" nor a silenced `console.error` reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const context = {
  navigator: new NavigationStack([new Route({ name: 'ScreenHome', builder: () => null })]),
  mounted: true,
};

/** A table whose loads the test settles one by one. */
function table() {
  // One entry per call of the loader, in call order, so its length is the number of loads started.
  const loads: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const routes = new LazyRoutes(
    () =>
      new Promise((resolve, reject) => {
        // A promise runs this function at once, so the entry exists as soon as `preload()` has
        // returned.
        loads.push({
          resolve: () => resolve((builders) => builders.register('ScreenStoreSelect', () => <p>the cart</p>)),
          reject,
        });
      }),
  );
  const builders = new AppRouteBuilders();
  routes.registerAll(builders, ['ScreenStoreSelect']);
  // rendered in an awaited act, so React takes up the suspended screen when its code arrives
  const draw = async () => {
    let view!: ReturnType<typeof render>;
    await act(async () => {
      view = render(<>{builders.builderOf('ScreenStoreSelect')?.({}, context)}</>);
    });
    return view;
  };
  return { routes, loads, draw, builders };
}

it("a route opened before its screen's code arrived draws the screen once it is there, from one load", async () => {
  const { routes, loads, draw } = table();
  // Drawing the route calls `preload()` again from its effect; that call gets the pending promise,
  // which keeps `loads` at one entry.
  void routes.preload();
  await draw();
  expect(screen.queryByText('the cart')).toBeNull();
  await act(async () => {
    loads[0]?.resolve();
    // The timer turn lets the promise callbacks fill the table and tell the listeners while `act`
    // is still open, so the redraw is done before the checks.
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByText('the cart')).toBeTruthy();
  cleanup();
  await draw();
  expect(screen.getByText('the cart')).toBeTruthy();
  expect(loads).toHaveLength(1);
});

it("a route opened after its screen's code arrived draws in the same commit, with no turn suspended", async () => {
  const { routes, loads, builders } = table();
  const load = routes.preload();
  loads[0]?.resolve();
  // Once this settles `routes.loaded` is set, so the first render already finds the builder.
  await load;
  // no awaited act: a suspended screen would show nothing until React's next turn
  act(() => {
    render(<>{builders.builderOf('ScreenStoreSelect')?.({}, context)}</>);
  });
  expect(screen.getByText('the cart')).toBeTruthy();
});

it('a failed load leaves the route empty, without taking the page down, and the next open loads again', async () => {
  const errors = vi.spyOn(getLogger(), 'error');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { loads, draw } = table();
  // Nothing preloads here: the effect of the drawn route starts the load.
  const first = await draw();
  await act(async () => {
    loads[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
  });
  expect(first.container.textContent).toBe('');
  expect(errors).toHaveBeenCalledWith('Failed to load the screens', expect.any(TypeError));
  cleanup();
  await draw();
  await act(async () => {
    // A second entry exists only because the failed promise was dropped; had it been kept, `?.`
    // would skip this and the text would never appear.
    loads[1]?.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(screen.getByText('the cart')).toBeTruthy();
});
