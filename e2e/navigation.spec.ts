/*
 * Exercises the navigation stack by calling push, pop and set through the test page's harness and
 * by pressing real back controls. Three views of the outcome are compared: the stack's own list of
 * routes, the route elements in the DOM, and the results with which the pushed routes' promises
 * resolved.
 */
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, harnessValue, openView, pressEscape } from './support/page.ts';

const shown = openView('navigation');
const routes = () => harnessCall<string[]>(shown.page, 'routes');
/** The routes drawn, after their transitions have ended. */
async function drawn() {
  // A popped route may stay in the DOM during its exit, so the clock is moved a second ahead
  // before the elements are listed. The child selector keeps to the stack's direct children, in
  // document order.
  await advance(shown.page, 1000);
  return shown.page
    .locator('[data-testid="app-stack"] > [data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

describe('navigation stack in Chromium', () => {
  it('a pushed route shows its screen and its promise resolves with the result given to pop', async () => {
    await harnessCall(shown.page, 'push', 'ScreenMenu');
    await shown.page.locator('[data-testid="screen-ScreenMenu"]').waitFor({ state: 'visible' });
    expect(await routes()).toEqual(['ScreenHome', 'ScreenMenu']);
    await harnessCall(shown.page, 'pop', { picked: 7 });
    expect(await drawn()).toEqual(['ScreenHome']);
    // The object given to pop arrives unchanged under the name of the route that was closed.
    expect(await harnessValue(shown.page, 'results')).toEqual({ ScreenMenu: { picked: 7 } });
  });

  it('set leaves one route, and pop then does nothing', async () => {
    await harnessCall(shown.page, 'push', 'ScreenMenu');
    await harnessCall(shown.page, 'push', 'ScreenCart');
    // Three routes are replaced by one. The promises of the two pushed routes must not stay
    // pending: both resolve with null, as the last check shows.
    await harnessCall(shown.page, 'set', 'ScreenProfile');
    expect(await drawn()).toEqual(['ScreenProfile']);
    // With a single route left there is nothing to return to, so neither the route nor the
    // recorded results may change.
    await harnessCall(shown.page, 'pop', 'ignored');
    expect(await drawn()).toEqual(['ScreenProfile']);
    await shown.page.locator('[data-testid="screen-ScreenProfile"]').waitFor({ state: 'visible' });
    expect(await harnessValue(shown.page, 'results')).toEqual({ ScreenMenu: null, ScreenCart: null });
  });

  it.each([
    { key: 'Escape', press: () => pressEscape(shown.page) },
    {
      key: 'the browser back button',
      press: async () => {
        // The rejection is dropped because the drawn routes, checked after each press, decide
        // whether back worked.
        await shown.page.goBack({ timeout: 2000 }).catch(() => null);
      },
    },
  ])('$key pops the top route each time', async ({ press }) => {
    await harnessCall(shown.page, 'push', 'ScreenMenu');
    await harnessCall(shown.page, 'push', 'ScreenCart');
    // The customer presses back on a drawn screen.
    await shown.page.locator('[data-testid="screen-ScreenCart"]').waitFor({ state: 'visible' });
    await press();
    expect(await drawn()).toEqual(['ScreenHome', 'ScreenMenu']);
    await press();
    expect(await drawn()).toEqual(['ScreenHome']);
    // Closing by a back control carries no result, so both promises resolve with null.
    expect(await harnessValue(shown.page, 'results')).toEqual({ ScreenMenu: null, ScreenCart: null });
  });
});
