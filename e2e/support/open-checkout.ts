import type { Page } from 'playwright-core';
import type { AppUnderTest } from './app-page.ts';
import { openShell } from './choose-city.ts';
import { signInOnPhoneForm, writeStoredCart } from './demo-sign-in.ts';

/** A cart line of the stand's menu: the dish of that menu item, `count` times. */
export const cartLine = (menuItemId: string, productId: string, price: string, count: number) => ({
  cart_item: {
    menu_item: { id: menuItemId, product_id: productId, price, item_type: 'product', modifiers: [] },
    selected_modifiers: {},
    is_gift: false,
  },
  count,
});

export const philadelphia = (count: number) => cartLine('1010', '110', '690.00', count);

/** A pick-up at a restaurant of the stand. */
export const pickUpAt = (id: string, name: string, addressTitle: string, typeId = '2') => ({
  delivery_type_id: typeId,
  restaurant_id: id,
  restaurant: { id, name, address_title: addressTitle },
});

/**
 * A cart stored by an earlier run (`cart` adds its own members), then the checkout opened from the
 * cart tab by the demo customer, who signs in on the way.
 */
export async function openCheckoutWith(
  app: AppUnderTest,
  place: object,
  lines: unknown[],
  options: { city?: string; cart?: object } = {},
): Promise<Page> {
  const { page } = app;
  await openShell(app, options.city);
  await writeStoredCart(page, { items: lines, ...place, sync_state: 'notSynced', ...options.cart });
  await page.reload();
  await page.getByRole('tab', { name: /^Корзина/ }).click();
  await page.getByRole('heading', { name: 'Корзина' }).waitFor();
  await page.getByRole('button', { name: /^оформить заказ$/i }).click();
  await signInOnPhoneForm(app);
  await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
  await page.locator('[data-testid="button_pay"]:not([aria-busy])').waitFor();
  // the form's own start has gone out and been answered: saved addresses, cards, new options
  await page.waitForLoadState('networkidle');
  await page.locator('[data-testid="button_pay"]:not([aria-busy])').waitFor();
  return page;
}

/** The bodies of the draft uploads (POST "/draft") the page sends from now on, as read JSON. */
export function draftBodies(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname.replace(/^.*\/api\/mobile/, '');
    if (request.method() !== 'POST' || path !== '/draft') return;
    bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}
