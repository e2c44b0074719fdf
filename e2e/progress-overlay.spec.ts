/*
 * Checks how the progress overlay counts its show calls, what it covers, and how Escape and the
 * back button act on it. The tests call functions of the harness page by name, step time with
 * `advance`, and then read the DOM or the harness's `cancelled` list. Stepping time by hand lets
 * them look at both sides of the 100 ms delay before the overlay goes.
 */
import { describe, expect, it } from 'vitest';
import type { OverlayHarness } from './harness/harness-api.ts';
import { advance, harnessCall, harnessValue, openView, pressEscape } from './support/page.ts';

const shown = openView('overlay');
/**
 * A function, so `shown.page` is read when a test runs and not when the module loads.
 */
const overlay = () => shown.page.locator('[data-testid="progress-overlay"]');
const call = (name: string, ...args: unknown[]) => harnessCall(shown.page, name, ...args);

describe('progress overlay in Chromium', () => {
  it('two shows and a hide of the first keep it; after the second hide and 100 ms it is gone', async () => {
    await call('show', true);
    await call('show', true);
    await overlay().waitFor({ state: 'visible' });
    // The argument is the position of the show call: 0 ends the first, 1 the second.
    await call('hide', 0);
    await advance(shown.page, 100);
    expect(await overlay().count()).toBe(1);
    await call('hide', 1);
    // At 99 ms the overlay is still there; the one further millisecond completes the 100 and
    // removes it.
    await advance(shown.page, 99);
    expect(await overlay().count()).toBe(1);
    await advance(shown.page, 1);
    await overlay().waitFor({ state: 'detached' });
    // The app below is usable again.
    await shown.page.locator('[data-testid="app"]').click({ timeout: 2000 });
  });

  it('covers the app and takes its taps while shown', async () => {
    await call('show', true);
    await overlay().waitFor({ state: 'visible' });
    const box = await overlay().boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 800 });
    const bg = await overlay().evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bg).toBe('rgba(0, 0, 0, 0.5)');
    // A tap on the app's text lands on the overlay.
    const hit = await shown.page.evaluate(() => {
      const app = document.querySelector('[data-testid="app"]')!.getBoundingClientRect();
      return document.elementFromPoint(app.x + 2, app.y + 2)?.closest('[data-testid="progress-overlay"]') !== null;
    });
    expect(hit).toBe(true);
  });

  it.each([
    { key: 'Escape', press: () => pressEscape(shown.page) },
    {
      key: 'the browser back button',
      press: async () => {
        // Going back may time out or fail when the overlay takes the key press for itself. The
        // error is dropped, as the checks after it decide the result.
        await shown.page.goBack({ timeout: 2000 }).catch(() => null);
      },
    },
  ])('with a non-cancelable entry first, $key does nothing', async ({ press }) => {
    // The order is the point: a cancelable entry shown later does not make the overlay cancelable
    // while the first one is not.
    await call('show', false);
    await call('show', true);
    await overlay().waitFor({ state: 'visible' });
    await press();
    // Far longer than the 100 ms delay, so a hide that had merely been postponed would show up
    // here.
    await advance(shown.page, 1000);
    expect(await harnessValue(shown.page, 'cancelled')).toEqual([]);
    expect(await overlay().count()).toBe(1);
  });

  it.each([
    { key: 'Escape', press: () => pressEscape(shown.page) },
    {
      key: 'the browser back button',
      press: async () => {
        await shown.page.goBack({ timeout: 2000 }).catch(() => null);
      },
    },
  ])(
    'with one cancelable entry, $key runs its onCancel at once and the overlay goes 100 ms later',
    async ({ press }) => {
      await call('show', true);
      await overlay().waitFor({ state: 'visible' });
      await press();
      // Waits for the callback without stepping time, which shows that `onCancel` does not wait
      // for the 100 ms; the overlay is still counted right after it.
      await shown.page.waitForFunction(
        () => (window.harness as unknown as OverlayHarness).cancelled.length === 1,
        undefined,
        { timeout: 2000 },
      );
      expect(await overlay().count()).toBe(1);
      await advance(shown.page, 100);
      await overlay().waitFor({ state: 'detached' });
      // The page stayed on the app.
      expect(shown.page.url()).toContain('view=overlay');
    },
  );
});
