/*
 * Exercises the navigation stack as plain state, with no React host drawing it. Small helpers
 * build routes, put them on a stack and read back their names. The cases compare that list with
 * what the routes record about themselves: whether they are active, how they were removed and what
 * their result settled to. A route can go on a stack only once, so the cases build fresh ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from './navigation-stack.ts';
import { Route } from './route.ts';
import type { RouteOptions } from './route.ts';

const route = <T = unknown>(name: string, extra: Partial<RouteOptions> = {}) =>
  new Route<T>({ name, builder: () => null, ...extra });

/**
 * Hands back the route objects beside the stack because a route that has left is no longer in
 * `stack.routes`, yet its removal and result still need checking. The constructor attaches them,
 * so they start out active.
 */
function stackOf(...names: string[]) {
  const routes = names.map((n) => route(n));
  return { stack: new NavigationStack(routes), routes };
}

const names = (s: NavigationStack) => s.routes.map((r) => r.name);

describe('NavigationStack', () => {
  it('resolves a pushed route with the result given to pop', async () => {
    const { stack } = stackOf('ScreenHome');
    const handle = stack.push<string>(route<string>('ScreenPicker'));
    expect(handle.isActive).toBe(true);
    stack.pop('chosen');
    await expect(handle.result).resolves.toBe('chosen');
    expect(handle.isActive).toBe(false);
    expect(names(stack)).toEqual(['ScreenHome']);
  });

  it('pushAndRemoveAll leaves one route, which pop then keeps', async () => {
    const { stack, routes } = stackOf('ScreenA', 'ScreenB');
    stack.pushAndRemoveAll(route('ScreenStart'));
    expect(names(stack)).toEqual(['ScreenStart']);
    expect(stack.canPop()).toBe(false);
    // With one route left `pop` returns before it detaches anything, so the value is dropped and
    // ScreenStart stays active.
    stack.pop('ignored');
    expect(names(stack)).toEqual(['ScreenStart']);
    // The routes that were cleared away complete without a result.
    await expect(Promise.all(routes.map((r) => r.result))).resolves.toEqual([undefined, undefined]);
    expect(routes.map((r) => r.removal)).toEqual(['replace', 'replace']);
  });

  it('replace swaps only the top route', async () => {
    const { stack, routes } = stackOf('ScreenA', 'ScreenB');
    stack.replace(route('ScreenC'));
    expect(names(stack)).toEqual(['ScreenA', 'ScreenC']);
    await expect(routes[1].result).resolves.toBeUndefined();
    expect(routes[0].isActive).toBe(true);
  });

  it('removeRoute takes a route from anywhere and ignores one that is gone', () => {
    const { stack, routes } = stackOf('ScreenA', 'ScreenB', 'ScreenC');
    stack.removeRoute(routes[1]);
    expect(names(stack)).toEqual(['ScreenA', 'ScreenC']);
    expect(routes[1].removal).toBe('remove');
    const listener = vi.fn();
    stack.subscribe(listener);
    stack.removeRoute(routes[1]);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    {
      case: 'a route that agrees is popped',
      willPop: true,
      stackNames: ['ScreenA', 'ScreenB'],
      handled: true,
      after: ['ScreenA'],
    },
    {
      case: 'a route that refuses stays, and the key counts as used',
      willPop: false,
      stackNames: ['ScreenA', 'ScreenB'],
      handled: true,
      after: ['ScreenA', 'ScreenB'],
    },
    {
      case: 'a single route is not popped and the key passes on',
      willPop: true,
      stackNames: ['ScreenA'],
      handled: false,
      after: ['ScreenA'],
    },
    {
      case: 'a single route that refuses still takes the key',
      willPop: false,
      stackNames: ['ScreenA'],
      handled: true,
      after: ['ScreenA'],
    },
  ])('maybePop: $case', ({ willPop, stackNames, handled, after }) => {
    const { stack, routes } = stackOf(...stackNames);
    // The route is asked before the stack checks its length, so even a single route gets the
    // question once. A refusal returns true at once; a single route that agrees then fails
    // `canPop`, which gives false.
    const asked = vi.spyOn(routes[routes.length - 1], 'willPop').mockReturnValue(willPop);
    expect(stack.maybePop()).toBe(handled);
    expect(asked).toHaveBeenCalledOnce();
    expect(names(stack)).toEqual(after);
  });

  it('popRoute pops a top route with its result and removes one that is covered', async () => {
    const { stack, routes } = stackOf('ScreenA', 'ScreenB', 'ScreenC');
    // ScreenB is covered, so this falls through to `removeRoute`. ScreenA and ScreenC remain,
    // still two routes, so the next call can pop ScreenC and hand over the 7.
    stack.popRoute(routes[1]);
    expect(routes[1].removal).toBe('remove');
    stack.popRoute(routes[2], 7);
    expect(routes[2].removal).toBe('pop');
    await expect(routes[2].result).resolves.toBe(7);
  });

  it('refuses a route used twice and anything that is not a route', () => {
    const { stack, routes } = stackOf('ScreenA');
    // The constructor already attached this route, so `attach` throws before the list changes. The
    // plain object below fails the instanceof check even earlier.
    expect(() => stack.push(routes[0])).toThrow(/already used/);
    expect(() => stack.push({ name: 'ScreenFake' })).toThrow(TypeError);
    expect(names(stack)).toEqual(['ScreenA']);
  });

  it('tells listeners of each change and is locked only while they run', () => {
    const { stack } = stackOf('ScreenA');
    const seen: Array<[string[], boolean]> = [];
    // Names and lock are read inside the callback, when the new list is in place but the lock is
    // not yet cleared.
    const off = stack.subscribe(() => seen.push([names(stack), stack.isLocked]));
    stack.push(route('ScreenB'));
    stack.pop();
    off();
    stack.push(route('ScreenC'));
    expect(seen).toEqual([
      [['ScreenA', 'ScreenB'], true],
      [['ScreenA'], true],
    ]);
    expect(stack.isLocked).toBe(false);
  });

  it('a route whose listener sees the change is already inactive', () => {
    const { stack } = stackOf('ScreenA');
    const b = stack.push(route('ScreenB'));
    let activeSeen: boolean | undefined;
    stack.subscribe(() => {
      activeSeen = b.isActive;
    });
    // The route is detached before listeners are told. Since `activeSeen` starts undefined, false
    // also proves that the listener ran.
    stack.pop();
    expect(activeSeen).toBe(false);
  });
});

describe('navigator observers', () => {
  it('hear of removed routes with the route below them, not of pops or replacements of the top', () => {
    const page = (name: string) => new Route({ name, builder: () => null });
    const [a, b, c] = [page('A'), page('B'), page('C')];
    const stack = new NavigationStack([a, b, c]);
    const heard: string[] = [];
    stack.addObserver({ didRemove: (route, previous) => heard.push(`${route.name}<${previous?.name ?? '-'}`) });
    stack.pop();
    stack.replace(page('D'));
    // The pop took C and the replacement turned B into D, both unheard, so the stack is A, D. A
    // has nothing below it, hence the dash; D is then alone when E clears the stack.
    stack.removeRoute(a);
    expect(heard).toEqual(['A<-']);
    stack.pushAndRemoveAll(page('E'));
    expect(heard).toEqual(['A<-', 'D<-']);
  });
});
