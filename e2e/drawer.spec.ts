/*
 * Checks the side drawer and the way Back unwinds whatever lies over the menu. The first group
 * opens the drawer signed out and follows its links, pages and city choice. The second group
 * leaves a long browser history behind, then plays a repeatable random series of short walks, each
 * of which has to end on the menu tab. Its count of presses matters, as the last one must be the
 * press that leaves the app.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { openCheckout, philadelphia, PICK_UP } from './support/open-checkout.ts';
import { launchedUrls, recordLaunchedUrls } from './support/launched-urls.ts';
import { expectAccessible } from './support/axe.ts';

// The side drawer of the tab screen in the real app against the stand; the browser tests' build
// carries build number 45, and the demonstration edition is a debug one.
describe('the side drawer', () => {
  const app = useApp();
  const drawer = () => app.page.getByTestId('WidgetDrawer');

  async function openInMoscow(): Promise<void> {
    const { page } = app;
    // The recorder is installed before the shell opens, so it is in place before the drawer can
    // launch a link.
    await recordLaunchedUrls(page);
    await openShell(app);
    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await drawer().waitFor();
  }

  it('signed out: "Войти", the city with "сменить город", the pages without the offer, the phone, socials and the version with its build', async () => {
    await openInMoscow();
    const { page } = app;
    const d = drawer();
    await d.getByRole('button', { name: 'Войти' }).waitFor();
    expect(await d.getByRole('button', { name: /Москва/ }).textContent()).toContain('сменить город');
    // The order history needs a signed-in customer, so the signed-out drawer has no such button.
    expect(await d.getByRole('button', { name: 'История заказов' }).count()).toBe(0);
    const pages = await d.getByRole('navigation').getByRole('button').allTextContents();
    // The order is checked as well as the names, and the phone sits in the same list as the pages.
    expect(pages).toEqual([
      'Условия доставки',
      'Политика конфиденциальности',
      'Акции',
      'Архив оферт',
      'Правила бонусной системы',
      '+7 (495)-000-00-00',
    ]);
    expect(await d.getByText('Версия 1.0.0 (45)').count()).toBe(1);
    expect(await d.getByRole('button', { name: 'Instagram' }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/h25b-drawer.png' });
    await expectAccessible(page, { contrast: 'except-brand' });

    await d.getByRole('button', { name: '+7 (495)-000-00-00' }).click();
    await d.waitFor({ state: 'detached' });
    // The brackets, spaces and dashes of the shown phone are gone in the launched link.
    expect(await launchedUrls(page)).toEqual(['tel:+74950000000']);

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await drawer().getByRole('button', { name: 'Telegram' }).click();
    // The record is kept over both openings of the drawer, so the phone link from before is still
    // first in the list.
    expect(await launchedUrls(page)).toEqual(['tel:+74950000000', 'https://t.me/orvanta']);
  });

  it('Back slides it out; a tap on the backdrop too', async () => {
    await openInMoscow();
    const { page } = app;
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    // The tab bar is still there, so Back closed the drawer and did not leave the screen.
    await page.getByRole('tablist').waitFor();

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await drawer().waitFor();
    // The point lies to the right of the drawer, on the backdrop.
    await page.mouse.click(370, 400);
    await drawer().waitFor({ state: 'detached' });
  });

  it('"Акции" opens the promotions page; "сменить город" the city choice with a back arrow that returns', async () => {
    await openInMoscow();
    const { page } = app;
    await drawer().getByRole('button', { name: 'Акции' }).click();
    await page.getByRole('heading', { name: 'Акции' }).waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await drawer()
      .getByRole('button', { name: /Москва/ })
      .click();
    await page.getByRole('heading', { name: 'Выберите ваш город' }).waitFor();
    // The city in use is marked in the list, so a customer who only looks can go back without
    // choosing again.
    expect(await page.getByRole('button', { name: 'Москва' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('heading', { name: 'Выберите ваш город' }).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
  });
});

// Back over a long use, with every tab the drawer can open over.
describe('the back key over a long use', () => {
  const app = useApp({ settings: { VITE_STAND_TABS: 'menu,cart,qr,chat' } });
  const drawer = () => app.page.getByTestId('WidgetDrawer');

  it("30 browser Back presses at random after a long use: each closes the top drawer, page, sheet or tab, and only the menu's last leaves the app", async () => {
    const { page } = app;
    // This blank page becomes the history entry beneath the app, so leaving the app can be seen by
    // its address.
    await page.goto('about:blank');
    // A press may cause no page load, so a timeout or an error is swallowed after at most two
    // seconds. The waits that follow each press decide whether it worked.
    const back = () => page.goBack({ timeout: 2000 }).catch(() => null);
    const selected = (name: RegExp) => page.getByRole('tab', { name, selected: true }).waitFor();
    const openDrawer = async () => {
      await page.getByRole('button', { name: 'Меню', exact: true }).click();
      await drawer().waitFor();
    };
    const tab = async (name: RegExp) => {
      await page.getByRole('tab', { name }).click();
      await selected(name);
    };
    const promotions = page.getByRole('heading', { name: 'Акции' });
    const dishSheet = page.getByTestId('keyAddToCart');

    // The long use, closed each time by the screens' own controls: a stored cart's checkout signed in
    // and left, the drawer and one of its pages, the tabs, a dish's sheet, and a reload.
    await openCheckout(app, PICK_UP, [philadelphia(1)]);
    await page.getByRole('button', { name: 'Назад' }).first().click();
    await page.getByRole('heading', { name: 'Корзина' }).waitFor();
    await tab(/^Меню/);
    // Six openings in all, each closed by the backdrop or Escape and not by the browser's Back.
    // History entries they left behind would later show up as presses that close nothing.
    for (let i = 0; i < 3; i++) {
      await openDrawer();
      await page.mouse.click(370, 400);
      await drawer().waitFor({ state: 'detached' });
      await openDrawer();
      await page.keyboard.press('Escape');
      await drawer().waitFor({ state: 'detached' });
    }
    await openDrawer();
    await drawer().getByRole('button', { name: 'Акции' }).click();
    await promotions.waitFor();
    await page.getByRole('button', { name: 'Назад' }).click();
    await promotions.waitFor({ state: 'detached' });
    for (const name of [/^Корзина/, /^QR-код/, /^Чат/, /^Корзина/, /^Меню/]) await tab(name);
    await page
      .getByRole('article', { name: 'Филадельфия', exact: true })
      .first()
      .getByRole('button', { name: 'Филадельфия', exact: true })
      .first()
      .click();
    await dishSheet.waitFor();
    await page.keyboard.press('Escape');
    await dishSheet.waitFor({ state: 'detached' });
    // A reload keeps the tab's browser history but clears the page's memory, so Back has to work
    // without what the app held there.
    await page.reload();
    await selected(/^Меню/);

    // Then, from the menu each time, what a customer opens, at random but the same every run, and
    // Back presses that close it one layer at a time.
    type Walk = { name: string; presses: number; run: () => Promise<void> };
    // `presses` has to equal the number of `back` calls in `run`, because the loop below adds
    // these up to reach its total. Each walk starts from the menu tab and ends on it.
    const walks: Walk[] = [
      {
        name: 'the drawer',
        presses: 1,
        run: async () => {
          await openDrawer();
          await back();
          await drawer().waitFor({ state: 'detached' });
        },
      },
      ...[/^Корзина/, /^Чат/, /^QR-код/].map((name) => ({
        name: `the ${String(name)} tab`,
        presses: 1,
        run: async () => {
          await tab(name);
          await back();
        },
      })),
      {
        name: 'the drawer over the QR tab',
        presses: 2,
        run: async () => {
          await tab(/^QR-код/);
          await openDrawer();
          // The first press may close only the drawer, which is why the QR tab must still be
          // selected before the second one.
          await back();
          await drawer().waitFor({ state: 'detached' });
          await selected(/^QR-код/);
          await back();
        },
      },
      {
        name: "the drawer's promotions page",
        presses: 1,
        run: async () => {
          await openDrawer();
          await drawer().getByRole('button', { name: 'Акции' }).click();
          await promotions.waitFor();
          // One press is enough: the drawer that led to this page does not come back in between.
          await back();
          await promotions.waitFor({ state: 'detached' });
        },
      },
      {
        name: "a dish's sheet",
        presses: 1,
        run: async () => {
          await page
            .getByRole('article', { name: 'Филадельфия', exact: true })
            .first()
            .getByRole('button')
            .first()
            .click();
          await dishSheet.waitFor();
          await back();
          await dishSheet.waitFor({ state: 'detached' });
        },
      },
    ];
    let seed = 52;
    // A fixed seed gives the same walks in every run, so a failure can be repeated. The result
    // stays below 1, which keeps the index inside the list: the first seed is 52 × 48271 =
    // 2510092, about 0.0012 after the division, and picks the first of the seven walks.
    const random = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    const done: string[] = [];
    for (let presses = 0; presses < 29;) {
      // Walks that would go past 29 are left out: at 28 only those with one press remain, so the
      // loop ends at exactly 29.
      const fitting = walks.filter((w) => presses + w.presses <= 29);
      const walk = fitting[Math.floor(random() * fitting.length)]!;
      done.push(walk.name);
      // The error is thrown again with the walks done so far, since a failure may depend on the
      // history they built up.
      await walk.run().catch((error: unknown) => {
        throw new Error(`after ${done.join(', ')}: ${String(error)}`);
      });
      await selected(/^Меню/);
      // Leaving the app during the first 29 presses is a failure, and the message lists the walks
      // that led to it.
      expect(page.url(), done.join(', ')).not.toBe('about:blank');
      presses += walk.presses;
    }
    // The thirtieth press finds nothing left to close, so it goes back to the blank page opened at
    // the start.
    await back();
    await expect.poll(() => page.url()).toBe('about:blank');
    // A long use and 30 presses: about 50 s on a busy machine, more than a test's usual limit.
  }, 180_000);
});
