/*
 * Checks `AppRouter` against a real `NavigationStack`, then `ScriptedDialogHost`, which answers
 * routes from a script. The router tests register a builder, open a route, and read the top of the
 * stack for what the presentation table turned into. Opening pushes before its first await, so the
 * stack can be inspected at once, while the answer arrives only after a pop. The locator is shared
 * by the whole app, so it is reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '#platform/locator/service-locator.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import type { Route as AnyRoute } from '#platform/navigation/route.ts';
import { Address } from '#tavon/models/address/address.ts';
import { DeliveryType } from '#tavon/models/root/delivery-type.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { cssColor } from '#platform/screen/css-color.ts';
import { Config } from '#delivery/configs/config.ts';
import { ConfigOrvanta } from '#delivery/configs/config-orvanta.ts';
import { AppRouteBuilders } from './app-route-builders.ts';
import { AppRouter } from './app-router.ts';
import { ScriptedDialogHost } from './scripted-dialog-host.testing.ts';

const courier = new DeliveryType({ id: '1', serviceType: 'courier', delivery: true });
/**
 * House "5" is what the last test's `onSelect` compares with.
 */
const home = new Address({ house: '5' });

describe('AppRouter', () => {
  beforeEach(async () => {
    await di.reset();
    di.registerLazySingleton(AppRouteBuilders, () => new AppRouteBuilders());
    di.registerLazySingleton(AppRouter, () => new AppRouter(di));
    di.registerSingleton(Config, new ConfigOrvanta());
  });
  afterEach(async () => {
    await di.reset();
  });

  // The stack starts with one page, so a length of 1 later means that nothing was pushed.
  function stackContext() {
    const stack = new NavigationStack([new Route({ name: 'ScreenNavigation', builder: () => null })]);
    return { stack, context: { navigator: stack, mounted: true } };
  }

  it('pushes the registered builder under the route name and answers what the route closed with', async () => {
    const seen: unknown[] = [];
    di.get(AppRouteBuilders).register('AddressConfirmDialog', (args) => {
      seen.push(args);
      return null;
    });
    const { stack, context } = stackContext();
    // Not awaited here: the promise settles when the route closes, and the pop comes further down.
    const answer = di.get(AppRouter).open(context, 'AddressConfirmDialog', { address: home, deliveryType: courier });
    const top = stack.top as AnyRoute;
    expect([top.name, top.kind, top.barrierColor]).toEqual([
      'AddressConfirmDialog',
      'sheet',
      cssColor(new ConfigOrvanta().colorModalBackground),
    ]);
    // Pushing does not run the builder, so the test calls it by hand to see the arguments the
    // router bound to it.
    top.builder(context);
    expect(seen).toEqual([{ address: home, deliveryType: courier }]);
    stack.pop(false);
    // False has to survive as an answer; only undefined is turned into null.
    expect(await answer).toBe(false);
  });

  // The times come from three places: 450 is the default `sheetSlideMs`, 200 the route's own
  // `slideMs`, and 400 the iOS-style transition.
  it.each([
    ['AutoModeDialog', 'sheet', false, 450],
    ['ScreenMenuPositionDetails', 'sheet', false, 200],
    ['ScreenMap', 'page', true, 400],
  ] as const)('opens %s as a %s, back swipe %s, in %i ms', async (name, kind, swipe, ms) => {
    di.get(AppRouteBuilders).register(name, () => null);
    const { stack, context } = stackContext();
    // The builder ignores its arguments, so an empty object stands in for any route's.
    void di.get(AppRouter).open(context, name, {} as never);
    const top = stack.top as AnyRoute;
    expect([top.name, top.kind, top.backSwipe, top.transition.durationMs]).toEqual([name, kind, swipe, ms]);
  });

  // A sheet that is not dismissible sets `blocksBack`, which makes `willPop` refuse without asking
  // a guard.
  it.each([
    ['AutoModeDialog', false],
    ['DeliveryTypeDialog', true],
  ] as const)('%s lets the back key close it: %s', (name, closes) => {
    di.get(AppRouteBuilders).register(name, () => null);
    const { stack, context } = stackContext();
    void di.get(AppRouter).open(context, name, {} as never);
    expect((stack.top as AnyRoute).willPop()).toBe(closes);
  });

  it('answers none when the route is dismissed without a value', async () => {
    di.get(AppRouteBuilders).register('DeliveryTypeDialog', () => null);
    const { stack, context } = stackContext();
    const answer = di.get(AppRouter).open(context, 'DeliveryTypeDialog', { deliveryType: null });
    // A pop without a value gives undefined, which `open` turns into null.
    stack.pop();
    expect(await answer).toBeNull();
  });

  it('opens the city choice as the only page', async () => {
    di.get(AppRouteBuilders).register('ScreenStoreSelect', () => null);
    const { stack, context } = stackContext();
    void di.get(AppRouter).open(context, 'ScreenStoreSelect', {});
    // This route's presentation is "root", so it goes through `pushAndRemoveAll` and the starting
    // page is gone.
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenStoreSelect']);
  });

  it('logs a name no view registered and answers it as dismissed, pushing nothing', async () => {
    const errors = vi.spyOn(getLogger(), 'error');
    const { stack, context } = stackContext();
    // Awaiting at once is fine here: without a builder `open` returns null before it touches the
    // navigator.
    expect(await di.get(AppRouter).open(context, 'CarAddDialog', {})).toBeNull();
    expect(stack.length).toBe(1);
    expect(errors.mock.calls.map(([m]) => m)).toEqual(['[AppRouter] No screen registered for route CarAddDialog']);
  });
});

describe('ScriptedDialogHost', () => {
  beforeEach(async () => {
    await di.reset();
    di.registerSingleton(Config, new ConfigOrvanta());
  });
  afterEach(async () => {
    await di.reset();
  });

  it('answers by name in order, then by the standing answer, and dismisses what has no script', async () => {
    // Two queued answers, then a standing one of undefined for later openings of the same name.
    const host = ScriptedDialogHost.install(di)
      .answer('AddressConfirmDialog', true, false)
      .always('AddressConfirmDialog', undefined);
    const router = di.get(AppRouter);
    const args = { address: home, deliveryType: courier };
    const answers = [];
    // Opened one after another, so the queue is used in order: true, false, then the standing
    // undefined, which the router gives as null.
    for (let i = 0; i < 3; i++) answers.push(await router.open(host.context, 'AddressConfirmDialog', args));
    answers.push(await router.open(host.context, 'CarSelectDialog', {}));
    expect(answers).toEqual([true, false, null, null]);
    expect(host.names()).toEqual([
      'AddressConfirmDialog',
      'AddressConfirmDialog',
      'AddressConfirmDialog',
      'CarSelectDialog',
    ]);
    // Scripted routes must close again, dismissed ones included.
    expect(host.openCount).toBe(0);
  });

  it('runs a step with the route arguments, so a script can call the screen callbacks', async () => {
    const host = ScriptedDialogHost.install(di);
    const picked: string[] = [];
    host.answer('AddressSelectDialog', async ({ onSelect }) => {
      picked.push(String(await onSelect(home)));
    });
    await di.get(AppRouter).open(host.context, 'AddressSelectDialog', {
      controller: { selected: null },
      // Resolves true because `home` has house "5"; the script records that as the string "true".
      onSelect: (a) => Promise.resolve(a.house === '5'),
      onRestaurant: () => undefined,
    });
    expect(picked).toEqual(['true']);
  });
});
