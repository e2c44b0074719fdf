/*
 * Drives the menu tab of the real app through Playwright, over a menu made long enough that the
 * list holds just part of it in the DOM. The tests ask the stand for the generated dishes, open
 * the page, pick a city, then compare pixel positions before and after chip jumps, scrolling, a
 * tab change and a search. Scroll offsets go through the small helpers at the top, and two
 * animation frames are let pass before most measurements so that late rows have settled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { chooseCity } from './support/choose-city.ts';

/**
 * Screenshots are written when MENU_SHOTS names a directory; unset, those steps are skipped and
 * the assertions stay the same.
 */
const shots = process.env.MENU_SHOTS;

const listTop = (page: Page) => page.getByTestId('list_items').evaluate((el) => el.scrollTop);
/**
 * The offset travels as an argument because the callback runs in the browser and cannot see
 * variables of the test process.
 */
const setListTop = (page: Page, top: number) =>
  page.getByTestId('list_items').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
// Two frames: the scroll is told, the rows it brings are drawn and measured.
const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Pixels between the bottom of the sticky chip bar and the category's title. */
async function gapUnderBar(page: Page, title: string): Promise<number> {
  const bar = (await page.getByTestId('categories_on_top').boundingBox())!;
  const heading = (await page.getByRole('heading', { name: title, exact: true }).boundingBox())!;
  // Both boxes are in viewport pixels, so scrolling does not enter the result: a bar at y 100 with
  // height 48 and a title at y 160 give 12. A title hidden behind the bar gives a negative number.
  return heading.y - (bar.y + bar.height);
}

/**
 * The first dish wholly on screen, its name and place read together: rows drawn ahead in idle time
 * arrive above the screen between two separate reads.
 */
const firstDishOnScreen = (page: Page) =>
  page.getByTestId('list_items').evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    for (const card of list.querySelectorAll('article, [role=article]')) {
      const box = card.getBoundingClientRect();
      // Cards are tried in document order, and one cut by the upper edge is passed over: with the
      // list's top at 100 and cards at 40 and 180, the second is returned.
      if (box.top >= top) return { name: card.getAttribute('aria-label') ?? '', y: box.top };
    }
    // With no such card the name is empty, which the caller's check against the generated names
    // turns into a failure.
    return { name: '', y: 0 };
  });

// The menu tab over the stand's menu and 500 generated dishes in sections of 50, which the list draws
// only near the screen.
describe('a menu of 500 more dishes', () => {
  const app = useApp();

  async function openLongMenu(page: Page): Promise<void> {
    // The dishes are requested before the page is opened, so the app's first load already has
    // them.
    const knob = await app.standCall('POST', '/__stand/generated-menu', { positions: 500 });
    expect(knob.status).toBe(204);
    await page.goto(app.url);
    await chooseCity(page, 'Москва');
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  it('a chip far down lands its title under the sticky bar as a chip near the top does, and back up nothing shifts', async () => {
    const { page } = app;
    await openLongMenu(page);
    // The menu holds over 500 dishes, so a count below 30 shows that rows are drawn in part.
    expect(await page.getByRole('article').count()).toBeLessThan(30);
    const chips = page.getByTestId('categories');
    await chips.getByRole('button', { name: 'ДЕСЕРТЫ' }).click();
    await expect.poll(() => gapUnderBar(page, 'Десерты'), { timeout: 5000 }).toBeLessThan(24);
    await frames(page);
    // This gap, measured for a chip near the top, is the reference the far section is held to.
    const near = await gapUnderBar(page, 'Десерты');

    const sticky = page.getByTestId('categories_on_top');
    await sticky.getByRole('button', { name: 'РАЗДЕЛ 5' }).click();
    await expect.poll(() => sticky.getByRole('button', { name: 'РАЗДЕЛ 5' }).getAttribute('aria-current')).toBe('true');
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, so the far landing has to
    // match the near one, not merely fall under 24.
    await expect.poll(() => gapUnderBar(page, 'Раздел 5'), { timeout: 5000 }).toBeCloseTo(near, 0);
    // it stays there: the rows drawn after the landing move nothing
    await frames(page);
    expect(await gapUnderBar(page, 'Раздел 5')).toBeCloseTo(near, 0);
    if (shots) await page.screenshot({ path: `${shots}/menu-long-section-5.png` });

    // Back up by the finger over rows never drawn: what is on screen moves by the scroll alone.
    const heading = page.getByRole('heading', { name: 'Раздел 5', exact: true });
    // Six steps of 120 px make 720 px upward. Scrolling up by 120 has to lower the heading by 120,
    // say from y 150 to 270; a row above that changed its height when drawn would break the sum.
    for (let step = 0; step < 6; step++) {
      const before = (await heading.boundingBox())!.y;
      await setListTop(page, (await listTop(page)) - 120);
      await frames(page);
      expect((await heading.boundingBox())!.y - before).toBeCloseTo(120, 0);
    }
    if (shots) await page.screenshot({ path: `${shots}/menu-long-mid-scroll.png` });
  });

  it('comes back after a tab round trip with the same dish at the same place', async () => {
    const { page } = app;
    await openLongMenu(page);
    await page.getByTestId('categories').getByRole('button', { name: 'РАЗДЕЛ 3' }).click();
    await expect.poll(() => gapUnderBar(page, 'Раздел 3'), { timeout: 5000 }).toBeLessThan(24);
    await setListTop(page, (await listTop(page)) + 700);
    await frames(page);
    // The offset is read back instead of computed, since the browser may clamp or round what was
    // assigned.
    const left = await listTop(page);
    const { name, y } = await firstDishOnScreen(page);
    expect(name).toMatch(/^Блюдо \d+$/);

    await page.getByRole('tab', { name: 'Корзина' }).click();
    await page.getByText('Ой, а тут пусто!').waitFor();
    await page.getByRole('tab', { name: 'Меню' }).click();
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
    await expect.poll(() => listTop(page)).toBe(left);
    await frames(page);
    // An equal scrollTop does not prove the same view: if the rows above came back with other
    // heights, a different dish would stand here. Hence the dish's own position is compared as
    // well.
    expect((await page.getByRole('article', { name, exact: true }).boundingBox())!.y).toBeCloseTo(y, 0);
  });

  it('the search for "Блюдо" draws the matches near the screen and the last one at the end of the list', async () => {
    const { page } = app;
    await openLongMenu(page);
    await page.getByRole('button', { name: 'Поиск' }).first().click();
    await page.getByRole('searchbox', { name: 'Введите название блюда' }).fill('Блюдо');
    // Without exact, the name would match as a substring and find "Блюдо 10" and "Блюдо 100" too.
    await page.getByRole('button', { name: 'Блюдо 1', exact: true }).waitFor();
    expect(await page.getByRole('article').count()).toBeLessThan(30);
    const results = page.getByTestId('search_results');
    await results.evaluate((el) => {
      // scrollHeight exceeds the largest possible offset, and the browser clamps it to the end of
      // the list.
      el.scrollTop = el.scrollHeight;
    });
    const last = page.getByRole('article', { name: 'Блюдо 500', exact: true });
    await last.waitFor();
    const list = (await results.boundingBox())!;
    // Polled until the last card's bottom edge meets the bottom of the results, as the rows drawn
    // on arrival can still change the height.
    await expect
      .poll(async () => (await last.boundingBox())!.y + (await last.boundingBox())!.height)
      .toBeCloseTo(list.y + list.height, 0);
    if (shots) await page.screenshot({ path: `${shots}/search-long-end.png` });
  });
});
