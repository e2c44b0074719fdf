/*
 * Checks dish cards on a harness page: the price button that becomes a counter, captions and
 * badges, and how pictures behave while loading or when broken. The harness records taps and
 * warnings, so tests can compare what a card shows with what it reported. The picture test opens a
 * second page and holds its image requests with `holdPictures`, which makes the loading state last
 * as long as the test needs.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, harnessValue, openView } from './support/page.ts';

const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#c33"/></svg>';

/** Holds every dish picture until `release`; a "broken" one answers 404. */
async function holdPictures(page: Page) {
  // A request that has arrived but not been answered waits here, while `asked` keeps every path
  // for good, so the log stays complete after a release.
  const held: Route[] = [];
  const asked: string[] = [];
  // The handler neither answers nor continues the request, so the browser goes on waiting and the
  // card stays in its loading state.
  await page.route('**/pics/**', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    held.push(route);
  });
  return {
    asked,
    release: async () => {
      // `splice(0)` empties the list as it hands the routes over, so a second release cannot
      // answer the same request twice, which Playwright rejects. A picture asked for later waits
      // for the next release.
      for (const r of held.splice(0)) {
        if (r.request().url().includes('broken')) await r.fulfill({ status: 404, body: 'gone' });
        else await r.fulfill({ contentType: 'image/svg+xml', body: picture });
      }
    },
  };
}

describe('dish cards and pictures in Chromium', () => {
  const shown = openView('kit-cards', { viewport: { width: 390, height: 844 } });
  const card = (name: string) => shown.page.getByRole('article', { name });

  it('a one-tap add turns the price into a counter, and the minus back into the price', async () => {
    const philadelphia = card('Филадельфия');
    await philadelphia.getByRole('button', { name: '690 ₽' }).click();
    expect(await philadelphia.getByRole('button', { name: '+ Филадельфия' }).isVisible()).toBe(true);
    expect(await philadelphia.getByText('1', { exact: true }).isVisible()).toBe(true);
    await philadelphia.getByRole('button', { name: '+ Филадельфия' }).click();
    expect(await philadelphia.getByText('2', { exact: true }).isVisible()).toBe(true);
    // Two taps take the count from 2 to 1 and then to 0, and at 0 the price button returns.
    await philadelphia.getByRole('button', { name: '− Филадельфия' }).click();
    await philadelphia.getByRole('button', { name: '− Филадельфия' }).click();
    expect(await philadelphia.getByRole('button', { name: '690 ₽' }).isVisible()).toBe(true);
    // Only the tap on the price is recorded; the plus and minus change the count without adding an
    // entry.
    expect(await harnessValue(shown.page, 'tapped')).toEqual(['price:Филадельфия']);
  });

  it('a dish with sizes keeps its price button; a tap on the card opens it', async () => {
    await card('Пепперони').getByRole('button', { name: 'от 590 ₽' }).click();
    expect(await card('Пепперони').getByRole('button', { name: 'от 590 ₽' }).isVisible()).toBe(true);
    // Clicks a fixed point near the top of the card's own button instead of its centre. `exact`
    // keeps the name from matching a longer caption.
    await card('Пепперони')
      .getByRole('button', { name: 'Пепперони', exact: true })
      .click({ position: { x: 200, y: 20 } });
    // Two entries for two taps: pressing the price does not count as a tap on the card as well.
    expect(await harnessValue(shown.page, 'tapped')).toEqual(['price:Пепперони', 'card:Пепперони']);
  });

  it('shows "Скоро будет" without a price, three of five badges, the weight in grams, the old price struck', async () => {
    expect(await card('Лимонад дня').getByText('Скоро будет').isVisible()).toBe(true);
    // The cards that can be bought have a price button beside the card's own; here a single button
    // remains, so there is no price to tap.
    expect(await card('Лимонад дня').getByRole('button').count()).toBe(1);
    // The pattern accepts any of the five captions, so a fourth badge would appear in the result.
    // The texts come in page order, which fixes which three are shown.
    const badges = card('Сет «Пятница»').getByText(/^(Хит|Новинка|Острое|Веган|Скидка)$/);
    expect(await badges.allTextContents()).toEqual(['Хит', 'Новинка', 'Острое']);
    expect(await card('Пепперони').getByText('610 г').isVisible()).toBe(true);
    expect(await card('Филадельфия').locator('s').textContent()).toBe('790 ₽');
  });

  it('the bonus badge of a signed-in customer whose record is not loaded reads "0 бонусов"', async () => {
    await shown.page.getByRole('button', { name: '0 бонусов' }).click();
    expect(await harnessValue(shown.page, 'tapped')).toEqual(['badge']);
    expect(await shown.page.getByRole('button', { name: 'Назад' }).isVisible()).toBe(true);
  });

  it("the background follows the list's running scroll distance", async () => {
    const list = shown.page.getByRole('region', { name: 'Меню' });
    await list.evaluate((el) => {
      el.scrollTop = 300;
    });
    // The scroll event arrives after the assignment, so the background is read only once the sum
    // has reached 300. It then moves up by the same distance, to -300px.
    await shown.page.waitForFunction(() => (window.harness as unknown as { sum(): number }).sum() === 300);
    expect(await shown.page.getByTestId('widget-background').evaluate((el) => el.style.backgroundPositionY)).toBe(
      '-300px',
    );
  });
});

describe('late and broken dish pictures in Chromium', () => {
  const shown = openView('kit-cards', { viewport: { width: 390, height: 844 } });

  it('show shimmers in fixed boxes until they arrive, then the pictures; a broken one the stub and one warning', async () => {
    // A fresh page whose pictures wait for the test.
    const page = await shown.context.newPage();
    // The hold must be in place before the page is opened, or the first pictures could load before
    // they can be held.
    const pictures = await holdPictures(page);
    await page.goto(shown.page.url());
    // This page is opened by hand and not by `openView`, so the test itself waits for the harness
    // to be ready.
    await page.waitForFunction(() => window.harness?.ready === true);
    const philadelphia = page.getByRole('article', { name: 'Филадельфия' });
    // Waits until at least three pictures are on hold, so that the release has something to
    // answer.
    await expect.poll(() => pictures.asked.length).toBeGreaterThanOrEqual(3);
    expect(await philadelphia.getByTestId('image-placeholder').isVisible()).toBe(true);
    // Measured while the shimmer still shows; the same box after loading proves that the picture
    // does not push the layout about.
    const before = await philadelphia.boundingBox();
    await pictures.release();
    await page.getByRole('article', { name: 'Сет «Пятница»' }).getByTestId('dish-stub').waitFor();
    await philadelphia.getByRole('img', { name: 'Филадельфия' }).waitFor();
    // One placeholder may remain elsewhere on the page, but the next check allows none in this
    // card.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="image-placeholder"]').length <= 1);
    expect(await philadelphia.getByTestId('image-placeholder').count()).toBe(0);
    expect(await philadelphia.boundingBox()).toEqual(before);
    await advance(page, 0);
    const warnings = await harnessCall<string[]>(page, 'warnings');
    // Exactly one entry: the failed picture is reported, and not again with each redraw.
    expect(warnings.filter((w) => w.includes('Failed load dish image /pics/broken.png'))).toHaveLength(1);
    // No address: the stub at once, and no request for it.
    expect(await page.getByRole('article', { name: 'Лимонад дня' }).getByTestId('dish-stub').isVisible()).toBe(true);
    // A path of just "/pics/" would mean a request made for an empty name, so every path has to be
    // longer than that.
    expect(pictures.asked.every((p) => p.startsWith('/pics/') && p.length > '/pics/'.length)).toBe(true);
    expect(pictures.asked.filter((p) => p.includes('soon'))).toEqual([]);
    // The test opened this page itself, so it closes it too.
    await page.close();
  });
});
