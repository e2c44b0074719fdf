import type { Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { bankAccessToken } from '#stand/testing/bank-sign-in.testing.ts';
import type { TestStand } from '#stand/testing/stand-harness.testing.ts';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { placeOrder } from './support/open-checkout.ts';
import { cardOnlineCheckout } from './support/payment-page.ts';
import { runPastParkedLink } from './support/parked-link.ts';

// The payment page sends the customer back to the app's own host; the order, not the link, says whether it was paid.
// Noon in Moscow, when the restaurants take orders, whatever the hour the tests run at.
const NOON = Date.UTC(2026, 2, 12, 9, 0);

describe('payment return in the page', () => {
  // the card-online choice goes through the app's own cart service
  const app = useApp({ sourceModules: true, startMs: NOON });

  beforeEach(async () => {
    await app.page.clock.install({ time: NOON });
  });

  async function api(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<unknown> {
    const answer = await fetch(`${app.stand.url}/api/mobile${path}`, {
      method,
      headers: { ...headers, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    const text = await answer.text();
    return text === '' ? undefined : JSON.parse(text);
  }

  const returnUrl = () => `${app.url}bank-return`;

  /**
   * A card-online pick-up order of the stand-in bank's customer, placed through the back end: it waits
   * for payment. The bank signs in without the SMS code's resend limit, so the page can sign in too.
   */
  async function cardOnlineOrder(): Promise<string> {
    await app.standCall('POST', '/__stand/bank-return', { url: returnUrl() });
    const bankToken = await bankAccessToken({ url: app.stand.url } as TestStand, returnUrl());
    const token = ((await api('POST', '/auth/tinkoff_id', { access_token: bankToken })) as { auth_token: string })
      .auth_token;
    const auth = { Authorization: `Bearer ${token}` };
    // A filled profile: the start asks for none.
    await api('PATCH', '/customer', { first_name: 'Ирина' }, auth);
    const body = {
      items: [{ menu_item_id: '1002', quantity: 1, modifiers: [], custom_attributes: {} }],
      coupon: '',
      bonus_payment: 0,
      do_not_call: false,
      delivery_type_id: '2',
      restaurant_id: '11',
      payment_method_id: '3',
      // tomorrow at noon in Moscow, so the restaurant's hours never refuse it
      planned_time: `${new Date(NOON + 27 * 3600_000).toISOString().slice(0, 10)}T12:00:00+03:00`,
    };
    const draft = (await api('POST', '/draft', { ...body, draft_level: 'in_progress' }, auth)) as { key: string };
    for (let i = 0; i < 5; i++) await api('GET', '/draft', undefined, { ...auth, 'X-Order-Key': draft.key });
    const order = (await api(
      'POST',
      '/draft/checkout',
      { ...body, draft_level: 'pre_checkout' },
      { ...auth, 'X-Order-Key': draft.key },
    )) as { id: unknown; status: string };
    expect(order.status).toBe('wait_for_payment');
    return String(order.id);
  }

  async function signedInShell(): Promise<void> {
    const { page } = app;
    await openShell(app);
    await page.goto(`${app.url}?link=tavon%3A%2F%2Fprofile`);
    await page.getByRole('button', { name: 'Auth::Methods::TinkoffId' }).click();
    await page.getByRole('button', { name: 'Разрешить' }).click();
    await page.getByRole('tablist').waitFor();
    await page.getByRole('tab', { name: 'Чат' }).click();
    await page.getByTestId('ScreenMessages').waitFor();
  }

  const storedCartLines = () =>
    app.page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('prefs.ServiceTavonCart.key_cart_'));
      const text = key === undefined ? null : localStorage.getItem(key);
      return text === null ? 0 : (JSON.parse(JSON.parse(text) as string) as { items: unknown[] }).items.length;
    });

  it('"successPayment" while the order waits keeps the cart and says the payment is being confirmed; once paid, the cart is cleared and the order-placed screen opens', async () => {
    const page = await cardOnlineCheckout(app, NOON);
    const asked: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().startsWith(app.stand.url) && r.method() !== 'OPTIONS') asked.push(new URL(r.url()).pathname);
    });
    await placeOrder(page);
    const frame = page.frameLocator('iframe[title="Оплата заказа"]');
    const heading = frame.getByRole('heading', { name: /^Оплата заказа №\d+$/ });
    await heading.waitFor();
    // the page shows the order number; the return names the back end's id
    const id = /\/orders\/(\d+)\/payment$/.exec(asked.find((p) => p.endsWith('/payment')) ?? '')?.[1] ?? '';
    // the page closed unpaid: the order stays this app's pending payment
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
    await expect.poll(() => asked.filter((p) => p.endsWith(`/orders/${id}`)).length).toBe(1);
    expect(await storedCartLines()).toBe(1);

    const back = `${app.url}payments/process_redirect?orderId=${id}&action=successPayment`;
    await page.goto(back);
    await page.getByText('Оплата подтверждается банком', { exact: false }).waitFor();
    expect(await page.getByRole('main', { name: 'Оплата не прошла' }).count()).toBe(0);
    expect(await storedCartLines()).toBe(1);

    // paid meanwhile: the app, still asking after the order, finishes it where the customer is
    expect((await app.standCall('POST', `/__stand/orders/${id}`, { status: 'created' })).status).toBe(200);
    await page.clock.runFor(6_000);
    await page.locator('[data-route="ScreenOrderFinish"]').waitFor();
    await page.screenshot({ path: '/tmp/wtpay-payment-return-finish.png' });
    await expect.poll(storedCartLines).toBe(0);
  }, 90_000);

  it('a return naming an order this app never sent to payment opens nothing and keeps the cart', async () => {
    const id = await cardOnlineOrder();
    await signedInShell();
    const { page } = app;
    await page.goto(`${app.url}payments/process_redirect?orderId=${id}&action=successPayment`);
    await page.getByRole('tablist').waitFor();
    await runPastParkedLink(page);
    expect(await page.locator('[data-route="ScreenOrder"]').count()).toBe(0);
    expect(await page.locator('[data-route="ScreenOrderFinish"]').count()).toBe(0);
  }, 60_000);

  it('an order id that is no plain id sends nothing', async () => {
    await cardOnlineOrder();
    await signedInShell();
    const { page } = app;
    const asked: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().startsWith(app.stand.url)) asked.push(new URL(r.url()).pathname);
    });
    await page.goto(`${app.url}payments/process_redirect?orderId=5%2F..%2Fcustomer&action=successPayment`);
    await page.getByRole('tablist').waitFor();
    await runPastParkedLink(page);
    expect(asked.filter((p) => p.includes('/orders/') || p.includes('..'))).toEqual([]);
    expect(await page.locator('[data-route="ScreenOrder"]').count()).toBe(0);
  }, 60_000);
});
