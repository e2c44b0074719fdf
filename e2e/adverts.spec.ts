/*
 * Drives promotions in a browser with Playwright, as menu cards, as a list page and as stories,
 * and checks sizes, texts and timing. A test begins with openCity, which sets up the link recorder
 * and the page clock before the shell opens, then goes on through a menu card or
 * openPromotionsPage. The tests that measure story time call freezeTime before opening a story, so
 * that runFor alone moves it. The helpers share one app object and read its page when called.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { chooseCity, openShell } from './support/choose-city.ts';
import { launchedUrls, recordLaunchedUrls } from './support/launched-urls.ts';
import { pausePageClock } from './support/pause-page-clock.ts';
import { expectAccessible } from './support/axe.ts';

// Promotions in the real app against the stand: the promo bar of the menu, the promotions page and
// the stories. Moscow has four promo-bar cards and four promotions on its page (three with details);
// Saint Petersburg one promo-bar card and an empty page. BeInTouch is off in this edition.
describe('promotions', () => {
  const app = useApp();
  // A function and not a stored locator, because the describe body runs during collection, before
  // a test has a page.
  const stories = () => app.page.getByTestId('ScreenAdverts');
  // textContent waits for a match and, in Playwright's strict mode, fails on two, so a result also
  // shows that a single story heading is not hidden.
  const shownTitle = () => stories().locator('[aria-hidden="false"] h2').textContent();

  async function openCity(name: string): Promise<void> {
    const { page } = app;
    // The recorder and the clock come before openShell, to be in place when the app starts. Once
    // installed, the clock runs on by itself until freezeTime.
    await recordLaunchedUrls(page);
    await page.clock.install();
    await openShell(app, name);
  }

  async function openPromotionsPage(): Promise<void> {
    const { page } = app;
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'Акции' }).click();
    await page.getByRole('heading', { name: 'Акции' }).waitFor();
  }

  /** Stops the page's time; from here on it moves only by `runFor`. */
  async function freezeTime(): Promise<void> {
    await pausePageClock(app.page);
  }

  it('the promo bar: 302 at 302:109 each for several, a card without details is no button; one card is 358 wide', async () => {
    await openCity('Москва');
    const { page } = app;
    const cards = page.getByTestId('MenuPromoBar').getByTestId('promo-card');
    // count() and all() take the state at once without waiting, so the first card must be there
    // before them.
    await cards.first().waitFor();
    expect(await cards.count()).toBe(4);
    // An invisible card has a null box, and undefined then fails toBeCloseTo. With 0 digits a size
    // may be off by less than half a pixel.
    for (const box of await Promise.all((await cards.all()).map((c) => c.boundingBox()))) {
      expect(box?.width).toBeCloseTo(302, 0);
      expect(box?.height).toBeCloseTo(109, 0);
    }
    await page.screenshot({ path: '/tmp/h25b-promo-bar.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    // a promotion without details shows, but opens nothing
    expect(await page.getByRole('img', { name: 'Скоро новое меню' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Скоро новое меню' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByTestId('WidgetDrawer')
      .getByRole('button', { name: /Москва/ })
      .click();
    await chooseCity(page, 'Санкт-Петербург');
    await page.getByRole('tablist').waitFor();
    const one = page.getByTestId('promo-card');
    // the Moscow shell fades out under the new one
    await expect.poll(() => one.count()).toBe(1);
    const box = await one.boundingBox();
    expect(box?.width).toBeCloseTo(358, 0);
    // One card keeps the proportions of several: 358 * 109 / 302 is about 129.2.
    expect(box?.height).toBeCloseTo((358 * 109) / 302, 0);
  });

  it('the page: a 5-line text shows 4 lines and "ПОДРОБНЕЕ", a short one without code or dishes none; Petersburg has none', async () => {
    await openCity('Москва');
    await openPromotionsPage();
    const { page } = app;
    const partner = page.getByRole('article', { name: 'Акция партнёра' });
    await partner.getByRole('button', { name: 'ПОДРОБНЕЕ' }).waitFor();
    const text = partner.getByTestId('advert-text');
    // Box height over line height: 80 px at 20 px a line gives 4. A line height of "normal" would
    // parse to NaN and fail the check.
    const lines = await text.evaluate((el) =>
      Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
    );
    expect(lines).toBe(4);
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(
      await page.getByRole('article', { name: 'Скоро новое меню' }).getByRole('button', { name: 'ПОДРОБНЕЕ' }).count(),
    ).toBe(0);
    expect(
      await page
        .getByRole('article', { name: 'Маргарита по промокоду' })
        .getByRole('button', { name: 'ПОДРОБНЕЕ' })
        .count(),
    ).toBe(1);
    await page.screenshot({ path: '/tmp/h25b-advert-list.png' });
    await expectAccessible(page, { contrast: 'except-brand' });

    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await page
      .getByTestId('WidgetDrawer')
      .getByRole('button', { name: /Москва/ })
      .click();
    await chooseCity(page, 'Санкт-Петербург');
    await page.getByRole('tablist').waitFor();
    await openPromotionsPage();
    // getByText folds white space and so matches across the break; textContent returns the raw
    // text, which pins the line break.
    expect(await page.getByText('Доступных акций нет').textContent()).toBe('Доступных\nакций нет');
  });

  it('stories from the page: opened on the second of three they advance after 6 s; a left tap on the first shows the last; a 400 ms hold steps nowhere', async () => {
    await openCity('Москва');
    await openPromotionsPage();
    const { page } = app;
    // Stopped after the list has loaded but before a story opens, so the story's 6 s start from
    // zero.
    await freezeTime();
    await page
      .getByRole('article', { name: 'Маргарита по промокоду' })
      .getByRole('button', { name: 'ПОДРОБНЕЕ' })
      .click();
    await stories().waitFor();
    expect(await shownTitle()).toBe('Маргарита по промокоду');
    // 5980 + 20 = 6000 ms brackets the switch: 20 ms early the second story still shows, at 6000
    // the third does.
    await page.clock.runFor(5980);
    expect(await shownTitle()).toBe('Маргарита по промокоду');
    await page.clock.runFor(20);
    expect(await shownTitle()).toBe('Акция партнёра');
    await page.screenshot({ path: '/tmp/h25b-stories.png' });

    // the third ends the ring: the first follows
    await page.clock.runFor(6000);
    expect(await shownTitle()).toBe('Комбо недели');
    // x = 20 is the left side, a step back; from the first of three it wraps round to the third.
    await page.mouse.click(20, 500);
    expect(await shownTitle()).toBe('Акция партнёра');
    const segments = await stories()
      .getByTestId('stories-progress')
      .locator('[data-elapsed]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-elapsed')));
    expect(segments).toEqual(['1', '1', '0']);

    // Pressed on the right, where a short tap steps forward: from the third story that would show
    // "Комбо недели". runFor makes the press last 400 ms of page time.
    await page.mouse.move(370, 500);
    await page.mouse.down();
    await page.clock.runFor(400);
    await page.mouse.up();
    expect(await shownTitle()).toBe('Акция партнёра');
  });

  it('the code button copies "DEMO10" and says so; a "javascript:" link does nothing', async () => {
    await openCity('Москва');
    // The page reads the clipboard back below, which needs this permission. It is granted per
    // origin, so the path of app.url is cut off.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
    await openPromotionsPage();
    const { page } = app;
    await page
      .getByRole('article', { name: 'Маргарита по промокоду' })
      .getByRole('button', { name: 'ПОДРОБНЕЕ' })
      .click();
    await stories().getByRole('button', { name: 'СКОПИРОВАТЬ ПРОМОКОД' }).waitFor();
    await page.screenshot({ path: '/tmp/h25b-story-code.png' });
    await stories().getByRole('button', { name: 'СКОПИРОВАТЬ ПРОМОКОД' }).click();
    await page.getByText('Промокод скопирован').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('DEMO10');

    await page.mouse.click(380, 500);
    expect(await shownTitle()).toBe('Акция партнёра');
    await stories().getByRole('button', { name: 'К ПАРТНЁРУ' }).click();
    expect(await launchedUrls(page)).toEqual([]);
  });

  it('a lone story closes at its end', async () => {
    await openCity('Санкт-Петербург');
    const { page } = app;
    await freezeTime();
    await page.getByRole('button', { name: 'Пышки в Петербурге' }).click();
    await stories().waitFor();
    // The story ends at 6000 ms: at 5980 it is still open, and 5980 + 1020 = 7000 leaves a second
    // for the exit.
    await page.clock.runFor(5980);
    expect(await stories().count()).toBe(1);
    // the sheet slides out, then leaves
    await page.clock.runFor(1020);
    await stories().waitFor({ state: 'detached' });
  });
});
