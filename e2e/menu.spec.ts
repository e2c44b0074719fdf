import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';

const shots = process.env.MENU_SHOTS;

async function openMenu(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Москва' }).click();
  await page.getByTestId('list_items').waitFor();
}

// The menu tab of the real app against a test-mode stand.
describe('the menu tab', () => {
  const app = useApp();

  it('a chip lands its first dish under the sticky bar, highlighted; the bar shows past the header; the menu tab returns to the top', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    const sticky = page.getByTestId('categories_on_top');
    expect(await sticky.isVisible()).toBe(false);
    if (shots) await page.screenshot({ path: `${shots}/menu-top.png` });
    await page.getByTestId('categories').getByRole('button', { name: 'ДЕСЕРТЫ' }).click();
    await page.waitForTimeout(700);
    if (shots) await page.screenshot({ path: `${shots}/menu-desserts.png` });
    expect(await sticky.isVisible()).toBe(true);
    expect(await sticky.getByRole('button', { name: 'ДЕСЕРТЫ' }).getAttribute('aria-current')).toBe('true');
    const bar = await sticky.boundingBox();
    const title = await page.getByRole('heading', { name: 'Десерты' }).boundingBox();
    expect(Math.abs(title!.y - (bar!.y + bar!.height))).toBeLessThan(30);
    await page.getByRole('tab', { name: 'Меню' }).click();
    await page.waitForTimeout(900);
    expect(await sticky.isVisible()).toBe(false);
    expect(await page.getByTestId('list_items').evaluate((el) => el.scrollTop)).toBe(0);
  });
});
