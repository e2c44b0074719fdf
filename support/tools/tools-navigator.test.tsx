/*
 * Drives ToolsNavigator against a real NavigationStack and checks route names, transitions and the
 * promises that pushes give back. A fake launcher stands in for the platform when addresses are
 * opened, so the tests read what would have been launched. The launcher is process-wide state,
 * which is why it is put back after a test.
 */
import { memo } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import { RouteScreenContext } from '#platform/navigation/route-screen-context.ts';
import { FakeUrlLauncher } from '#platform/url-launcher/fake-url-launcher.ts';
import { setUrlLauncher } from '#platform/url-launcher/url-launcher.ts';
import { ToolsNavigator } from './tools-navigator.ts';

function ScreenMenu() {
  return null;
}
function ScreenCart() {
  return null;
}
/**
 * The constant and the inner function carry different names on purpose: the expected route name is
 * ScreenProfile, so the name has to be found through the memo wrapper.
 */
const ScreenMemo = memo(function ScreenProfile() {
  return null;
});

function setup() {
  const home = new Route({ name: 'ScreenHome', builder: () => null });
  const stack = new NavigationStack([home]);
  return { stack, context: new RouteScreenContext(stack, home), nav: new ToolsNavigator() };
}
const names = (s: NavigationStack) => s.routes.map((r) => r.name);

afterEach(() => setUrlLauncher(undefined));

describe('ToolsNavigator', () => {
  it('names routes after the screen component and resolves push with the popped result', async () => {
    const { stack, context, nav } = setup();
    const result = nav.push<number>(context, <ScreenMenu />);
    nav.pushCupertino(context, <ScreenMemo />);
    expect(names(stack)).toEqual(['ScreenHome', 'ScreenMenu', 'ScreenProfile']);
    expect(stack.routes[1].transition.kind).toBe('fade');
    expect(stack.routes[2].transition.kind).toBe('slide');
    expect(stack.routes[2].backSwipe).toBe(true);
    // The first pop takes ScreenProfile off the top; only the second reaches ScreenMenu, so 42
    // settles the promise of the first push.
    nav.pop(context);
    nav.pop(context, 42);
    await expect(result).resolves.toBe(42);
  });

  it('set leaves one route, and pop then does nothing', async () => {
    const { stack, context, nav } = setup();
    const first = nav.push(context, <ScreenMenu />);
    nav.set(context, <ScreenCart />);
    expect(names(stack)).toEqual(['ScreenCart']);
    // Clearing the stack must still settle the promise of a route it removes, here with undefined;
    // otherwise a caller awaiting that screen would wait forever.
    await expect(first).resolves.toBeUndefined();
    nav.pop(context, 'x');
    expect(names(stack)).toEqual(['ScreenCart']);
  });

  it('replace swaps the top route', () => {
    const { stack, context, nav } = setup();
    nav.push(context, <ScreenMenu />);
    nav.replace(context, <ScreenCart />);
    expect(names(stack)).toEqual(['ScreenHome', 'ScreenCart']);
  });

  it('fails clearly on a navigator that cannot clear or replace', () => {
    const { nav } = setup();
    // Leaves out the optional replace and pushAndRemoveAll. Its push throws a different message,
    // so quietly falling back to push would not satisfy the patterns below. The error comes while
    // the method is called, not as a rejected promise, hence the wrapping functions.
    const bare = {
      navigator: {
        push: () => {
          throw new Error('no');
        },
        pop() {},
        removeRoute() {},
        canPop: () => false,
      },
      mounted: true,
    };
    expect(() => nav.set(bare, <ScreenMenu />)).toThrow(/cannot pushAndRemoveAll/);
    expect(() => nav.replace(bare, <ScreenMenu />)).toThrow(/cannot replace/);
  });

  // encodeURI turns blanks into %20 but leaves + * and # alone, so # is escaped separately: *100#
  // becomes *100%23. Left bare, the # would start a fragment and drop out of the number.
  it.each([
    ['+77001234567', 'tel:+77001234567'],
    ['+7 700 123', 'tel:+7%20700%20123'],
    ['*100#', 'tel:*100%23'],
  ])('callPhone(%j) opens %s', async (number, address) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await expect(new ToolsNavigator().callPhone(number)).resolves.toBe(true);
    expect(launcher.launched).toEqual([address]);
  });

  it('launchUrl refuses an address outside the allowed schemes', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    const nav = new ToolsNavigator();
    // A refusal resolves to false rather than rejecting, and asking whether an address can be
    // launched opens nothing, so the list stays empty after both calls.
    await expect(nav.launchUrl('javascript:alert(document.cookie)')).resolves.toBe(false);
    await expect(nav.canLaunchUrl('https://example.com')).resolves.toBe(true);
    expect(launcher.launched).toEqual([]);
  });
});
