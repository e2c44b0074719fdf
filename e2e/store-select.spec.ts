/*
 * Drives the city choice in a real page against a test stand that can delay or fail the store's
 * "/root" answer. One test picks a city on first start, and the other two open the choice again
 * from the drawer with Moscow already loaded. They share the page and stand that `useApp` renews
 * for each test, so a fault or a stored choice does not carry over. Results are read from what the
 * page shows, the paths it requested and the selection history in its local storage.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { pausePageClock } from './support/pause-page-clock.ts';
import { chooseCity, openShell } from './support/choose-city.ts';
import { expectAccessible } from './support/axe.ts';

// The city choice in the real app against the stand, from the start and from the side drawer.
describe('the city choice', () => {
  const app = useApp();
  // preferences keep each value as its JSON text
  const history = async (): Promise<string[]> => {
    // The value is encoded twice: the first parse gives a string such as ["2","1"], the second the
    // array itself. A missing key falls back to the text "[]" in quotes, so it takes the same two
    // steps and ends as an empty list.
    const stored = await app.page.evaluate(() => localStorage.getItem('prefs.ControllerStore.selection_history'));
    const value: unknown = JSON.parse(stored ?? '"[]"');
    return JSON.parse(typeof value === 'string' ? value : '[]') as string[];
  };

  it('at the start: no back arrow; "ВЫБРАТЬ" on Санкт-Петербург shows the progress, loads under "/spb", opens the tab screen and puts its id first', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('heading', { name: 'Выберите ваш город' }).waitFor();
    // `count()` does not wait, so a zero means something only after the heading has appeared.
    expect(await page.getByRole('button', { name: 'Назад' }).count()).toBe(0);
    // two stores: neither the search nor the recent section
    expect(await page.getByRole('searchbox').count()).toBe(0);
    await page.getByRole('button', { name: 'Санкт-Петербург' }).click();
    expect(await page.getByRole('button', { name: 'Санкт-Петербург' }).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByRole('button', { name: 'Москва' }).getAttribute('aria-pressed')).toBe('false');
    await page.screenshot({ path: '/tmp/h25b-city.png' });
    await expectAccessible(page, { contrast: 'except-brand' });

    // The 400 ms delay keeps the load going long enough for the progress bar to be seen.
    await app.standCall('POST', '/__stand/faults', { route: 'GET /root', store: 'spb', kind: 'delay', delay_ms: 400 });
    // Drops the paths requested before the tap, so the check below sees only this choice's loads.
    app.asked.length = 0;
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    await page.getByRole('progressbar').waitFor();
    await page.getByRole('tablist').waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    const loads = app.asked.filter((p) => /\/(info|root|menu)$/.test(p));
    // Without this an empty list would pass the loop below unchecked.
    expect(loads.length).toBeGreaterThan(0);
    for (const p of loads) expect(p).toMatch(/^\/spb\//);
    expect((await history())[0]).toBe('2');
  });

  it('from the drawer: while the Moscow tab screen fades out under the new one, one tab bar and one "Меню" are there to find', async () => {
    const { page } = app;
    // Installed before the page opens, so the app's timers run on the clock that is paused later.
    await page.clock.install();
    await openShell(app);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByTestId('WidgetDrawer')
      .getByRole('button', { name: /Москва/ })
      .click();
    await page.getByRole('button', { name: 'Назад' }).waitFor();
    await page.getByRole('button', { name: 'Санкт-Петербург', exact: true }).click();

    // From here the page's time moves only in small steps, so the fade is caught half-way.
    await pausePageClock(page);
    await page.getByRole('button', { name: 'ВЫБРАТЬ', exact: true }).click();
    // both tab bars drawn, the old one hidden or not
    const drawnBars = page.locator('[role="tablist"]');
    await expect
      .poll(async () => {
        // Page time moves 5 ms per poll and stops once both bars are drawn, so the checks below
        // see that same moment.
        await page.clock.runFor(5);
        return drawnBars.count();
      })
      .toBe(2);
    // `getByRole` skips elements hidden from assistive technology, while the CSS locator counts
    // them: 1 here against 2 there means one bar is hidden.
    expect(await page.getByRole('tablist').count()).toBe(1);
    expect(await page.getByRole('tab', { name: 'Меню' }).count()).toBe(1);

    await page.clock.resume();
    await expect.poll(() => drawnBars.count()).toBe(1);
    expect(await page.getByRole('tablist').count()).toBe(1);
  });

  it('from the drawer, Петербург\'s "/root" failing: a toast, the back arrow gone and Back refused; the next try goes on', async () => {
    const { page } = app;
    await openShell(app);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByTestId('WidgetDrawer')
      .getByRole('button', { name: /Москва/ })
      .click();
    await page.getByRole('button', { name: 'Назад' }).waitFor();

    await app.standCall('POST', '/__stand/faults', { route: 'GET /root', store: 'spb', kind: 'status', status: 500 });
    await chooseCity(page, 'Санкт-Петербург');
    await page.getByTestId('flushbar').waitFor();
    await page.screenshot({ path: '/tmp/h25b-city-failed.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    // The button's return marks the end of the failed load; the two counts after it do not wait.
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Назад' }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.goBack();
    expect(await page.getByRole('heading', { name: 'Выберите ваш город' }).count()).toBe(1);

    // the tab screen under the city choice is the Moscow one: wait for the new one to replace both
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    await page.getByRole('heading', { name: 'Выберите ваш город' }).waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('tablist').count()).toBe(1);
    expect((await history())[0]).toBe('2');
  });
});
