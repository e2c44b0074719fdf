import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { openCheckout, payButtonReady, philadelphia, PICK_UP, placeOrder } from './support/open-checkout.ts';
import { paymentFrame } from './support/payment-page.ts';

// A whole order paid online in the built app, from the city choice to the order-placed screen, with
// the console watched throughout: an uncaught error or a logged error anywhere fails it.
const START = Date.UTC(2026, 0, 15, 9, 0);
const SLOW = 120_000;

/** Uncaught errors and console errors of the page and its frames, from now on. */
function consoleProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()} (${message.location().url})`);
  });
  return problems;
}

/** The checkout of a stored pick-up cart with "Картой онлайн" chosen on the payment sheet. */
async function cardOnlineForm(app: AppUnderTest): Promise<Page> {
  const page = await openCheckout(app, PICK_UP, [philadelphia(1)], { startMs: START });
  await page.getByTestId('order_pay_row').click();
  await page
    .getByRole('radiogroup', { name: 'Выберите способ оплаты' })
    .getByRole('radio', { name: /^Картой онлайн/ })
    .click();
  await page
    .getByTestId('order_pay_row')
    .filter({ hasText: /Картой онлайн|новой картой/ })
    .waitFor();
  await payButtonReady(page);
  return page;
}

describe('a whole order paid online leaves the console clean', () => {
  const app = useApp({ startMs: START });

  it(
    'in the frame: no uncaught error and no console error from the start to the order placed',
    async () => {
      const problems = consoleProblems(app.page);
      const page = await cardOnlineForm(app);
      await placeOrder(page);
      await paymentFrame(page)
        .getByRole('heading', { name: /^Оплата заказа №\d+$/ })
        .waitFor();
      await paymentFrame(page).getByRole('button', { name: 'Оплатить' }).click();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      expect(problems).toEqual([]);
    },
    SLOW,
  );

  it(
    'at the top level: no uncaught error and no console error over the provider’s page and the return',
    async () => {
      expect((await app.standCall('POST', '/__stand/payment', { mode: 'redirect' })).status).toBe(204);
      const problems = consoleProblems(app.page);
      const page = await cardOnlineForm(app);
      await placeOrder(page);
      await page.waitForURL((url) => url.href.startsWith(`${app.stand.url}/payment-page/`));
      await page.getByRole('heading', { name: /^Оплата заказа №\d+$/ }).waitFor();
      await page.getByRole('button', { name: 'Оплатить' }).click();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      expect(problems).toEqual([]);
    },
    SLOW,
  );
});
