/*
 * Walks a single order through a real browser and compares its price in three places: the checkout
 * footer, the JSON reply to the checkout request and the final screen. Each step depends on the
 * one before: the restaurant is chosen before the cart opens, the code goes in before checkout,
 * and cash is picked before the totals are read. `footer` turns the rows of the form into plain
 * strings, so the sums can be compared as one ordered list.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';
import { payButtonReady, placeOrder } from './support/open-checkout.ts';

// A promo code that gives a dish, on the road a customer takes: the menu, the cart with the code,
// the checkout form for cash and the order-placed screen.

const SLOW = 120_000;
// Noon in Moscow: at the wall clock's late hours Тверская offers no pick-up today, and the form would
// ask for a time first.
const START = Date.UTC(2026, 0, 15, 9, 0);

/** The checkout footer's rows as "label amount" texts. */
async function footer(page: Page): Promise<string[]> {
  // The selector keeps only a div with a span directly after another span among its children,
  // which is a label with its amount.
  const rows = page.getByRole('region', { name: 'Итого к оплате' }).locator('div:has(> span + span)');
  // `\s` also matches no-break spaces and line breaks, so the rows compare equal to text typed
  // with plain spaces.
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

describe("TARHUN's free lemonade", () => {
  const app = useApp({ uncheckedPolls: 0, startMs: START });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await app.page.screenshot({ path: '/tmp/stand-tarhun-fail.png' });
  });

  it(
    'on one 690 ₽ dish: the lemonade costs 0 ₽, and the form, the placed order and the stand ask 690 ₽',
    async () => {
      // Only the date is frozen and timers go on running, so the app's own delays still end. It is
      // set before the shell opens, so the first load already sees 12:00 in Moscow (09:00 UTC).
      await app.page.clock.setFixedTime(START);
      const page = await openShell(app);
      await signInThroughChat(app);
      await page.getByRole('tab', { name: /^Меню/ }).click();
      await page.getByRole('article', { name: 'Филадельфия' }).getByRole('button', { name: '690 ₽' }).click();
      // the demo customer's last pick-up was at Арбат, which takes no cash: Тверская from the map instead
      await page.getByText('Вы хотите забрать заказ по адресу:').waitFor();
      await page.getByRole('button', { name: 'НЕТ', exact: true }).click();
      await page.getByRole('radio', { name: 'Самовывоз' }).click();
      await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
      const card = page.getByTestId('WidgetRestaurant');
      await card.waitFor();
      await page.getByTestId('restaurant_11').click();
      await expect.poll(() => card.innerText()).toContain('Орванта на Тверской');
      await page.getByRole('button', { name: /^ЗАБЕРУ ЗДЕСЬ/ }).click();
      await page.getByTestId('ScreenMap').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: /^Корзина/ }).click();
      await page.getByRole('textbox', { name: 'Промокод' }).fill('TARHUN');
      await page.getByRole('button', { name: /^применить$/i }).click();
      await page.getByText('Добавлен Лимонад «Тархун» 0,5 л').waitFor();
      const lemonade = page.getByRole('article', { name: 'Лимонад «Тархун» 0,5 л', exact: true });
      // `exact` matters here: a loose match for "0 ₽" would also accept "690 ₽".
      await lemonade.getByText('0 ₽', { exact: true }).waitFor();
      await page.screenshot({ path: '/tmp/stand-tarhun-cart.png' });

      await page.getByRole('button', { name: /^оформить заказ$/i }).click();
      await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
      await payButtonReady(page);
      await page.getByTestId('order_pay_row').click();
      await page
        .getByRole('radiogroup', { name: 'Выберите способ оплаты' })
        .getByRole('radio', { name: /^Наличными/ })
        .click();
      await expect.poll(() => page.getByTestId('order_pay_row').innerText()).toBe('Наличными');
      await page.getByRole('textbox', { name: /С какой суммы/ }).fill('1000');
      // The footer is read once, without polling, so requests started by the payment choice have
      // to finish first.
      await page.waitForLoadState('networkidle');
      await payButtonReady(page);
      // The gift is added to the sum and taken off again as a discount: 690 + 159 = 849, then 849
      // - 159 = 690.
      expect(await footer(page)).toEqual(['Сумма по заказу 849 ₽', 'Скидка по акциям -159 ₽', 'Итого к оплате 690 ₽']);
      await page.screenshot({ path: '/tmp/stand-tarhun-form.png', fullPage: true });

      // The wait starts before the order is placed, as a quick reply could otherwise pass unseen.
      const placed = page.waitForResponse((r) => r.url().endsWith('/draft/checkout'));
      await placeOrder(page);
      const order = (await (await placed).json()) as {
        total: string;
        discount: string;
        bonus_payment: string;
        payment_method_id: number;
        items: { menu_item_id: number }[];
      };
      expect(order.payment_method_id).toBe(1);
      // The comparison is ordered and complete, so a lost gift or an extra line fails it.
      expect(order.items.map((l) => l.menu_item_id)).toEqual([1010, 1021]);
      expect(Number(order.total) - Number(order.discount) - Number(order.bonus_payment)).toBe(690);
      // Either element counts as the final screen; `first()` below avoids a strict-mode error when
      // both are present.
      const screen = page.getByTestId('ScreenOrderFinish').or(page.getByRole('main', { name: 'Спасибо за заказ!' }));
      await screen.first().waitFor();
      await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor({ state: 'detached' });
      const total = screen.first().getByText('Итого', { exact: true });
      // The label's parent is read, so that the label and its amount are checked together.
      await expect.poll(() => total.locator('xpath=..').innerText()).toMatch(/^Итого\s+690 ₽$/);
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: '/tmp/stand-tarhun-placed.png', fullPage: true });
    },
    SLOW,
  );
});
