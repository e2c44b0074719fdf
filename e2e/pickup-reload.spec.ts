/*
 * Drives the real app through a page reload to check that the chosen way of receiving an order is
 * still on the address card afterwards. Each test opens the shell, puts a choice in place through
 * the sheets, a seeding helper or the app's own services, waits until the card shows it, reloads,
 * and compares the card's line and pressed tab with the same values. The last test also makes one
 * draft upload fail and looks at the first draft posted afterwards.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { seedCart, startAdding } from './support/app-cart.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));
const source = (path: string) =>
  path.startsWith('delivery/') ? `/${path.slice('delivery/'.length)}` : `/@fs${resolve(repo, path)}`;

/** Runs `body` in the page with the app's cart service as `cart` and the locator as `di`. */
async function withCart(page: Page, body: string): Promise<void> {
  // The order matters: the script below destructures the imported modules by position, so a path
  // added here needs its pattern at the same place there.
  const urls = [
    source('platform/locator/service-locator.ts'),
    source('delivery/app/services/service-cart.ts'),
    source('tavon/src/services/service-tavon-delivery-types.ts'),
    source('tavon/src/services/service-tavon-restaurants.ts'),
    source('tavon/src/models/car/car.ts'),
    source('delivery/app/services/app-navigator-key.ts'),
    source('tavon/src/models/draft/draft-level.ts'),
  ];
  // The script is sent as text, so `body` cannot see variables of the test, only the names
  // declared here. It sits in an async function, so it may use `await`, and an error in it rejects
  // `withCart`.
  await page.evaluate(`(async () => {
    const [{ di }, { ServiceCart }, { ServiceTavonDeliveryTypes }, { ServiceTavonRestaurants }, { Car }, { AppNavigatorKey }, { DraftLevel }] =
      await Promise.all(${JSON.stringify(urls)}.map((u) => import(u)));
    const cart = di.get(ServiceCart);
    const type = (id) => di.get(ServiceTavonDeliveryTypes).getDeliveryTypeById(id);
    const restaurant = (id) => di.get(ServiceTavonRestaurants).getRestaurant(id);
    ${body}
  })()`);
}

const card = (page: Page) => page.getByTestId('WidgetAddress');
/**
 * Buttons carrying `aria-pressed` are the card's tabs. `placeLine` takes the first button without
 * that attribute, so the attribute is what keeps the two apart.
 */
const pressedTab = (page: Page) => card(page).locator('button[aria-pressed="true"]').textContent();
/** The card's line: the address or the restaurant, or the offer to choose one. */
const placeLine = (page: Page) => card(page).locator('button:not([aria-pressed])').first().textContent();

async function reloadShell(page: Page): Promise<void> {
  // A finished reload does not mean the app has rendered, hence the wait for the tab list.
  await page.reload();
  await page.getByRole('tablist').waitFor();
}

// How the order is received, chosen before a reload of the real app against the stand.
describe('the way of receiving after a reload', () => {
  const app = useApp({ sourceModules: true });
  afterEach(async (ctx) => {
    // Takes a picture only on failure, named after the first 16 characters of the test: "pick-up
    // chosen t" gives `pick_up_chosen_t`. Tests that share those characters would overwrite each
    // other's picture.
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/pickup-fail-${ctx.task.name.slice(0, 16).replace(/\W/g, '_')}.png` });
  });

  it('pick-up chosen through the sheets: after a reload the card still shows the restaurant', async () => {
    const page = await openShell(app);
    await signInThroughChat(app);
    await page.getByRole('tab', { name: 'Меню' }).click();
    await startAdding(page, '1005');
    await page.getByText('Вы хотите забрать заказ по адресу:').waitFor();
    await page.getByRole('button', { name: /^да$/i }).click();
    await expect.poll(() => page.evaluate('window.__added')).toBe(1);
    await expect.poll(() => placeLine(page)).toContain('Москва, улица Арбат, 24');

    await reloadShell(page);
    await expect.poll(() => placeLine(page)).toContain('Москва, улица Арбат, 24');
    expect(await pressedTab(page)).toBe('САМОВЫВОЗ');
    await page.screenshot({ path: '/tmp/pickup-reloaded.png' });
  });

  // Each row holds the name, the place to seed, the script for `withCart` if the row needs one,
  // then the expected tab and line.
  it.each<[string, 'courier' | 'pickUp', string, string, string]>([
    ['a delivery with an address', 'courier', '', 'ДОСТАВКА', 'Москва, ул. Тверская, д. 7'],
    [
      'in-car pick-up with a car',
      'pickUp',
      `cart.deliveryType = type('4'); cart.autoMode = 'window';
      cart.car = new Car({ name: 'Лада', color: 'Белый', number: 'К 456 МН 199' });`,
      'В МАШИНЕ',
      'Москва, Тверская улица, 12',
    ],
  ])('%s: after a reload the card shows the same', async (name, place, choose, tab, line) => {
    const page = await openShell(app);
    await seedCart(page, { place, items: ['1001'] });
    if (choose !== '') await withCart(page, choose);
    // Waits for the choice to reach the card first, so the reload does not race the change.
    await expect.poll(() => pressedTab(page)).toBe(tab);

    await reloadShell(page);
    await expect.poll(() => placeLine(page)).toContain(line);
    expect(await pressedTab(page)).toBe(tab);
    // `name` is the row's first value, not the full title, which contains "card" for both rows.
    // Renaming a row can switch this check on or off.
    if (name.includes('car')) {
      // the whole stored cart and the changes stored since
      const stored = await page.evaluate(() =>
        Object.entries(localStorage)
          .filter(([k]) => k.includes('ServiceTavonCart.key_cart'))
          .map(([, v]) => v)
          .join('\n'),
      );
      expect(stored).toContain('К 456 МН 199');
    }
  });

  it('a restaurant chosen while the upload fails: a reload keeps it, and the draft gets it', async () => {
    const page = await openShell(app);
    await seedCart(page, { place: 'pickUp', items: ['1001', '1001'] });
    // the cart tab uploads the draft at Тверская and waits for its check-in
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await page.getByRole('heading', { name: 'Корзина' }).waitFor();
    await page.getByRole('tab', { name: /^Меню/ }).click();
    // Set only after the visit to the cart tab and for a single call, so the next draft post gets
    // the 500 and later ones go through.
    await app.standCall('POST', '/__stand/faults', { route: 'POST /draft', kind: 'status', status: 500, times: 1 });
    // Starts listening before the restaurant is chosen; a wait begun afterwards could miss the
    // response.
    const failed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft'),
    );
    await withCart(
      page,
      `await cart.onRestaurantSelect(restaurant('12'), di.get(AppNavigatorKey).context, DraftLevel.inProgress);`,
    );
    expect((await failed).status()).toBe(500);
    await expect.poll(() => placeLine(page)).toContain('Москва, улица Арбат, 24');

    // Recording starts after the failed post, so `posted[0]` cannot be that one. The listener
    // belongs to the page object and keeps working across the reload.
    const posted: unknown[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft'))
        posted.push(JSON.parse(r.postData() ?? '{}'));
    });
    await reloadShell(page);
    await expect.poll(() => placeLine(page)).toContain('Москва, улица Арбат, 24');
    expect(await pressedTab(page)).toBe('САМОВЫВОЗ');
    await expect.poll(() => posted.length).toBeGreaterThan(0);
    // The restaurant id proves that the choice, not the place used before it, is what gets
    // uploaded. Other fields of the draft are not compared.
    expect(posted[0]).toMatchObject({ restaurant_id: '12', delivery_type_id: '2' });
  });
});
