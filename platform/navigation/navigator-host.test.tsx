// @vitest-environment jsdom
import { useEffect } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../clock/clock.ts';
import { FakeClock } from '../clock/fake-clock.ts';
import { BackKeyDispatcher } from './back-key-dispatcher.ts';
import { NavigationStack } from './navigation-stack.ts';
import { NavigatorHost } from './navigator-host.tsx';
import { Route } from './route.ts';
import type { RouteOptions } from './route.ts';
import type { ScreenContext } from './screen-context.ts';
import { useScreenContext } from './screen-context-provider.tsx';

/**
 * The host takes its exit timers from the shared clock, so a fake one lets each case step through
 * a transition by exact milliseconds.
 */
let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => {
  // Unmounting comes first, so the host cancels its pending timers while the fake clock is still
  // the one in place.
  cleanup();
  resetClock();
});

const page = (name: string, extra: Partial<RouteOptions> = {}) =>
  new Route({ name, builder: () => <p>{name}</p>, ...extra });

/**
 * Each mount gets its own dispatcher unless one is passed, which keeps back key registrations from
 * being shared between cases. Browser listening is off, so nothing is attached to the window.
 */
function mount(stack: NavigationStack, dispatcher = new BackKeyDispatcher()) {
  render(<NavigatorHost stack={stack} dispatcher={dispatcher} browserBackKey={false} />);
  return dispatcher;
}

/**
 * Reads the DOM in drawing order. Unlike `stack.routes`, this includes routes that have left the
 * stack but are still playing out their transition.
 */
const drawn = () => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route'));
/** The route's own aria-hidden, one per drawn route. */
const hiddenMarks = () =>
  [...document.querySelectorAll('[data-route]')].map(
    (e) => e.querySelector(':scope > [data-role="route-body"]')?.getAttribute('aria-hidden') ?? null,
  );
/** Whether each drawn route is inert. */
const inertMarks = () => [...document.querySelectorAll('[data-route]')].map((e) => e.hasAttribute('inert'));

describe('NavigatorHost', () => {
  it('hands each screen the context of its own route', () => {
    let seen: ScreenContext | undefined;
    function ScreenProbe() {
      seen = useScreenContext();
      return null;
    }
    const stack = new NavigationStack([page('ScreenHome')]);
    mount(stack);
    act(() => {
      stack.push(new Route({ name: 'ScreenProbe', builder: () => <ScreenProbe /> }));
    });
    expect(seen?.navigator).toBe(stack);
    expect(seen?.mounted).toBe(true);
    // `mounted` is a getter over the route's own state, so the context captured earlier turns
    // false at once, even though the route is still drawn for its 300 ms default fade.
    act(() => stack.pop());
    expect(seen?.mounted).toBe(false);
  });

  it('keeps a popped route drawn for its exit transition, then drops it', async () => {
    const stack = new NavigationStack([page('ScreenHome')]);
    mount(stack);
    act(() => {
      stack.push(page('ScreenNext', { transition: { kind: 'fade', durationMs: 300 } }));
    });
    act(() => stack.pop());
    expect(drawn()).toEqual(['ScreenHome', 'ScreenNext']);
    expect(hiddenMarks()).toEqual([null, 'true']);
    // Hidden from the tree and its taps off, but not inert: only a replaced route is.
    expect(inertMarks()).toEqual([false, false]);
    // A popped route stays for its own duration, here 300 ms from the pop: at 299 it is still
    // drawn, and one more millisecond fires the timer that drops it.
    await act(() => fake.advance(299));
    expect(drawn()).toHaveLength(2);
    await act(() => fake.advance(1));
    expect(drawn()).toEqual(['ScreenHome']);
  });

  it('drops a removed route at once and keeps a replaced one under its successor while it enters', async () => {
    const stack = new NavigationStack([page('ScreenA'), page('ScreenB')]);
    mount(stack);
    act(() => stack.removeRoute(stack.routes[0]));
    expect(drawn()).toEqual(['ScreenB']);
    act(() => {
      // A replaced route waits for its successor's duration, not its own. ScreenB has the default
      // 300 ms, yet it goes after the 200 ms of ScreenC. It is drawn just before the top route, so
      // the new screen fades in over it.
      stack.replace(page('ScreenC', { transition: { kind: 'fade', durationMs: 200 } }));
    });
    expect(drawn()).toEqual(['ScreenB', 'ScreenC']);
    // Its buttons, drawn on under the entering screen's, take no tap nor focus.
    expect(inertMarks()).toEqual([true, false]);
    await act(() => fake.advance(200));
    expect(drawn()).toEqual(['ScreenC']);
  });

  it.each([
    ['popped', (stack: NavigationStack) => stack.pop()],
    [
      'replaced',
      (stack: NavigationStack) => {
        stack.replace(page('ScreenNext', { transition: { kind: 'fade', durationMs: 300 } }));
      },
    ],
  ])('a %s route keeps its one mounted screen from its entry to the end of its exit', async (_, leave) => {
    // Records effects rather than renders: if the host dropped the route for one render and drew
    // it again for its exit, a second mount would show up here. Both ways of leaving last 300 ms,
    // once from the screen's own default and once from its successor.
    const life: string[] = [];
    function ScreenOnce() {
      useEffect(() => {
        life.push('mount');
        return () => {
          life.push('unmount');
        };
      }, []);
      return null;
    }
    const stack = new NavigationStack([page('ScreenHome')]);
    mount(stack);
    act(() => {
      stack.push(new Route({ name: 'ScreenOnce', builder: () => <ScreenOnce /> }));
    });
    act(() => leave(stack));
    expect(drawn()).toContain('ScreenOnce');
    expect(life).toEqual(['mount']);
    await act(() => fake.advance(300));
    expect(drawn()).not.toContain('ScreenOnce');
    expect(life).toEqual(['mount', 'unmount']);
  });

  it('pops a dismissible dialog on a barrier tap and keeps one that is not', () => {
    const stack = new NavigationStack([page('ScreenHome')]);
    mount(stack);
    act(() => {
      stack.push(page('DialogKept', { kind: 'dialog', barrierColor: 'black' }));
      stack.push(page('DialogTap', { kind: 'dialog', barrierColor: 'black', barrierDismissible: true }));
    });
    // Barriers come in stack order, so index 1 belongs to DialogTap. Once that is popped
    // DialogKept is on top, and the second click leaves it there because a barrier that is not
    // dismissible gets no click handler.
    const barriers = document.querySelectorAll('[data-role="barrier"]');
    fireEvent.click(barriers[1]);
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenHome', 'DialogKept']);
    fireEvent.click(barriers[0]);
    expect(stack.routes.map((r) => r.name)).toEqual(['ScreenHome', 'DialogKept']);
  });

  it('marks routes under an opaque page as covered, but not those under a dialog', () => {
    const stack = new NavigationStack([page('ScreenA'), page('ScreenB'), page('DialogC', { kind: 'dialog' })]);
    mount(stack);
    // The last opaque route is ScreenB at index 1, so only index 0 counts as covered. The dialog
    // is not opaque by default and does not move that index.
    expect(hiddenMarks()).toEqual(['true', null, null]);
    expect(screen.getByText('ScreenB')).toBeTruthy();
  });

  it('a covered, then leaving route stays hidden after a modal beside it clears the aria-hidden it had set on the routes', async () => {
    const tabs = (name: string) => new Route({ name, builder: () => <div role="tablist" aria-label={name} /> });
    const stack = new NavigationStack([tabs('ScreenOld')]);
    mount(stack);
    // This is the route's outer box, where the host writes no aria-hidden of its own. Its hiding
    // sits on the route-body inside, so setting and clearing the mark here by hand leaves that one
    // alone.
    const outer = document.querySelector('[data-route="ScreenOld"]')!;
    // a modal opens beside the route, another screen covers it, the modal closes and clears its mark
    outer.setAttribute('aria-hidden', 'true');
    act(() => {
      stack.push(page('ScreenCity'));
    });
    outer.removeAttribute('aria-hidden');
    expect(screen.queryAllByRole('tablist')).toHaveLength(0);
    // the new tab screen replaces both and fades in over the old one
    act(() => {
      stack.pushAndRemoveAll(
        new Route({
          name: 'ScreenNew',
          builder: () => <div role="tablist" aria-label="ScreenNew" />,
          transition: { kind: 'fade', durationMs: 300 },
        }),
      );
    });
    expect(drawn()).toContain('ScreenOld');
    // Role queries skip elements hidden from the accessibility tree. ScreenOld is still in the DOM
    // for the 300 ms of the fade, so finding one tab list shows that its inner mark held as it
    // went from covered to leaving.
    expect(screen.getAllByRole('tablist').map((t) => t.getAttribute('aria-label'))).toEqual(['ScreenNew']);
    await act(() => fake.advance(300));
    expect(drawn()).toEqual(['ScreenNew']);
  });

  it('a back-swipe route closes on a swipe from the left edge, not on one from the middle', () => {
    const stack = new NavigationStack([page('ScreenHome')]);
    mount(stack);
    act(() => {
      stack.push(page('ScreenSwipe', { backSwipe: true, transition: { kind: 'slide', durationMs: 0 } }));
    });
    const pageEl = document.querySelector('[data-route="ScreenSwipe"] [data-role="page"]')!;
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(pageEl, { clientX: from, clientY: 300 });
      fireEvent.pointerMove(pageEl, { clientX: to, clientY: 300 });
      fireEvent.pointerUp(pageEl, { clientX: to, clientY: 300 });
    };
    // Three swipes against a 24 px edge and an 80 px distance, with the page's left at 0. Starting
    // at 100 is outside the edge, so the swipe is never tracked; 5 to 60 is tracked but travels
    // only 55; 5 to 200 travels 195 and pops.
    act(() => swipe(100, 300));
    expect(stack.top?.name).toBe('ScreenSwipe');
    act(() => swipe(5, 60));
    expect(stack.top?.name).toBe('ScreenSwipe');
    act(() => swipe(5, 200));
    expect(stack.top?.name).toBe('ScreenHome');
  });

  it('takes the back key while mounted: the inner stack pops once the outer has nothing to pop', () => {
    const inner = new NavigationStack([page('ScreenA'), page('ScreenB')]);
    const dispatcher = new BackKeyDispatcher();
    const shell = new NavigationStack([
      new Route({
        name: 'ScreenShell',
        builder: () => <NavigatorHost stack={inner} dispatcher={dispatcher} browserBackKey={false} />,
      }),
    ]);
    const view = render(<NavigatorHost stack={shell} dispatcher={dispatcher} browserBackKey={false} />);
    // The shell registers at depth 0 and the nested host at depth 1. The shell has a single route,
    // so its `maybePop` gives false and the key goes on to the inner stack, which pops ScreenB.
    act(() => {
      dispatcher.dispatch();
    });
    expect(inner.routes.map((r) => r.name)).toEqual(['ScreenA']);
    view.unmount();
    expect(dispatcher.dispatch()).toBe(false);
  });
});
