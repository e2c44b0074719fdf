/*
 * Checks that the overlay route on a NavigationStack follows the entries of a
 * ToolsProgressIndicator. Showing or hiding an entry notifies the controller, which pushes or
 * removes a single route; the back key travels the other way, from the stack through the route to
 * the indicator. Time comes from a fake clock that must be installed before an entry is hidden,
 * because the hide delay and the after-frame push both run on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import { NavigationStack } from '#platform/navigation/navigation-stack.ts';
import { Route } from '#platform/navigation/route.ts';
import { ToolsProgressIndicator } from './tools-progress-indicator.ts';
import { ProgressOverlayController, ProgressOverlayRoute } from './tools-progress-indicator-view.tsx';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(() => resetClock());

function shell() {
  const indicator = new ToolsProgressIndicator();
  const stack = new NavigationStack([new Route({ name: 'App', builder: () => null })]);
  const controller = new ProgressOverlayController(indicator);
  return { indicator, stack, controller };
}
/**
 * Counts by class rather than by name, so a second overlay pushed by mistake would show up as 2.
 */
const overlays = (s: NavigationStack) => s.routes.filter((r) => r instanceof ProgressOverlayRoute).length;

describe('the progress overlay on the shell stack', () => {
  it('stays while any entry lives and goes 100 ms after the last hide', async () => {
    const { indicator, stack, controller } = shell();
    controller.attach(stack);
    const a = indicator.show();
    const b = indicator.show();
    expect(overlays(stack)).toBe(1);
    // The promise is left unawaited because it settles only once the fake clock moves; awaiting it
    // here would hang the test.
    void indicator.hide(a);
    await fake.advance(100);
    expect(overlays(stack)).toBe(1);
    void indicator.hide(b);
    // Steps to 99 ms and then 1 ms more to pin the edge: the overlay is still there just before
    // the 100 ms delay ends and gone exactly at it.
    await fake.advance(99);
    expect(overlays(stack)).toBe(1);
    await fake.advance(1);
    expect(overlays(stack)).toBe(0);
    expect(controller.overlay).toBeUndefined();
  });

  it('waits for the shell: entries shown before it exists appear when it is attached', () => {
    const { indicator, stack, controller } = shell();
    indicator.show();
    expect(overlays(stack)).toBe(0);
    controller.attach(stack);
    expect(overlays(stack)).toBe(1);
  });

  it('pushes after the frame when the stack is telling its listeners of a change', async () => {
    const { indicator, stack, controller } = shell();
    controller.attach(stack);
    // A listener of the stack that starts a request while the stack is busy.
    const off = stack.subscribe(() => {
      // The check for no entries keeps the listener from adding another one if the stack notifies
      // it again.
      if (indicator.entries.length === 0) indicator.show();
    });
    stack.push(new Route({ name: 'ScreenNext', builder: () => null }));
    off();
    // The entry was added while the stack was locked, so the controller remembers the route but
    // leaves the push to the clock's after-frame step. Advancing by 0 ms is enough to run that
    // step.
    expect(overlays(stack)).toBe(0);
    await fake.advance(0);
    expect(overlays(stack)).toBe(1);
  });

  it('the back key does nothing while the oldest entry cannot be cancelled', async () => {
    const { indicator, stack, controller } = shell();
    controller.attach(stack);
    const onCancel = vi.fn();
    indicator.show({ isCancelable: false });
    indicator.show({ onCancel });
    // True means the key press was consumed, although the route refuses to pop. The oldest entry
    // alone decides, so the cancelable second one is not reached.
    expect(stack.maybePop()).toBe(true);
    // Far longer than the 100 ms hide delay, so a removal scheduled by mistake would have happened
    // by now.
    await fake.advance(1000);
    expect(onCancel).not.toHaveBeenCalled();
    expect(indicator.entries).toHaveLength(2);
    expect(overlays(stack)).toBe(1);
  });

  it('the back key cancels a single cancelable entry at once and the overlay goes 100 ms later', async () => {
    const { indicator, stack, controller } = shell();
    controller.attach(stack);
    const onCancel = vi.fn();
    indicator.show({ onCancel });
    expect(stack.maybePop()).toBe(true);
    expect(onCancel).toHaveBeenCalledOnce();
    expect(overlays(stack)).toBe(1);
    await fake.advance(100);
    expect(overlays(stack)).toBe(0);
  });

  it('detaching takes the overlay away and stops following the entries', () => {
    const { indicator, stack, controller } = shell();
    const detach = controller.attach(stack);
    indicator.show();
    // Detaching removes the route although the entry still exists in the indicator; the next show
    // then reaches no controller.
    detach();
    expect(overlays(stack)).toBe(0);
    indicator.show();
    expect(overlays(stack)).toBe(0);
  });
});
