/*
 * Checks how the drawer's route answers the back key, using a bare route with a mock in place of
 * the view's slide-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { DrawerRoute } from './drawer-route.tsx';

describe("the drawer's route and the back key", () => {
  it('a first press slides it out; a press while it is still out pops it, so none is lost', () => {
    const route = new DrawerRoute();
    const close = vi.fn();
    route.onClose(close);
    expect(route.willPop()).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    // The mock never finishes a slide-out, so this press stands for one made midway.
    expect(route.willPop()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('pops at once before its view is there to slide it out', () => {
    expect(new DrawerRoute().willPop()).toBe(true);
  });
});
