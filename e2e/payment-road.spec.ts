/*
 * Follows one online payment through interruptions and checks that the order is neither checked
 * out twice nor lost. The tests bring a card-online cart to the checkout, start recording the
 * calls to the stand, press the pay button and then disturb the flow with a reload, a failed
 * request or a direct return to the app. The payment page's heading carries the order number, so
 * an equal heading means the same order, and the recorded calls show how many checkouts were made.
 * The last group cancels an order that was not paid online and uses the same recording to count
 * the cancels.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { openCheckout, payButtonReady, philadelphia, PICK_UP, placeOrder } from './support/open-checkout.ts';
import { cardOnlineCheckout as cardOnlineAt, paymentFrame, standCalls } from './support/payment-page.ts';

// The payment road under reloads, failed requests and returns, in the app against the stand: one
// order and one payment per press. At noon in Moscow, a pick-up of one Филадельфия at Тверская.
const START = Date.UTC(2026, 0, 15, 9, 0);
/**
 * Two minutes in milliseconds, given to each test as its own timeout.
 */
const SLOW = 120_000;

/** Uncaught errors of the page and errors it logs, from now on. */
function pageErrors(page: Page): string[] {
  // The caller holds this same array, so errors raised later, also after a navigation of the page,
  // still land in it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

const cardOnlineCheckout = (app: AppUnderTest) => cardOnlineAt(app, START);

/** After a reload: the cart tab, then the checkout again. */
async function checkoutAgain(page: Page): Promise<void> {
  // The name is matched by its beginning only, because the tab's label can carry a number after
  // the word.
  await page.getByRole('tab', { name: /^Корзина/ }).click();
  await page.getByRole('heading', { name: 'Корзина' }).waitFor();
  await page.getByRole('button', { name: /^оформить заказ$/i }).click();
  await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
  await payButtonReady(page);
}

const heading = (page: Page) => paymentFrame(page).getByRole('heading', { name: /^Оплата заказа №\d+$/ });
/**
 * Compares the whole call, so the "POST /draft" that creates the draft is not counted as a
 * checkout.
 */
const checkouts = (calls: string[]) => calls.filter((c) => c === 'POST /draft/checkout').length;

describe('the payment road in the frame', () => {
  const app = useApp({ startMs: START, sourceModules: true });

  it(
    'a reload on the payment page, then the press: the same order’s page, no second checkout',
    async () => {
      const page = await cardOnlineCheckout(app);
      const calls = standCalls(app);
      await placeOrder(page);
      // Reading the text also waits for the payment page, so the reload cannot come before the
      // order exists.
      const title = await heading(page).innerText();
      await page.reload();
      await checkoutAgain(page);
      await placeOrder(page);
      expect(await heading(page).innerText()).toBe(title);
      expect(checkouts(calls)).toBe(1);
    },
    SLOW,
  );

  it(
    'the page request fails: the press asks for the same order’s page again',
    async () => {
      const page = await cardOnlineCheckout(app);
      const calls = standCalls(app);
      // Set before the press, and used up by the first request for the payment page; the second
      // press gets a normal answer.
      await app.standCall('POST', '/__stand/faults', {
        route: 'GET /orders/:id/payment',
        kind: 'status',
        status: 503,
        times: 1,
      });
      await placeOrder(page);
      // Waits until the failing request has been made. Without this the button could still look
      // ready from before the first press, and the second press would come too early.
      await expect.poll(() => calls.filter((c) => c.endsWith('/payment')).length, { timeout: 15_000 }).toBe(1);
      await payButtonReady(page);
      await placeOrder(page);
      await heading(page).waitFor();
      expect(checkouts(calls)).toBe(1);
      // The failed page request must not make the app cancel the order it already has.
      expect(calls.filter((c) => c.startsWith('DELETE'))).toEqual([]);
    },
    SLOW,
  );
});

describe('the payment page on the stand’s own origin', () => {
  const app = useApp({ startMs: START, sourceModules: true });

  it(
    'the app goes to it at the top level; paid, the return shows the order placed, one order, no uncaught error',
    async () => {
      // Has to be set before the press. In this mode the whole tab leaves the app, so the steps
      // below look for the payment page's elements in the page itself and not in a frame.
      expect((await app.standCall('POST', '/__stand/payment', { mode: 'redirect' })).status).toBe(204);
      const page = await cardOnlineCheckout(app);
      const errors = pageErrors(page);
      const calls = standCalls(app);
      await placeOrder(page);
      await page.waitForURL((url) => url.href.startsWith(`${app.stand.url}/payment-page/`));
      await page.getByRole('heading', { name: /^Оплата заказа №\d+$/ }).waitFor();
      await page.getByRole('button', { name: 'Оплатить' }).click();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      await page.screenshot({ path: '/tmp/wtpay-top-level-paid.png' });
      expect(checkouts(calls)).toBe(1);
      // The listener stays on the page through both navigations, so errors on the payment page and
      // in the reopened app are covered too.
      expect(errors).toEqual([]);
    },
    SLOW,
  );

  it(
    'paid, then the app opened again without the return: the order is finished, the cart emptied, one order',
    async () => {
      expect((await app.standCall('POST', '/__stand/payment', { mode: 'redirect' })).status).toBe(204);
      const page = await cardOnlineCheckout(app);
      const calls = standCalls(app);
      await placeOrder(page);
      await page.waitForURL((url) => url.href.startsWith(`${app.stand.url}/payment-page/`));
      // The order's id comes from the address: a path of /payment-page/17 gives "17".
      const id = /\/payment-page\/(\d+)/.exec(page.url())?.[1] ?? '';
      // Marks the order as paid on the stand while the tab is still on the payment page, so the
      // app has not been told.
      expect((await app.standCall('POST', `/__stand/orders/${id}`, { status: 'created' })).status).toBe(200);
      // Opens the app's plain address, which names no order; the app has to find out about the
      // payment by itself.
      await page.goto(app.url);
      await page.getByTestId('WidgetCurrentOrder').first().waitFor();
      // Polled, because the cart may be emptied after the order widget appears. A label without
      // digits means that no count is left.
      await expect.poll(() => page.getByRole('tab', { name: /^Корзина/ }).innerText()).not.toMatch(/\d/);
      expect(checkouts(calls)).toBe(1);
    },
    SLOW,
  );
});

describe('the change of a placed order', () => {
  const app = useApp({ startMs: START });

  it(
    '"ИЗМЕНИТЬ ЗАКАЗ" tapped twice: one cancel, "Ваш заказ отменен", and the order-placed screen gone',
    async () => {
      const page = await openCheckout(app, PICK_UP, [philadelphia(1)], { startMs: START });
      await page.getByRole('textbox', { name: /С какой суммы/ }).fill('2000');
      const calls = standCalls(app);
      await placeOrder(page);
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      // Two clicks in quick succession, so the second can arrive while the first cancel is still
      // under way.
      await page.getByRole('button', { name: /^ИЗМЕНИТЬ ЗАКАЗ:/ }).dblclick();
      await page.getByText('Ваш заказ отменен').first().waitFor();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor({ state: 'detached' });
      expect(calls.filter((c) => c.startsWith('DELETE /orders/'))).toHaveLength(1);
      // count() does not wait, so this comes after the screen has gone, when a refusal of a second
      // cancel would have had time to appear.
      expect(await page.getByText('Заказ не может быть отменён').count()).toBe(0);
    },
    SLOW,
  );
});
