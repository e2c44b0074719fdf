/*
 * Takes card-online orders through the outcomes of the payment page: paid, refused, closed unpaid
 * and handed over to the bank's link. Each of these tests prepares the checkout, presses the pay
 * button and acts inside the payment frame, then checks the app's screen outside it. Where the
 * calls to the stand are recorded, they prove that repeating or reopening a payment reuses the
 * order already checked out. The last test leaves online payment aside and checks the sums of a
 * courier order with paid delivery.
 */
import { describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { COURIER, openCheckout, payButtonReady, philadelphia, placeOrder } from './support/open-checkout.ts';
import { cardOnlineCheckout as cardOnlineAt, paymentFrame, standCalls } from './support/payment-page.ts';
import { launchedUrls, recordLaunchedUrls } from './support/launched-urls.ts';

// Card online at Тверская: the stand's payment stand-in in the app's frame, at noon in Moscow.
const START = Date.UTC(2026, 0, 15, 9, 0);
/**
 * A minute and a half in milliseconds, given to each test as its own timeout.
 */
const SLOW = 90_000;

const cardOnlineCheckout = (app: AppUnderTest) => cardOnlineAt(app, START);
/**
 * Takes the id from the first recorded call for a payment page: "GET /orders/17/payment" gives
 * "17". Before such a call it gives undefined, so the tests first wait for the payment page's
 * heading.
 */
const orderIdOf = (calls: string[]) =>
  /\/orders\/(\d+)\/payment$/.exec(calls.find((c) => c.endsWith('/payment')) ?? '')?.[1];

describe('paying online', () => {
  // the payment sheet is chosen through the app's own cart service
  const app = useApp({ startMs: START, sourceModules: true });

  it(
    'the press checks out and opens the stand-in; paid, the order is read and the order-placed screen opens once',
    async () => {
      const page = await cardOnlineCheckout(app);
      // Recording starts once the checkout is ready, so the lists compared below hold what the
      // press and later steps send, not the preparation.
      const calls = standCalls(app);
      await placeOrder(page);
      await paymentFrame(page)
        .getByRole('heading', { name: /^Оплата заказа №\d+$/ })
        .waitFor();
      const id = orderIdOf(calls);
      // The prefix matches both the draft and its checkout, so the comparison fixes their number
      // and their order at once.
      expect(calls.filter((c) => c.startsWith('POST /draft'))).toEqual(['POST /draft', 'POST /draft/checkout']);
      await page.screenshot({ path: '/tmp/wtpay-payment-page.png' });
      await paymentFrame(page).getByRole('button', { name: 'Оплатить' }).click();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      // Paying inside the frame is not taken as proof by itself: the app must have asked the back
      // end for this order.
      expect(calls).toContain(`GET /orders/${id}`);
      expect(await page.locator('[data-route="ScreenOrderFinish"]').count()).toBe(1);
      await page.screenshot({ path: '/tmp/wtpay-paid.png' });
    },
    SLOW,
  );

  it(
    'refused for "incorrect_cvv": its screen; the repeat shows the same page; other codes cannot be repeated',
    async () => {
      const page = await cardOnlineCheckout(app);
      const calls = standCalls(app);
      await placeOrder(page);
      // A locator is looked up anew at each use, so this one also reads the heading after the
      // frame has been closed and opened again.
      const heading = paymentFrame(page).getByRole('heading', { name: /^Оплата заказа №\d+$/ });
      const first = await heading.innerText();
      // The exact match is needed because the page also offers INCORRECT_CVV. By default names
      // match without regard to case, and both buttons would be found.
      await paymentFrame(page).getByRole('button', { name: 'Отклонить: incorrect_cvv', exact: true }).click();
      await page.getByRole('main', { name: 'Платёж отклонен' }).waitFor();
      await page.getByText('Указано неверное значение секретного кода карты').waitFor();
      await page.screenshot({ path: '/tmp/wtpay-failed.png' });
      await page.getByRole('button', { name: 'ПОВТОРИТЬ ПЛАТЕЖ' }).click();
      // The same order number as before, so the repeat did not create another order.
      expect(await heading.innerText()).toBe(first);

      await paymentFrame(page).getByRole('button', { name: 'Отклонить: internal_error', exact: true }).click();
      await page.getByRole('main', { name: 'Оплата не прошла' }).waitFor();
      // count() does not wait, so it is read only after the failure screen has appeared; earlier,
      // zero would prove nothing.
      expect(await page.getByRole('button', { name: 'ПОВТОРИТЬ ПЛАТЕЖ' }).count()).toBe(0);
      await page.getByRole('button', { name: 'ИЗМЕНИТЬ СПОСОБ ОПЛАТЫ' }).click();
      await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
      // the same method: the same order's page again, no new draft or checkout
      await payButtonReady(page);
      await placeOrder(page);
      expect(await heading.innerText()).toBe(first);
      // The same code in capitals leads to the general failure screen, not to the one that offers
      // a repeat: the app tells the codes apart by case.
      await paymentFrame(page).getByRole('button', { name: 'Отклонить: INCORRECT_CVV', exact: true }).click();
      await page.getByRole('main', { name: 'Оплата не прошла' }).waitFor();
      // The payment page was opened three times, by the press, the repeat and the second press,
      // yet there is still one draft and one checkout.
      expect(calls.filter((c) => c.startsWith('POST /draft'))).toEqual(['POST /draft', 'POST /draft/checkout']);
    },
    SLOW,
  );

  it(
    'closed unpaid: the order is read, no new draft, the press reopens it; paid meanwhile by the knob, it is placed',
    async () => {
      const page = await cardOnlineCheckout(app);
      const calls = standCalls(app);
      await placeOrder(page);
      const heading = paymentFrame(page).getByRole('heading', { name: /^Оплата заказа №\d+$/ });
      await heading.waitFor();
      const id = orderIdOf(calls);
      const title = await heading.innerText();
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
      // Closing the page makes the app read the order once. Waiting for that read keeps the next
      // press from overtaking it.
      await expect.poll(() => calls.filter((c) => c === `GET /orders/${id}`).length).toBe(1);
      await payButtonReady(page);
      await placeOrder(page);
      await heading.waitFor();
      expect(await heading.innerText()).toBe(title);

      // Changes the order on the stand while the payment page is still open. The app learns of it
      // only when the page is closed and the order is read again, so closing now leads to the
      // order-placed screen.
      expect((await app.standCall('POST', `/__stand/orders/${id}`, { status: 'created' })).status).toBe(200);
      await page.getByRole('button', { name: 'Закрыть' }).click();
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      expect(calls.filter((c) => c.startsWith('POST /draft'))).toEqual(['POST /draft', 'POST /draft/checkout']);
    },
    SLOW,
  );

  it(
    'the fast-payment link goes to the bank, not into the frame',
    async () => {
      // Set up before the checkout, so the recording is in place well before the link is clicked.
      await recordLaunchedUrls(app.page);
      const page = await cardOnlineCheckout(app);
      await placeOrder(page);
      await paymentFrame(page).getByRole('link', { name: 'Оплатить через СБП' }).click();
      await expect.poll(() => launchedUrls(page)).toContain('https://qr.nspk.test/AD10000STAND');
      // The heading is still in the frame after the click, so the link did not replace the payment
      // page.
      await paymentFrame(page)
        .getByRole('heading', { name: /^Оплата заказа №\d+$/ })
        .waitFor();
    },
    SLOW,
  );
});

describe('the delivery sums', () => {
  const app = useApp({ startMs: START });

  it(
    'a courier order below the free-delivery sum: the total lists the paid delivery and one press places the order',
    async () => {
      const page = await openCheckout(app, COURIER, [philadelphia(1)], { startMs: START });
      // Filled in because this order is not paid online: the field asks from what sum change is
      // needed.
      await page.getByRole('textbox', { name: /С какой суммы/ }).fill('2000');
      const total = page.getByRole('region', { name: 'Итого к оплате' });
      // Exact matches, so that 199 ₽ is not found inside a longer amount such as 1 199 ₽.
      await total.getByText('199 ₽', { exact: true }).waitFor();
      await total.getByText('889 ₽', { exact: true }).waitFor();
      const calls = standCalls(app);
      await placeOrder(page);
      await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
      // No notice stands between the press and the placed order, and the calls below show that the
      // single press made one draft and one checkout.
      expect(await page.getByRole('heading', { name: 'Обратите внимание' }).count()).toBe(0);
      expect(calls.filter((c) => c.startsWith('POST /draft'))).toEqual(['POST /draft', 'POST /draft/checkout']);
    },
    SLOW,
  );
});
