import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { openCheckout, payButtonReady, philadelphia, PICK_UP, placeOrder } from './support/open-checkout.ts';
import { paymentFrame } from './support/payment-page.ts';

// A whole order paid online in the built app, from the city choice to the order-placed screen, with
// the console watched throughout.
const START = Date.UTC(2026, 0, 15, 9, 0);
const SLOW = 120_000;

interface Console {
  /** Uncaught errors and the errors the page's scripts log, in the page and its frames. */
  errors: string[];
  /** The browser's own lines on answers with an error status, as "404 /api/mobile/draft". */
  failedLoads: string[];
}

function watchConsole(page: Page): Console {
  const seen: Console = { errors: [], failedLoads: [] };
  page.on('pageerror', (error) => seen.errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const status = /^Failed to load resource: the server responded with a status of (\d+)/.exec(message.text());
    const url = message.location().url;
    if (status !== null && url !== '') seen.failedLoads.push(`${status[1]} ${new URL(url).pathname}`);
    else seen.errors.push(`console: ${message.text()} (${url})`);
  });
  return seen;
}

/** The checkout of a stored pick-up cart with a new card online chosen on the payment sheet. */
async function cardOnlineForm(app: AppUnderTest): Promise<Page> {
  const page = await openCheckout(app, PICK_UP, [philadelphia(1)], { startMs: START });
  await page.getByTestId('order_pay_row').click();
  await page
    .getByRole('radiogroup', { name: 'Выберите способ оплаты' })
    .getByRole('radio', { name: 'Оплатить новой картой' })
    .click();
  await page.getByTestId('order_pay_row').filter({ hasText: 'Оплатить новой картой' }).waitFor();
  await payButtonReady(page);
  return page;
}

describe('a whole order paid online leaves the console clean', () => {
  const app = useApp({ startMs: START });

  it(
    'in the frame: no uncaught error, no console error and no failed load from the start to the order placed',
    async () => {
      const seen = watchConsole(app.page);
      const page = await cardOnlineForm(app);
      await placeOrder(page);
      await paymentFrame(page)
        .getByRole('heading', { name: /^Оплата заказа №\d+$/ })
        .waitFor();
      await paymentFrame(page).getByRole('button', { name: 'Оплатить' }).click();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      expect(seen).toEqual({ errors: [], failedLoads: [] });
    },
    SLOW,
  );

  it(
    'at the top level: no uncaught error and no console error over the provider’s page and the return',
    async () => {
      expect((await app.standCall('POST', '/__stand/payment', { mode: 'redirect' })).status).toBe(204);
      const seen = watchConsole(app.page);
      const page = await cardOnlineForm(app);
      await placeOrder(page);
      await page.waitForURL((url) => url.href.startsWith(`${app.stand.url}/payment-page/`));
      await page.getByRole('heading', { name: /^Оплата заказа №\d+$/ }).waitFor();
      await page.getByRole('button', { name: 'Оплатить' }).click();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      expect(seen.errors).toEqual([]);
      // The app opened again keeps the checked-out draft's key until the order is paid; the back end's
      // 404 for that draft is how the cart learns it became an order, and the browser logs it.
      expect(seen.failedLoads).toEqual(['404 /api/mobile/draft']);
    },
    SLOW,
  );
});
