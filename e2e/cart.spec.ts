/*
 * Covers two states of the cart tab: empty, and reloaded with a promo code already applied. The
 * second test applies the code for real, reloads, and then cuts off the draft route, so that what
 * the tab shows can come only from what the page had stored. The route is given back before the
 * code is cancelled, because that step needs an answer from the stand.
 */
import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { useApp } from './support/app-page.ts';
import { seedCart } from './support/app-cart.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';
import { expectAccessible } from './support/axe.ts';

// The cart tab of the real app against a test-mode stand.
describe('the cart tab', () => {
  const app = useApp();

  it('an empty cart says so, and "Перейти в меню" goes to the menu tab', async () => {
    const { page } = app;
    await openShell(app);
    await page.getByRole('tab', { name: 'Корзина' }).click();
    await page.getByText('Ой, а тут пусто!').waitFor();
    expect(await page.getByText('Добавьте что-нибудь из меню').count()).toBe(1);
    await page.screenshot({ path: '/tmp/wt26-cart-empty.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    await page.getByRole('button', { name: /^перейти в меню$/i }).click();
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  });
});

describe('the promo field after a reload', () => {
  const app = useApp({ sourceModules: true });
  // The method is checked because other requests to the same path may run, while the wait below is
  // for an upload.
  const isDraftPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft');

  it(
    'with DEMO10 applied: "ОТМЕНИТЬ" on the first frame of the cart, and it cancels',
    { timeout: 90_000 },
    async () => {
      const page = await openShell(app);
      await signInThroughChat(app);
      await seedCart(page, { place: 'pickUp', items: ['1010', '1020'] });
      await page.getByRole('tab', { name: /^Корзина/ }).click();
      const field = page.getByRole('textbox', { name: 'Промокод' });
      await field.fill('DEMO10');
      await page.getByRole('button', { name: /^применить$/i }).click();
      await page.getByText('Промокод успешно применился').waitFor();

      await page.reload();
      await page.getByRole('tablist').waitFor();
      // the cart as stored, with no answer that could redraw it once it is shown
      await page.route('**/draft**', (route) => route.abort());
      await page.getByRole('tab', { name: /^Корзина/ }).click();
      await field.waitFor();
      // Looks once and does not wait, unlike a locator's waitFor, which would also pass if the
      // button turned up late. The label is compared in capitals, as it stands in the markup.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('button')].some((b) => b.textContent?.trim() === 'ОТМЕНИТЬ'),
      );
      // Compared as a pair, so a failure shows both the field's value and the button's state.
      expect([await field.inputValue(), shown]).toEqual(['DEMO10', true]);
      await page.screenshot({ path: '/tmp/wt-account-promo-reload.png' });
      await page.unroute('**/draft**');
      // Removing a code is an upload with an empty coupon; the wait is set up before the click so
      // that it cannot be missed.
      const cancelled = page.waitForRequest((r) => isDraftPost(r) && (r.postData() ?? '').includes('"coupon":""'));
      await page.getByRole('button', { name: /^отменить$/i }).click();
      await cancelled;
      await page.getByText('Промокод отменен').waitFor();
    },
  );
});
