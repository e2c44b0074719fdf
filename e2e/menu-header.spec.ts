/*
 * Checks the top of the menu in the running app: the address card, the app bar, the gift row and
 * the strip of current orders. Tests that need particular data put it in place first, orders on
 * the stand and the cart in the page's storage, and then start or reload the app so that it reads
 * them. Where time matters, the page's clock is installed before the shell opens, so the app's
 * timers are created on it and can be moved by hand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat, writeStoredCart } from './support/demo-sign-in.ts';
import { pausePageClock } from './support/pause-page-clock.ts';

const MINUTE = 60_000;

/** Signs the demo customer in through the chat tab's phone form, then goes back to the menu. */
async function signIn(app: AppUnderTest, page: Page): Promise<void> {
  await signInThroughChat(app);
  await page.getByRole('tab', { name: 'Меню' }).click();
}

/** The next 20:15 on Moscow's clock that lies more than an hour ahead of `now`, as an ISO text. */
function next2015(now: number): string {
  // Moved three hours on, so that the UTC getters give Moscow's calendar day. At 22:00 UTC it is
  // already 01:00 of the next day there, and that day's 20:15 is wanted.
  const moscow = new Date(now + 3 * 60 * MINUTE);
  // 17:15 UTC is 20:15 in Moscow.
  let at = Date.UTC(moscow.getUTCFullYear(), moscow.getUTCMonth(), moscow.getUTCDate(), 17, 15);
  // At 19:30 in Moscow the time is only 45 minutes off, so the next day's is taken. The one minute
  // above the hour leaves room for the test's own running time.
  if (at - now <= 61 * MINUTE) at += 24 * 60 * MINUTE;
  return new Date(at).toISOString();
}

describe('the menu header', () => {
  const app = useApp();

  it('the address line: a delivery without an address, then a pick-up between two restaurants', async () => {
    const page = await openShell(app);
    const card = page.getByTestId('WidgetAddress');
    // Moscow's default type is the delivery
    const line = card.getByRole('button', { name: 'Укажите адрес' });
    await line.waitFor();
    expect(await card.getByRole('button', { name: 'ДОСТАВКА', pressed: true }).count()).toBe(1);
    expect(await card.getByTestId('address_arrow').count()).toBe(1);
    await page.screenshot({ path: '/tmp/h25a-address-delivery.png' });
    // without saved addresses the one-line address search opens
    await line.click();
    await page.getByTestId('ScreenAddressSearch').getByRole('button', { name: 'Назад' }).click();

    await card.getByRole('button', { name: 'САМОВЫВОЗ' }).click();
    const restaurant = card.getByRole('button', { name: 'Выберите ресторан' });
    await restaurant.waitFor();
    expect(await restaurant.isDisabled()).toBe(false);
    // Switching to pick-up only changes the line; the map must stay closed until the line itself
    // is tapped.
    expect(await page.getByTestId('ScreenMap').count()).toBe(0);
    await restaurant.click();
    await page.getByTestId('ScreenMap').waitFor();
  });

  it('the delivery-type labels take one size that fits each of them, smaller once the screen narrows', async () => {
    const page = await openShell(app);
    const card = page.getByTestId('WidgetAddress');
    await card.getByRole('button', { name: 'САМОВЫВОЗ' }).waitFor();
    // Measured inside the page and returned as plain values, since elements cannot be handed over
    // to the test. A label overflows when its `scrollWidth` is greater than its `clientWidth`.
    const labels = () =>
      card.evaluate((el) =>
        [...el.querySelectorAll('button[aria-pressed] > span')].map((span) => ({
          size: Number.parseFloat(getComputedStyle(span).fontSize),
          text: span.textContent,
          width: span.scrollWidth,
          room: span.clientWidth,
        })),
      );
    const overflowing = (list: Awaited<ReturnType<typeof labels>>) => list.filter((l) => l.width > l.room);
    const wide = await labels();
    // With a single label the check for one common size would pass whatever the size.
    expect(wide.length).toBeGreaterThan(1);
    expect(new Set(wide.map((l) => l.size)).size).toBe(1);
    expect(overflowing(wide)).toEqual([]);

    await page.setViewportSize({ width: 330, height: 844 });
    // The labels are fitted some time after the resize, so the test waits until the first one is
    // smaller than before. The old size goes in as an argument, because the function runs in the
    // page and cannot see the test's variables.
    await page.waitForFunction((before) => {
      const span = document.querySelector('[data-testid="WidgetAddress"] button[aria-pressed] > span');
      return span !== null && Number.parseFloat(getComputedStyle(span).fontSize) < before;
    }, wide[0].size);
    const narrow = await labels();
    expect(new Set(narrow.map((l) => l.size)).size).toBe(1);
    expect(overflowing(narrow)).toEqual([]);
  });

  it('the app bar signed out: "Войти" opens the sign-in, a long press on the logo the debug screen of this edition', async () => {
    // Must come before the shell opens: timers the app has already set on the real clock would not
    // obey `runFor`.
    await app.page.clock.install({ time: Date.now() });
    const page = await openShell(app);
    expect(await page.getByRole('button', { name: 'Позвонить' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByTestId('ScreenLoginPhone').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('ScreenLoginPhone').waitFor({ state: 'detached' });

    // From here the page's time moves only by `runFor`: a busy machine's slow calls must not add to
    // the 400 ms the press has been held.
    await pausePageClock(page);
    const logo = page.getByRole('button', { name: 'Орванта', exact: true });
    await logo.hover();
    await page.mouse.down();
    await page.clock.runFor(400);
    // Still closed at 400 ms. The next 200 make it 600, so the hold that opens the debug screen
    // lies between the two.
    expect(await page.getByTestId('ScreenDebug').count()).toBe(0);
    await page.clock.runFor(200);
    await page.mouse.up();
    await page.getByTestId('ScreenDebug').waitFor();
  });

  it('the gift row fills the 1000 cell at a total of 1048, and its sheet lists both gifts', async () => {
    const page = await openShell(app);
    // One of each item: 449 + 599 = 1048, above the first gift's 1000 and below the second's 1500.
    const cart = {
      items: [
        ['1001', '449.00'],
        ['1002', '599.00'],
      ].map(([id, price]) => ({
        cart_item: {
          menu_item: { id, product_id: `p${id}`, price, item_type: 'product', modifiers: [] },
          selected_modifiers: {},
          is_gift: false,
        },
        count: 1,
      })),
      delivery_type_id: '2',
      restaurant_id: '11',
      sync_state: 'notSynced',
    };
    await writeStoredCart(page, cart);
    // The cart is written while the app is already running; the reload makes it start again with
    // that cart.
    await page.reload();
    const row = page.getByTestId('WidgetGiftRow');
    await row.waitFor();
    const cells = row.getByTestId('gift_row_cell');
    // `\s` also matches the no-break spaces used in prices, so the texts can be compared with
    // ordinary ones.
    await expect
      .poll(async () => (await cells.allTextContents()).map((t) => t.replace(/\s/g, ' ')))
      .toEqual(['1 000 ₽', '1 500 ₽']);
    expect(await Promise.all([0, 1].map((i) => cells.nth(i).getAttribute('data-reached')))).toEqual(['true', 'false']);
    await page.screenshot({ path: '/tmp/h25a-gift-row.png' });

    await row.getByRole('button', { name: 'ПОДАРОК' }).click();
    const sheet = page.getByTestId('ScreenGiftDetails');
    await sheet.getByText('Подарок!').waitFor();
    // The text of a row is its name and its price run together, which is why no space stands
    // before "от".
    expect((await sheet.getByRole('listitem').allTextContents()).map((t) => t.replace(/\s/g, ' '))).toEqual([
      'Чизкейк «Нью-Йорк»от 1 000 ₽',
      'Брауниот 1 500 ₽',
    ]);
    await page.screenshot({ path: '/tmp/h25a-gift-details.png' });
  });

  it('the orders strip: dots without a number, the time lines, and "ПОНЯТНО" hiding a cancelled one past a reload', async () => {
    const now = Date.now();
    await app.page.clock.install({ time: now });
    // The first order is planned 40 minutes and 50 seconds ahead. The spare 50 seconds pass during
    // start and sign-in, and the card can still say ~40. It has no number, so its card is found by
    // the loading dots instead.
    await app.standCall('POST', '/__stand/current-orders', {
      orders: [
        {
          id: '4001',
          status: 'cooking_started',
          planned_time: new Date(now + 40 * MINUTE + 50_000).toISOString(),
          created_at: new Date(now - 5 * MINUTE).toISOString(),
        },
        {
          id: '4002',
          status: 'cooking_started',
          number: 502,
          planned_time: next2015(now),
          created_at: new Date(now - 4 * MINUTE).toISOString(),
        },
        {
          id: '4003',
          status: 'cooking_started',
          number: 503,
          planned_time: next2015(now),
          should_be_completed_before: next2015(now),
          created_at: new Date(now - 3 * MINUTE).toISOString(),
        },
        { id: '4004', status: 'cancelled', number: 504, created_at: new Date(now - 2 * MINUTE).toISOString() },
      ],
    });
    const page = await openShell(app);
    await signIn(app, page);
    const strip = page.getByTestId('WidgetCurrentOrders');
    await strip.waitFor();
    const cards = strip.getByTestId('WidgetCurrentOrder');
    await expect.poll(() => cards.count()).toBe(4);
    const card = (number: string) => cards.filter({ hasText: number });
    // cancelled orders come first
    expect(await cards.first().textContent()).toContain('504');
    expect(await cards.filter({ has: page.getByTestId('current_order_number_loading') }).textContent()).toContain(
      'ЧЕРЕЗ ~40 МИН',
    );
    // Both orders are planned for 20:15. Without `should_be_completed_before` the card shows half
    // an hour later, 20:45; with it, as in 503, the card shows 20:15.
    expect(await card('502').textContent()).toContain('К 20:45');
    expect(await card('503').textContent()).toContain('К 20:15');
    await page.screenshot({ path: '/tmp/h25a-orders.png' });

    await card('504').getByRole('button', { name: 'ПОНЯТНО' }).click();
    await expect.poll(() => cards.count()).toBe(3);
    // The stand still lists 504 as a current order, so if it stays away after the reload, the app
    // itself has remembered the dismissal.
    await page.reload();
    await page.getByRole('tablist').waitFor();
    // Polled because the strip is empty at first after a reload. Once three cards are back, the
    // absence of 504 means something.
    await expect.poll(() => cards.count()).toBe(3);
    expect(await card('504').count()).toBe(0);
  });

  it('two moves of the planned time by 700 s open one "Время доставки изменилось"', async () => {
    const now = Date.now();
    await app.page.clock.install({ time: now });
    const planned = now + 3 * 60 * MINUTE;
    // `moved` is in seconds. At 0 the order carries no `updated_planned_time` at all, as one that
    // has not been moved yet.
    const order = (moved: number) => ({
      id: '4010',
      status: 'cooking_started',
      number: 510,
      planned_time: new Date(planned).toISOString(),
      ...(moved === 0 ? {} : { updated_planned_time: new Date(planned + moved * 1000).toISOString() }),
    });
    await app.standCall('POST', '/__stand/current-orders', { orders: [order(0)] });
    // the planned time as it was when the order was placed, there before the app starts
    await app.page.addInitScript(
      (text) => {
        // An init script runs again at every load of the page, so it must not overwrite a time the
        // app has stored since.
        if (localStorage.getItem('prefs.ServiceOrders.ordersPrevPlanedTime') === null) {
          // `text` is already JSON and is encoded once more here, so the stored value is a JSON
          // string that itself holds JSON.
          localStorage.setItem('prefs.ServiceOrders.ordersPrevPlanedTime', JSON.stringify(text));
        }
      },
      JSON.stringify({ 4010: new Date(planned).toISOString() }),
    );
    const page = await openShell(app);
    await signIn(app, page);
    await page.getByTestId('WidgetCurrentOrder').waitFor();

    await app.standCall('POST', '/__stand/current-orders', { orders: [order(700)] });
    // a polling pass fetches an order again once its copy is five minutes old
    await page.clock.fastForward(5 * MINUTE + 1000);
    await page.getByText('Время доставки изменилось').waitFor();
    await app.standCall('POST', '/__stand/current-orders', { orders: [order(1400)] });
    await page.clock.fastForward(5 * MINUTE + 1000);
    // the second move was seen: its time is remembered, and still one dialog is open
    const remembered = () =>
      page.evaluate(() => localStorage.getItem('prefs.ServiceOrders.ordersPrevPlanedTime') ?? '');
    // 1400 s is 1,400,000 ms after the first plan. The first 19 characters reach as far as the
    // seconds, so the way milliseconds and zone are stored does not matter.
    await expect.poll(remembered).toContain(new Date(planned + 1_400_000).toISOString().slice(0, 19));
    expect(await page.getByText('Время доставки изменилось').count()).toBe(1);
    await page.screenshot({ path: '/tmp/h25a-planned-time.png' });
  });
});
