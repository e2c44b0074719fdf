/*
 * Stores an information page with hostile and styled markup in the stand, opens it in the app
 * through a page link and inspects what the browser made of it. Scripts and links must have no
 * effect, while the known size and indent classes must.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { expectAccessible } from './support/axe.ts';

// An information page as an editor wrote it, served by the stand and opened by a page link.
describe('information page', () => {
  const app = useApp();

  it("runs and opens nothing of the page's own; honours the editor's size and indent classes; one map per address", async () => {
    // Both map links below show this same address as their text but differ in href, which lets the
    // test see that one map is framed, not two.
    const map = `${app.stand.url}/bank/site/map`;
    const content = [
      '<p class="ql-size-large">Крупно</p>',
      '<p class="ql-indent-3">Отступ три</p>',
      '<p class="ql-indent-12">Отступ двенадцать</p>',
      '<p onclick="window.ran = \'onclick\'">Нажми</p>',
      "<script>window.ran = 'script'</script>",
      '<p><a href="javascript:window.ran = \'link\'">Ссылка</a></p>',
      `<p><a href="https://yandex.ru/maps/1">${map}</a></p>`,
      `<p><a href="https://yandex.ru/maps/2">${map}</a></p>`,
    ].join('');
    await app.standCall('POST', '/__stand/pages', {
      id: '77',
      name: 'Правила акции',
      content,
      url: 'promo-rules',
      identity: 'promo-rules',
    });
    const { page } = app;
    await openShell(app);
    await page.goto(`${app.url}?link=tavon%3A%2F%2Fpage%2F77`);
    const screen = page.getByRole('main', { name: 'Правила акции' });
    await screen.getByText('Крупно').waitFor();

    await screen.getByText('Нажми').click();
    await screen.getByText('Ссылка').click();
    // The script, the onclick and the link would each set this variable, so undefined after both
    // taps means none of them ran.
    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    expect(await screen.getByText('Ссылка').getAttribute('href')).toBeNull();
    // The link parameter has gone from the address by now, and the taps led nowhere.
    expect(page.url()).toBe(app.url);

    const size = await screen
      .getByText('Крупно')
      .evaluate(
        (el) =>
          parseFloat(getComputedStyle(el).fontSize) /
          parseFloat(getComputedStyle(el.parentElement as Element).fontSize),
      );
    // Measured against the parent's font size, so the check holds whatever the base size is.
    expect(size).toBe(1.5);
    // Level three gives 24px, which is 8px a level; level twelve gets no indent at all.
    expect(await screen.getByText('Отступ три').evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('24px');
    expect(await screen.getByText('Отступ двенадцать').evaluate((el) => getComputedStyle(el).paddingLeft)).toBe('0px');
    expect(await screen.locator('iframe').count()).toBe(1);
    await page.screenshot({ path: '/tmp/h22/about-page.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
  }, 60_000);
});
