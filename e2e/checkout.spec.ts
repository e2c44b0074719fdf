import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import {
  COURIER,
  openCheckout as openCheckoutAt,
  payButtonReady,
  philadelphia,
  PICK_UP,
  placeOrder,
} from './support/open-checkout.ts';
import { expectAccessible } from './support/axe.ts';

// The checkout form of the real app against a test-mode stand, reached from a stored cart
// through the cart tab and the sign-in. Every case starts at noon in Moscow, 15 January 2026: the
// stand's clock runs on from there and the page's is held there.
const START = Date.UTC(2026, 0, 15, 9, 0);

const openCheckout = (app: AppUnderTest, place: object, lines: unknown[]) =>
  openCheckoutAt(app, place, lines, { startMs: START });

interface DraftCall {
  method: string;
  path: string;
  key: string | undefined;
  authorization: string | undefined;
}

/** The draft and checkout calls the page makes from now on, with the order key each carries. */
function draftCalls(page: Page): DraftCall[] {
  const calls: DraftCall[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^.*\/api\/mobile/, '');
    if (request.method() === 'OPTIONS' || !path.startsWith('/draft')) return;
    const headers = request.headers();
    calls.push({ method: request.method(), path, key: headers['x-order-key'], authorization: headers.authorization });
  });
  return calls;
}

/** The customer's orders as the stand lists them, asked with the sign-in the page's call carried. */
async function standOrders(app: AppUnderTest, call: DraftCall | undefined): Promise<{ key: string; status: string }[]> {
  const answer = await fetch(`${app.stand.url}/api/mobile/orders`, {
    headers: { Authorization: call?.authorization ?? '' },
  });
  expect(answer.status).toBe(200);
  return (await answer.json()) as { key: string; status: string }[];
}

/** The order-placed screen, or its stand-in while that screen is not built. */
const orderPlaced = (page: Page) =>
  page
    .getByText(/^изменить заказ/i)
    .or(page.getByTestId('ScreenOrderFinish'))
    .first();

/** The footer's rows as "label amount" texts. */
async function footer(page: Page): Promise<string[]> {
  const rows = page.getByRole('region', { name: 'Итого к оплате' }).locator('div:has(> span + span)');
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

// The app's start, the stored cart's check-in and the sign-in come before every case.
const SLOW = 90_000;

describe('the checkout form', () => {
  const app = useApp({ startMs: START });

  it(
    'pick-up shows only the sum; a courier delivery adds the delivery and the total to pay',
    async () => {
      const page = await openCheckout(app, PICK_UP, [philadelphia(1)]);
      expect(await footer(page)).toEqual(['Сумма заказа 690 ₽']);
      await page.screenshot({ path: '/tmp/h27a-checkout-pickup.png' });
      await expectAccessible(page, { contrast: 'except-brand' });
    },
    SLOW,
  );

  it(
    'a courier delivery: the sum, the delivery, the total to pay; cash change below the total stops the press',
    async () => {
      const page = await openCheckout(app, COURIER, [philadelphia(1)]);
      expect(await footer(page)).toEqual(['Сумма по заказу 690 ₽', 'Доставка 199 ₽', 'Итого к оплате 889 ₽']);
      const calls = draftCalls(page);
      const change = page.getByRole('textbox', { name: /С какой суммы/ });
      await change.fill('850');
      await placeOrder(page);
      await page
        .getByText('Введенная вами сумма меньше стоимости заказа, пожалуйста, проверьте корректность заполнения поля')
        .waitFor();
      expect(await change.getAttribute('aria-invalid')).toBe('true');
      expect(calls).toEqual([]);
      await change.fill('2000');
      expect(await change.inputValue()).toBe('2 000');
      expect(await change.getAttribute('aria-invalid')).toBe('false');
      await page.screenshot({ path: '/tmp/h27a-checkout-courier.png', fullPage: true });
    },
    SLOW,
  );

  it(
    'the press uploads the draft, checks out once it is checked in and opens the order-placed screen',
    async () => {
      const page = await openCheckout(app, PICK_UP, [philadelphia(1)]);
      await page.getByRole('textbox', { name: /С какой суммы/ }).fill('1000');
      const calls = draftCalls(page);
      await placeOrder(page);
      await orderPlaced(page).waitFor();
      const posts = calls.filter((c) => c.method === 'POST');
      expect(posts.map((c) => c.path)).toEqual(['/draft', '/draft/checkout']);
      // the checkout goes only after a poll answered the draft checked in
      const checkout = calls.findIndex((c) => c.path === '/draft/checkout');
      expect(calls.slice(0, checkout).some((c) => c.method === 'GET')).toBe(true);
      const placed = (await standOrders(app, posts[1])).filter((o) => o.key === posts[1].key);
      expect(placed).toHaveLength(1);
      await page.screenshot({ path: '/tmp/h27a-checkout-placed.png' });

      // Back from the order-placed screen is a fresh shell, whatever lay under it (the checkout it
      // replaced, a sign-in screen still leaving): the menu tab and its strip of current orders.
      await page.goBack();
      await page
        .getByTestId('ScreenOrderFinish')
        .or(page.getByRole('main', { name: 'Спасибо за заказ!' }))
        .waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: /^Меню/ }).click();
      // the shown menu's: a shell left under the fresh one keeps its menu there, hidden and inert
      const card = page
        .getByRole('region', { name: 'Меню' })
        .getByTestId('WidgetCurrentOrders')
        .getByTestId('WidgetCurrentOrder');
      await card.waitFor();
      const status = card.getByText(/ОБРАБАТЫВАЕМ/);
      const status_ = await status.boundingBox();
      const date = await card.getByText('СЕГОДНЯ').boundingBox();
      expect(status_ !== null && date !== null && status_.x + status_.width <= date.x).toBe(true);
      expect(await status.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await card.screenshot({ path: '/tmp/screens-strip-placed.png' });
    },
    SLOW,
  );

  it(
    'a checkout answered 503, then one dish taken out and no press: no checkout goes again and no order is placed',
    async () => {
      const page = await openCheckout(app, PICK_UP, [philadelphia(2)]);
      await page.getByRole('textbox', { name: /С какой суммы/ }).fill('2000');
      await app.standCall('POST', '/__stand/faults', { route: 'POST /draft/checkout', kind: 'status', status: 503 });
      const calls = draftCalls(page);
      const failed = page.waitForResponse((r) => r.url().endsWith('/draft/checkout'));
      await placeOrder(page);
      expect((await failed).status()).toBe(503);
      await payButtonReady(page);
      const first = calls.find((c) => c.path === '/draft/checkout');

      await page.goBack();
      const uploaded = page.waitForResponse((r) => r.url().endsWith('/draft') && r.request().method() === 'POST');
      await page.getByRole('button', { name: 'Убрать одну: Филадельфия' }).click();
      expect((await uploaded).status()).toBe(200);
      expect(calls.filter((c) => c.path === '/draft/checkout')).toHaveLength(1);
      expect(calls.filter((c) => c.method === 'POST').at(-1)).toMatchObject({ path: '/draft', key: first?.key });
      expect((await standOrders(app, first)).filter((o) => o.key === first?.key)).toEqual([]);
    },
    SLOW,
  );

  it(
    'a checkout answer lost, then a reload: the start asks after its key, and a press shows that one order as placed',
    async () => {
      const page = await openCheckout(app, PICK_UP, [philadelphia(1)]);
      await page.getByRole('textbox', { name: /С какой суммы/ }).fill('1000');
      await app.standCall('POST', '/__stand/faults', { route: 'POST /draft/checkout', kind: 'lost' });
      const calls = draftCalls(page);
      await placeOrder(page);
      await page.waitForResponse((r) => r.url().endsWith('/draft/checkout')).catch(() => undefined);
      await payButtonReady(page);
      expect(await orderPlaced(page).count()).toBe(0);
      const first = calls.find((c) => c.path === '/draft/checkout');

      // the app's question after the key cannot be answered at the next start: it says so and sends nothing for the key
      await app.standCall('POST', '/__stand/faults', {
        route: 'GET /orders',
        query: 'paginate[page]=1&paginate[per_page]=20',
        kind: 'status',
        status: 503,
        times: 1000,
      });
      await page.reload();
      await page
        .getByText('Не удалось узнать, оформлен ли заказ. Проверьте подключение к интернету, мы спросим ещё раз')
        .first()
        .waitFor();
      await page.getByRole('tab', { name: /^Корзина/ }).click();
      await page.getByText('690 ₽').filter({ visible: true }).first().waitFor();
      await app.standCall('DELETE', '/__stand/faults');
      await page.getByRole('button', { name: /^оформить заказ$/i }).click();
      await page
        .getByText(/^Заказ №\d+ оформлен$/)
        .first()
        .waitFor();
      await page.getByRole('button', { name: /^перейти в меню$/i }).waitFor();

      expect(calls.filter((c) => c.path === '/draft/checkout')).toHaveLength(1);
      expect(calls.slice(calls.indexOf(first as DraftCall) + 1).filter((c) => c.key === first?.key)).toEqual([]);
      expect((await standOrders(app, first)).filter((o) => o.key === first?.key)).toHaveLength(1);
    },
    SLOW,
  );
});
