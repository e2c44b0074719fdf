import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';

// The real app from its first screen, against a test-mode stand.
describe('start-up of the app', () => {
  const app = useApp();

  const shell = () => app.page.getByRole('tablist');
  const loads = () => app.asked.filter((p) => /\/(root|menu)$/.test(p));

  it('without a saved city: the splash, the city choice before any reference data, then the shell; a reload opens the shell', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('progressbar').waitFor();
    const city = page.getByRole('button', { name: 'Санкт-Петербург' });
    await city.waitFor();
    expect(loads()).toEqual([]);
    await page.screenshot({ path: '/tmp/wt21-city.png' });
    await city.click();
    await shell().waitFor();
    expect(await page.getByRole('tab', { name: 'Меню' }).getAttribute('aria-selected')).toBe('true');
    expect(loads()).toEqual(['/spb/root', '/spb/menu']);
    await page.screenshot({ path: '/tmp/wt21-shell.png' });

    app.asked.length = 0;
    await page.reload();
    await shell().waitFor();
    expect(app.asked[0]).toBe('/spb/info');
    expect(await page.getByRole('button', { name: 'Санкт-Петербург' }).count()).toBe(0);
  });

  it('a minimum version above the app\'s: only "Обновить", and no reference data', async () => {
    await app.standCall('POST', '/__stand/app-versions', { android_minimum_version: '9.0.0', android_current_version: '9.0.0' });
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('button', { name: /^обновить$/i }).waitFor();
    await page.screenshot({ path: '/tmp/wt21-update.png' });
    expect(await page.getByRole('button', { name: /^обновлю позже$/i }).count()).toBe(0);
    expect(loads()).toEqual([]);
  });

  it('a higher current version: "Обновлю позже" goes on to the data, without the update screen again', async () => {
    await app.standCall('POST', '/__stand/app-versions', { android_current_version: '9.0.0' });
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('button', { name: /^обновлю позже$/i }).click();
    await page.getByRole('button', { name: 'Москва' }).click();
    await shell().waitFor();
    expect(await page.getByRole('button', { name: /^обновить$/i }).count()).toBe(0);
  });
});
