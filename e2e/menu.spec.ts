import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';

const shots = process.env.MENU_SHOTS;

async function openMenu(page: Page, url: string, city = 'Москва'): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: city }).click();
  await page.getByTestId('list_items').waitFor();
  // The city screen's exit is over once the tab bar takes taps; offsets are taken once the fonts are in.
  await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

const card = (page: Page, name: string) => page.getByRole('article', { name });

// The menu tab of the real app against a test-mode stand; this build shows the menu's optional parts.
describe('the menu tab', () => {
  beforeAll(() => { process.env.VITE_STAND_MENU_OPTIONS = 'weight,store-closed'; });
  afterAll(() => { delete process.env.VITE_STAND_MENU_OPTIONS; });
  const app = useApp();

  it('a chip lands its first dish under the sticky bar, highlighted; the bar shows past the header; the menu tab returns to the top', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    const sticky = page.getByTestId('categories_on_top');
    expect(await sticky.isVisible()).toBe(false);
    if (shots) await page.screenshot({ path: `${shots}/menu-top.png` });
    await page.getByTestId('categories').getByRole('button', { name: 'ДЕСЕРТЫ' }).click();
    // The jump's timing is held on fake time on the test page; here it lands where it should.
    const gap = async () => {
      const bar = (await sticky.boundingBox())!;
      const title = (await page.getByRole('heading', { name: 'Десерты' }).boundingBox())!;
      return Math.abs(title.y - (bar.y + bar.height));
    };
    await expect.poll(gap, { timeout: 5000 }).toBeLessThan(24);
    if (shots) await page.screenshot({ path: `${shots}/menu-desserts.png` });
    expect(await sticky.isVisible()).toBe(true);
    await expect.poll(() => sticky.getByRole('button', { name: 'ДЕСЕРТЫ' }).getAttribute('aria-current')).toBe('true');
    expect(await sticky.getByRole('button', { name: 'ПИЦЦА' }).getAttribute('aria-current')).toBeNull();

    await page.getByRole('tab', { name: 'Меню' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="list_items"]')?.scrollTop === 0);
    await sticky.waitFor({ state: 'hidden' });
    expect(await page.getByTestId('categories').getByRole('button', { name: 'ПИЦЦА' }).getAttribute('aria-current')).toBe('true');
  });

  it('cards: a dish without a price is not listed, five text badges show three, Пепперони weighs "610 г"', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    // A dish listed without a price is no position of the menu.
    expect(await card(page, 'Тирамису').count()).toBe(0);
    const badges = await card(page, 'Пирожное «Картошка»').getByText(/^(Хит|Острое|Новинка|Веган|Без сахара)$/).allTextContents();
    expect(badges).toEqual(['Хит', 'Острое', 'Новинка']);
    expect(await card(page, 'Пепперони 30 см').getByText('610 г', { exact: true }).count()).toBe(1);
  });

  it('"Сначала дешевле" sorts each category cheapest first and shows the dot; a backdrop tap changes nothing', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    const names = () => page.getByTestId('list_items').getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    const before = await names();
    const inline = page.getByTestId('categories');
    expect(await inline.getByTestId('sort_dot').count()).toBe(0);
    await inline.getByRole('button', { name: 'Отсортировать блюда' }).click();
    await page.getByRole('radio', { name: 'Сначала дешевле' }).click();
    await inline.getByTestId('sort_dot').waitFor();
    const sorted = await names();
    expect(sorted.slice(0, 3)).toEqual(['Пепперони 30 см', 'Маргарита', 'Четыре сыра']);
    expect(sorted.slice(3, 5)).toEqual(['Калифорния', 'Филадельфия']);
    expect(sorted.indexOf('Брауни')).toBeLessThan(sorted.indexOf('Чизкейк «Нью-Йорк»'));
    expect(sorted).not.toEqual(before);

    await inline.getByRole('button', { name: 'Отсортировать блюда' }).click();
    expect(await page.getByRole('radio', { name: 'Сначала дешевле' }).getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByRole('radio', { name: 'Сначала дешевле' }).waitFor({ state: 'detached' });
    expect(await names()).toEqual(sorted);
    expect(await inline.getByTestId('sort_dot').count()).toBe(1);
  });

  it('pictures load over shimmers into fixed boxes; a broken one shows the stub in the same box; an empty address asks nothing', async () => {
    const { page } = app;
    const held: Route[] = [];
    const asked: string[] = [];
    await page.route('**/pictures/**', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      held.push(route);
    });
    await openMenu(page, app.url);
    const box = (name: string) => card(page, name).locator('span').first();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="image-placeholder"]').length > 0);
    const shimmer = await card(page, 'Филадельфия').getByTestId('image-placeholder').count();
    const loadingBox = await box('Филадельфия').boundingBox();
    const loadingTitle = await page.getByRole('heading', { name: 'Роллы' }).boundingBox();
    if (shots) await page.screenshot({ path: `${shots}/menu-shimmers.png` });
    for (const route of held.splice(0)) await route.continue();
    await card(page, 'Филадельфия').getByTestId('image-placeholder').waitFor({ state: 'detached' });
    expect(shimmer).toBe(1);
    expect(await box('Филадельфия').boundingBox()).toEqual(loadingBox);
    expect(await page.getByRole('heading', { name: 'Роллы' }).boundingBox()).toEqual(loadingTitle);
    // No picture address for the drinks: their stub at once, and no request.
    expect(await card(page, 'Морс клюквенный 0,5 л').getByTestId('dish-stub').count()).toBe(1);
    expect(asked.every((p) => /^\/pictures\/[a-z-]+\.(svg|png)$/.test(p))).toBe(true);
    await page.unroute('**/pictures/**');

    await page.getByTestId('categories').getByRole('button', { name: 'ДЕСЕРТЫ' }).click();
    await card(page, 'Медовик').getByTestId('dish-stub').waitFor();
    const stub = await card(page, 'Медовик').getByTestId('dish-stub').boundingBox();
    expect([stub!.width, stub!.height]).toEqual([129, 129]);
    if (shots) await page.screenshot({ path: `${shots}/menu-broken.png` });
  });
});

