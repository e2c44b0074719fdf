/*
 * Checks search in the running app: the order of the results, the text for no match, and the
 * history kept across a reload. Both tests enter through openSearch, which brings the page to an
 * open search field and returns it. Nothing here moves a clock, so the tests wait for elements to
 * appear instead of for a delay.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { chooseCity } from './support/choose-city.ts';
import { expectAccessible } from './support/axe.ts';

/**
 * With fresh false the page is neither loaded nor given a city, which suits a page that was just
 * reloaded and has to remember its city. The list and the selected tab are awaited before the
 * search button is tapped.
 */
async function openSearch(app: AppUnderTest, { fresh = true } = {}): Promise<Page> {
  const { page } = app;
  if (fresh) {
    await page.goto(app.url);
    await chooseCity(page, 'Москва');
  }
  await page.getByTestId('list_items').waitFor();
  await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  await page.getByRole('button', { name: 'Поиск' }).first().click();
  await page.getByRole('searchbox', { name: 'Введите название блюда' }).waitFor();
  return page;
}

// The search of the real app over the stand's menu; its timing is held on fake time on the test page.
describe('the menu search', () => {
  const app = useApp();

  it('"сыр" lists name matches first; "ёжик" ends on "Попробуйте изменить запрос"', async () => {
    const page = await openSearch(app);
    const field = page.getByRole('searchbox', { name: 'Введите название блюда' });
    await field.pressSequentially('сыр');
    // the menu under the search is hidden from the roles, so these are the results
    const top = async (name: string) => (await page.getByRole('button', { name, exact: true }).boundingBox())!.y;
    await page.getByRole('button', { name: 'Филадельфия', exact: true }).waitFor();
    // A smaller y is higher on screen. "Четыре сыра" contains the query in its name and
    // "Филадельфия" does not, so the first has to stand above.
    expect(await top('Четыре сыра')).toBeLessThan(await top('Филадельфия'));
    await page.screenshot({ path: '/tmp/h2426-search.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    await field.fill('ёжик');
    await page.getByTestId('imageMenuSearchPlaceholder').waitFor();
    await page.getByText(/Попробуйте\s+изменить запрос/).waitFor();
  });

  it("an opened result's query leads the history, once, after a reload too", async () => {
    const page = await openSearch(app);
    const field = page.getByRole('searchbox', { name: 'Введите название блюда' });
    for (const query of ['морс', 'сыр']) {
      await field.fill(query);
      // A regular expression matches the start of the drink's longer name, while the other dish is
      // matched by its whole name.
      const first = page
        .getByRole('button', { name: query === 'морс' ? /^Морс клюквенный/ : 'Четыре сыра', exact: query !== 'морс' })
        .first();
      await first.click();
      await page.getByTestId('keyAddToCart').waitFor();
      await page.keyboard.press('Escape');
      // The dish has to be gone before the next round fills the field beneath it.
      await page.getByTestId('keyAddToCart').waitFor({ state: 'detached' });
    }
    await field.fill('');
    await page.reload();
    await openSearch(app, { fresh: false });
    const chips = await page.getByRole('button', { name: /^(морс|сыр)$/ }).allTextContents();
    // "сыр" was opened last and so leads. Comparing the whole array also rules out a repeated
    // chip, which would make it longer.
    expect(chips).toEqual(['сыр', 'морс']);
  });
});
