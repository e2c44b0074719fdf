// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { BackKeyDispatcher } from '#platform/navigation/back-key-dispatcher.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { NavigatorHost } from '#platform/navigation/navigator-host.tsx';
import { Route } from '#platform/navigation/route.ts';
import { DialogSlideDown } from './dialog-slide-down.tsx';
import type { DialogSlideDownController } from './dialog-slide-down-controller.ts';
import { RouteDialog } from './route-dialog.tsx';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
// Unmounts the tree while the fake clock is still installed, and only then puts the clock back.
afterEach(() => {
  cleanup();
  resetClock();
});

/**
 * Mounts a navigator with a home route and pushes a sheet over it, so the tests run the whole path
 * from back key or controller to the popped route.
 */
function openSheet() {
  const stack = new NavigationStack([new Route({ name: 'ScreenHome', builder: () => <p>home</p> })]);
  const dispatcher = new BackKeyDispatcher();
  render(<NavigatorHost stack={stack} dispatcher={dispatcher} browserBackKey={false} />);
  // Filled when the sheet's builder runs, which is why the push below has to render before a test
  // asks for the controller.
  let controller: DialogSlideDownController | undefined;
  const route = new RouteDialog({
    content: (
      <DialogSlideDown
        builder={(c) => {
          controller = c;
          return <div ref={c.scrollController.ref}>promo</div>;
        }}
      />
    ),
  });
  // Inside act, so the sheet is rendered and its effects have run, including the one that
  // registers the back key handler, before openSheet returns.
  act(() => {
    stack.push(route);
  });
  return { stack, dispatcher, route, controller: () => controller! };
}

describe('DialogSlideDown in a RouteDialog', () => {
  it('is named after its content and shows it with a controller', () => {
    const { stack, controller } = openSheet();
    expect(stack.top?.name).toBe('DialogSlideDown');
    expect(screen.getByText('promo')).toBeTruthy();
    expect(controller().scrollController).toBeDefined();
  });

  it('the back key pressed twice closes the sheet and pops the route once', async () => {
    const { stack, dispatcher, route } = openSheet();
    act(() => {
      dispatcher.dispatch();
      dispatcher.dispatch();
    });
    // The dialog's willPop refuses the pop and only asks the sheet to close, so the route stays on
    // top while the sheet slides out.
    expect(stack.top).toBe(route);
    await act(() => fake.advance(300));
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenHome']);
    // The sheet pops its route without a value, so whoever awaits the result gets undefined.
    await expect(route.result).resolves.toBeUndefined();
    // Time enough for a second delayed pop to show itself, had the second key press scheduled one.
    await act(() => fake.advance(1000));
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenHome']);
  });

  it('close twice from the content pops once', async () => {
    const { stack, controller } = openSheet();
    // This path skips the back key and goes from the controller straight to onCloseClicked, where
    // the same closing flag stops the second call.
    act(() => {
      controller().close();
      controller().close();
    });
    await act(() => fake.advance(1000));
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenHome']);
  });
});
