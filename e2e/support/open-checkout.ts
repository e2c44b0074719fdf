import type { Page } from 'playwright-core';
import type { AppUnderTest } from './app-page.ts';
import { moduleUrl } from './app-cart.ts';
import { openShell } from './choose-city.ts';
import { signInOnPhoneForm, writeStoredCart } from './demo-sign-in.ts';

// The checkout form of the real app reached from a stored cart through the cart tab and the sign-in.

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

export const PICK_UP = pickUpAt('11', 'Орванта на Тверской', 'Москва, Тверская улица, 12');

export const COURIER = {
  delivery_type_id: '1',
  address: {
    id: '801',
    street: { id: '7001', name: 'Тверская', type: 'ул', city: { id: '1', name: 'Москва' } },
    house: '7',
    flat: '15',
  },
};

export interface OpenCheckoutOptions {
  /** The page's clock is held here before the shell opens. */
  startMs?: number;
  city?: string;
  /** Members the stored cart adds to its lines and place. */
  cart?: object;
  /** Waits until the form's own start (saved addresses, cards, new options) has been answered too. */
  settled?: boolean;
}

/**
 * A cart stored by an earlier run at this place, then the checkout opened from the cart tab by the
 * demo customer, who signs in on the way.
 */
export async function openCheckout(
  app: AppUnderTest,
  place: object,
  lines: unknown[],
  options: OpenCheckoutOptions = {},
): Promise<Page> {
  const { page } = app;
  if (options.startMs !== undefined) await page.clock.setFixedTime(options.startMs);
  await openShell(app, options.city);
  await writeStoredCart(page, { items: lines, ...place, sync_state: 'notSynced', ...options.cart });
  await page.reload();
  await page.getByRole('tab', { name: /^Корзина/ }).click();
  // the tab opens once the stored cart's draft has checked in
  await page.getByRole('heading', { name: 'Корзина' }).waitFor();
  await page.getByRole('button', { name: /^оформить заказ$/i }).click();
  await signInOnPhoneForm(app);
  await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
  await payButtonReady(page);
  if (options.settled) {
    await page.waitForLoadState('networkidle');
    await payButtonReady(page);
  }
  return page;
}

export async function payButtonReady(page: Page): Promise<void> {
  await page.locator('[data-testid="button_pay"]:not([aria-busy])').waitFor();
}

export const placeOrder = (page: Page) => page.getByRole('button', { name: /^оформить заказ$/i }).click();

/**
 * Chooses a payment method through the running app's cart service, as the payment sheet would;
 * only a page of `useApp({ sourceModules: true })` shares the app's modules.
 */
export async function choosePaymentMethod(page: Page, slug: string): Promise<void> {
  const urls = {
    locator: moduleUrl('platform/locator/service-locator.ts'),
    cart: moduleUrl('delivery/app/services/service-cart.ts'),
    types: moduleUrl('tavon/src/services/service-tavon-payment-types.ts'),
    bus: moduleUrl('support/tools/tools-event-bus.ts'),
    changed: moduleUrl('tavon/src/events/event-cart-changed.ts'),
  };
  const script = `(async () => {
    const urls = ${JSON.stringify(urls)};
    const [{ di }, { ServiceCart }, { ServiceTavonPaymentTypes }, { ToolsEventBus }, { EventCartChanged }] =
      await Promise.all([urls.locator, urls.cart, urls.types, urls.bus, urls.changed].map((u) => import(u)));
    di.get(ServiceCart).paymentMethod = di.get(ServiceTavonPaymentTypes).getPaymentTypeBySlug(${JSON.stringify(slug)});
    // the form redraws on the cart's change, as after the sheet
    di.get(ToolsEventBus).post(new EventCartChanged());
  })()`;
  await page.evaluate(script);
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
