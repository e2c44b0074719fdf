/*
 * Opens the app through links and checks which product card appears, if any. Each test first picks
 * a city through `withCity`, then loads the link in the same page, so no city question stands
 * between the link and the card.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { chooseCity } from './support/choose-city.ts';
import { runPastParkedLink } from './support/parked-link.ts';

// Links that launch the real app against a test-mode stand, at the app's own host.
describe('deep links in the page', () => {
  const app = useApp();

  async function withCity(): Promise<void> {
    // The clock goes in before the first load, so the page's timers belong to it from the start.
    await app.page.clock.install();
    await app.page.goto(app.url);
    await chooseCity(app.page, 'Москва');
    await app.page.getByRole('tablist').waitFor();
  }

  it.each([
    ['an app link in the "link" parameter', '?link=tavon%3A%2F%2Fdish%2F104', 'Маргарита'],
    ["a link to the brand's site at the app's own host", 'rolls/philadelphia', 'Филадельфия'],
  ])(
    '%s opens the product card; the address bar keeps no link, so a reload opens nothing',
    async (_name, link, dish) => {
      await withCity();
      const { page } = app;
      await page.goto(`${app.url}${link}`);
      await page.getByRole('heading', { name: dish }).waitFor();
      await page.screenshot({ path: `/tmp/h22/link-${dish}.png` });
      // A bare "/" means that both the path and the query of the link are gone.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/');
      await page.reload();
      await page.getByRole('tablist').waitFor();
      // A count of zero proves something only after a leftover link has had its time to open.
      await runPastParkedLink(page);
      expect(await page.getByRole('heading', { name: dish }).count()).toBe(0);
    },
  );

  it('a category slug with a product of another category opens nothing', async () => {
    await withCity();
    const { page } = app;
    await page.goto(`${app.url}drinks/philadelphia`);
    await page.getByRole('tablist').waitFor();
    await runPastParkedLink(page);
    expect(await page.getByRole('heading', { name: 'Филадельфия' }).count()).toBe(0);
  });
});
