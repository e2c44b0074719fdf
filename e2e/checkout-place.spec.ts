/*
 * Opens the checkout from a courier cart and switches it to pick-up, checking the tabs, the place
 * row and the draft posted by the switch. With Арбат hidden by the build's setting, Тверская is
 * the one restaurant left to take.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { COURIER, draftBodies, openCheckout, philadelphia } from './support/open-checkout.ts';

// The checkout's delivery-type tabs and place row, from a stored courier cart, at noon in Moscow.
const START = Date.UTC(2026, 0, 15, 9, 0);

describe('the checkout place, with a build hiding Орванта на Арбате from pick-up', () => {
  const app = useApp({ startMs: START, uncheckedPolls: 0, settings: { VITE_STAND_HIDDEN_RESTAURANTS: 'client:12' } });
  afterEach(async (ctx) => {
    // A screenshot is taken on failure alone. Its name is the first 16 characters of the title
    // with non-Latin letters and signs as underscores, here "tabs_share_one_s".
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({
        path: `/tmp/wa/fail-checkout-${ctx.task.name.slice(0, 16).replace(/\W/g, '_')}.png`,
      });
  });

  it('tabs share one size; "САМОВЫВОЗ" posts its type without time or bonuses and takes the one restaurant left', async () => {
    const page = await openCheckout(app, COURIER, [philadelphia(1)], { startMs: START });
    const tabs = page.getByTestId('order_delivery_tabs');
    const sizes = await tabs.evaluate((el) =>
      [...el.querySelectorAll('button > span')].map((s) => getComputedStyle(s).fontSize),
    );
    // Without several tabs, the equal-size check below would prove nothing.
    expect(sizes.length).toBeGreaterThan(1);
    expect(new Set(sizes).size).toBe(1);
    expect(await tabs.getByRole('button', { name: 'ДОСТАВКА', pressed: true }).count()).toBe(1);
    await page
      .getByTestId('order_place_row')
      .getByText(/Тверская/)
      .waitFor();
    await page.screenshot({ path: '/tmp/wa/checkout-courier.png' });

    const bodies = draftBodies(page);
    await tabs.getByRole('button', { name: 'САМОВЫВОЗ' }).click();
    await page.getByTestId('order_place_row').getByText('Орванта на Тверской').waitFor();
    await expect.poll(() => bodies.some((b) => b.delivery_type_id === '2')).toBe(true);
    const pickUp = bodies.find((b) => b.delivery_type_id === '2') ?? {};
    // A time left out and a null one both count as no time.
    expect(pickUp.planned_time ?? null).toBeNull();
    expect(Number(pickUp.bonus_payment ?? 0)).toBe(0);
    await page.screenshot({ path: '/tmp/wa/checkout-pickup.png' });
  });
});
