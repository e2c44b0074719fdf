/*
 * Pins the order in which `AppRoute` asks its back guards: the latest one still registered
 * decides, and a route without guards may be popped.
 */
import { describe, expect, it } from 'vitest';
import { AppRoute } from './app-route.ts';

const route = () => new AppRoute('ScreenNavigation', { initialItem: null }, { builder: () => null });

describe("an app route's back guards", () => {
  it('asks the latest guard; a guard that goes hands the key back to the one before it', () => {
    const r = route();
    expect(r.willPop()).toBe(true);
    const stopShell = r.guardBack(() => false);
    const stopScreen = r.guardBack(() => true);
    expect(r.willPop()).toBe(true);
    stopScreen();
    // The second call finds its guard gone, at index -1; splicing there would take out the shell's
    // guard instead.
    stopScreen();
    // the shell's own guard is still there after the screen let go of the route
    expect(r.willPop()).toBe(false);
    stopShell();
    expect(r.willPop()).toBe(true);
  });

  it('an earlier guard that goes first leaves the later one answering', () => {
    const r = route();
    const stopFirst = r.guardBack(() => true);
    r.guardBack(() => false);
    stopFirst();
    expect(r.willPop()).toBe(false);
  });
});
