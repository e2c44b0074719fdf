import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { launchedUrls, recordLaunchedUrls } from './support/launched-urls.ts';
import { expectAccessible } from './support/axe.ts';

// The side drawer of the tab screen in the real app against the stand; the browser tests' build
// carries build number 45, and the demonstration edition is a debug one.
describe('the side drawer', () => {
  const app = useApp();
  const drawer = () => app.page.getByTestId('WidgetDrawer');

  async function openInMoscow(): Promise<void> {
    const { page } = app;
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
    expect(await d.getByRole('button', { name: 'История заказов' }).count()).toBe(0);
    const pages = await d.getByRole('navigation').getByRole('button').allTextContents();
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
    await expectAccessible(page);

    await d.getByRole('button', { name: '+7 (495)-000-00-00' }).click();
    await d.waitFor({ state: 'detached' });
    expect(await launchedUrls(page)).toEqual(['tel:+74950000000']);

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await drawer().getByRole('button', { name: 'Telegram' }).click();
    expect(await launchedUrls(page)).toEqual(['tel:+74950000000', 'https://t.me/orvanta']);
  });

  it('Back slides it out; a tap on the backdrop too', async () => {
    await openInMoscow();
    const { page } = app;
    await page.keyboard.press('Escape');
    await drawer().waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();

    await page.getByRole('button', { name: 'Меню', exact: true }).click();
    await drawer().waitFor();
    await page.mouse.click(370, 400);
    await drawer().waitFor({ state: 'detached' });
  });

  it("30 browser Back presses over a long use: each closes the drawer or leaves a tab for the menu, and only the menu's last leaves the app", async () => {
    const { page } = app;
    await page.goto('about:blank');
    await openShell(app);
    const back = () => page.goBack({ timeout: 2000 }).catch(() => null);
    const selected = (name: RegExp) => page.getByRole('tab', { name, selected: true }).waitFor();
    const openDrawer = async () => {
      await page.getByRole('button', { name: 'Меню', exact: true }).click();
      await drawer().waitFor();
    };
    // a fixed order of what a customer opens, so a failure names the same press every run
    const steps = ['drawer', 'cart', 'drawer', 'chat', 'cart', 'chat', 'drawer'];
    for (let presses = 0; presses < 29; presses++) {
      const step = steps[(presses * 3) % steps.length]!;
      if (step === 'drawer') {
        await openDrawer();
        await back();
        await drawer().waitFor({ state: 'detached' });
      } else {
        const tab = step === 'chat' ? /^Чат/ : /^Корзина/;
        await page.getByRole('tab', { name: tab }).click();
        await selected(tab);
        await back();
      }
      await selected(/^Меню/);
      expect(page.url()).not.toBe('about:blank');
    }
    await back();
    await expect.poll(() => page.url()).toBe('about:blank');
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
    expect(await page.getByRole('button', { name: 'Москва' }).getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('heading', { name: 'Выберите ваш город' }).waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();
  });
});
