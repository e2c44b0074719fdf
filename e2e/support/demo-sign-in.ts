import type { Page } from 'playwright-core';
import type { AppUnderTest } from './app-page.ts';

const DEMO_PHONE = '+79990000001';

/** Signs the demo customer (or `phone`) in on the phone form that is showing, with the code the stand sent. */
export async function signInOnPhoneForm(app: AppUnderTest, phone = DEMO_PHONE): Promise<void> {
  const { page } = app;
  await page.getByRole('textbox', { name: 'Телефон' }).fill(phone);
  await page.getByRole('button', { name: /^получить код$/i }).click();
  await page.getByRole('textbox', { name: 'Код из СМС' }).waitFor();
  const answer = await app.standCall('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`);
  const { code } = (await answer.json()) as { code: string };
  await page.getByRole('textbox', { name: 'Код из СМС' }).fill(code);
  await page.getByRole('button', { name: /^войти$/i }).click();
}

/** From the shell: the chat tab's phone sign-in, until the chat shows. */
export async function signInThroughChat(app: AppUnderTest, phone = DEMO_PHONE): Promise<void> {
  await app.page.getByRole('tab', { name: 'Чат' }).click();
  await signInOnPhoneForm(app, phone);
  await app.page.getByTestId('ScreenMessages').waitFor();
}

/**
 * Puts a cart where the shell keeps the store's cart, as an earlier run would have left it; the
 * shell must have stored its own first (it writes its cart on unload), and a reload reads it.
 */
export async function writeStoredCart(page: Page, cart: object): Promise<void> {
  await page.evaluate((text) => {
    // the app stores a cart it still holds as it would when left, so its write cannot land over this one
    window.dispatchEvent(new Event('pagehide'));
    const key = Object.keys(localStorage).find((k) => k.startsWith('prefs.ServiceTavonCart.key_cart_'));
    if (key === undefined) throw new Error('no stored cart');
    // preferences keep every value as a JSON text
    localStorage.setItem(key, JSON.stringify(text));
  }, JSON.stringify(cart));
}
