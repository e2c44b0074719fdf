import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInOnPhoneForm, writeStoredCart } from './support/demo-sign-in.ts';

// The checkout's delivery-type tabs and place row, from a stored courier cart, at noon in Moscow.
const START = Date.UTC(2026, 0, 15, 9, 0);

const COURIER_CART = {
  items: [
    {
      cart_item: {
        menu_item: { id: '1010', product_id: '110', price: '690.00', item_type: 'product', modifiers: [] },
        selected_modifiers: {},
        is_gift: false,
      },
      count: 1,
    },
  ],
  delivery_type_id: '1',
  address: {
    id: '801',
    street: { id: '7001', name: 'Тверская', type: 'ул', city: { id: '1', name: 'Москва' } },
    house: '7',
    flat: '15',
  },
  sync_state: 'notSynced',
};

async function openCheckout(app: AppUnderTest): Promise<Page> {
  const { page } = app;
  await page.clock.setFixedTime(START);
  await openShell(app);
  await writeStoredCart(page, COURIER_CART);
  await page.reload();
  await page.getByRole('tab', { name: /^Корзина/ }).click();
  await page.getByRole('heading', { name: 'Корзина' }).waitFor();
  await page.getByRole('button', { name: /^оформить заказ$/i }).click();
  await signInOnPhoneForm(app);
  await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
  await page.locator('[data-testid="button_pay"]:not([aria-busy])').waitFor();
  return page;
}

const drafts = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft'))
      bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
};

describe('the checkout place, with a build hiding Орванта на Арбате from pick-up', () => {
  const app = useApp({ startMs: START, uncheckedPolls: 0, settings: { VITE_STAND_HIDDEN_RESTAURANTS: 'client:12' } });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({
        path: `/tmp/wa/fail-checkout-${ctx.task.name.slice(0, 16).replace(/\W/g, '_')}.png`,
      });
  });

  it('tabs share one size; "САМОВЫВОЗ" posts its type without time or bonuses and takes the one restaurant left', async () => {
    const page = await openCheckout(app);
    const tabs = page.getByTestId('order_delivery_tabs');
    const sizes = await tabs.evaluate((el) =>
      [...el.querySelectorAll('button > span')].map((s) => getComputedStyle(s).fontSize),
    );
    expect(sizes.length).toBeGreaterThan(1);
    expect(new Set(sizes).size).toBe(1);
    expect(await tabs.getByRole('button', { name: 'ДОСТАВКА', pressed: true }).count()).toBe(1);
    await page
      .getByTestId('order_place_row')
      .getByText(/Тверская/)
      .waitFor();
    await page.screenshot({ path: '/tmp/wa/checkout-courier.png' });

    const bodies = drafts(page);
    await tabs.getByRole('button', { name: 'САМОВЫВОЗ' }).click();
    await page.getByTestId('order_place_row').getByText('Орванта на Тверской').waitFor();
    await expect.poll(() => bodies.some((b) => b.delivery_type_id === '2')).toBe(true);
    const pickUp = bodies.find((b) => b.delivery_type_id === '2') ?? {};
    expect(pickUp.planned_time ?? null).toBeNull();
    expect(Number(pickUp.bonus_payment ?? 0)).toBe(0);
    await page.screenshot({ path: '/tmp/wa/checkout-pickup.png' });
  });
});
