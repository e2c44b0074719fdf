/*
 * Signs one customer in, fills the app with their address, bonuses and cart, signs out, and signs
 * a second customer in on the same page. It then looks for leftovers of the first on the screen,
 * in local storage and in the delivery sheet. The order matters: each thing of the first customer
 * is seen to be there before its absence is checked.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { seedCart } from './support/app-cart.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

/**
 * The second customer's sign-in phone; the first sign-in passes none and uses the helper's
 * default.
 */
const BORIS = '+79990000005';

/** Every stored preference text, for a search of what a customer left. */
const storedTexts = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => localStorage.getItem(k) ?? '')
      .join('\n'),
  );

/**
 * Starts from the menu tab, since the drawer is opened from there. The tab and the drawer's button
 * share one name and are told apart by role.
 */
async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'История заказов' }).click();
  await page.getByRole('main', { name: 'История заказов' }).waitFor();
}

// Two customers, one after the other, on one phone, against the stand.
describe('the next customer on the same phone', () => {
  const app = useApp({ sourceModules: true, uncheckedPolls: 0 });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await app.page.screenshot({ path: '/tmp/wt-account-switch-fail.png' });
  });

  it('sign out of Анна and in as Борис: no address, card, car or balance of Анна anywhere', async () => {
    const page = await openShell(app);
    await signInThroughChat(app);
    await page.getByRole('tab', { name: 'Меню' }).click();
    await seedCart(page, { place: 'courier', items: ['1010'] });
    // Proves the first customer's address was really on the card; without this the later check for
    // its absence could pass on an empty app.
    await page
      .getByTestId('WidgetAddress')
      .getByRole('button', { name: /Тверская/ })
      .waitFor();

    await openHistory(page);
    await page.getByText('350 бонусов').first().waitFor();
    await page.getByRole('button', { name: 'Редактировать профиль' }).click();
    const profile = page.getByRole('main', { name: 'Редактирование профиля' });
    await profile.getByRole('button', { name: 'Выйти', exact: true }).click();
    await page
      .getByRole('alertdialog', { name: 'Выйти из приложения?' })
      .getByRole('button', { name: 'ВЫЙТИ' })
      .click();
    // Signing out ends in the profile closing and the tabs returning; the next sign-in must not
    // start before that.
    await profile.waitFor({ state: 'detached' });
    await page.getByRole('tablist').waitFor();

    await signInThroughChat(app, BORIS);
    await page.getByRole('tab', { name: 'Меню' }).click();
    const card = page.getByTestId('WidgetAddress');
    await card.waitFor();
    expect(await card.innerText()).not.toMatch(/Тверская|Мясницкая/);

    await openHistory(page);
    await page.getByText('120 бонусов').first().waitFor();
    // Counted only after the second balance has appeared, because a count does not wait and would
    // also be zero on a list still loading.
    expect(await page.getByText('350 бонусов').count()).toBe(0);
    // Searches the values of all local storage keys at once, so a leftover is found whichever key
    // holds it.
    expect(await storedTexts(page)).not.toMatch(/Тверская|Мясницкая|А123ВС777|220220/);
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByRole('main', { name: 'История заказов' }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Меню' }).click();

    // the delivery sheet offers Борис's own book only
    await page.getByRole('article', { name: 'Филадельфия' }).getByRole('button', { name: '690 ₽' }).click();
    await page.getByRole('radio', { name: 'Доставка' }).click();
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    const sheet = page.getByRole('radiogroup', { name: 'Выберите адрес доставки' });
    await sheet.getByRole('radio', { name: /Арбат/ }).waitFor();
    // The texts are read without waiting, hence the wait for the address above. Comparing with a
    // list of one also fails on an extra address.
    expect(await sheet.getByRole('radio').allInnerTexts()).toEqual([expect.stringMatching(/Арбат/)]);
    await page.screenshot({ path: '/tmp/wt-account-switch-sheet.png' });
  }, 90_000);
});
