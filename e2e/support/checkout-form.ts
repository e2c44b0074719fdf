import type { Page } from 'playwright-core';
import type { AppUnderTest } from './app-page.ts';
import { moduleUrl } from './app-cart.ts';
import { openShell } from './choose-city.ts';
import { signInOnPhoneForm, writeStoredCart } from './demo-sign-in.ts';

// The checkout form of the real app reached from a stored cart through the cart tab and the sign-in.

export const philadelphia = (count: number) => ({
  cart_item: {
    menu_item: { id: '1010', product_id: '110', price: '690.00', item_type: 'product', modifiers: [] },
    selected_modifiers: {},
    is_gift: false,
  },
  count,
});

export const PICK_UP = {
  delivery_type_id: '2',
  restaurant_id: '11',
  restaurant: { id: '11', name: 'Орванта на Тверской', address_title: 'Москва, Тверская улица, 12' },
};

export const COURIER = {
  delivery_type_id: '1',
  address: {
    id: '801',
    street: { id: '7001', name: 'Тверская', type: 'ул', city: { id: '1', name: 'Москва' } },
    house: '7',
    flat: '15',
  },
};

/** A cart stored by an earlier run at this place, then the checkout form opened from the cart tab; the page's clock held at `startMs`. */
export async function openCheckout(app: AppUnderTest, place: object, lines: unknown[], startMs: number): Promise<Page> {
  const { page } = app;
  await page.clock.setFixedTime(startMs);
  await openShell(app);
  const cart = { items: lines, ...place, sync_state: 'notSynced' };
  await writeStoredCart(page, cart);
  await page.reload();
  await page.getByRole('tab', { name: /^Корзина/ }).click();
  // the tab opens once the stored cart's draft has checked in
  await page.getByRole('heading', { name: 'Корзина' }).waitFor();
  await page.getByRole('button', { name: /^оформить заказ$/i }).click();
  await signInOnPhoneForm(app);
  await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
  await payButtonReady(page);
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
