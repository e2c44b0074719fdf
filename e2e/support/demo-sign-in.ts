import type { Page } from 'playwright-core';
import type { AppUnderTest } from './app-page.ts';

const DEMO_PHONE = '+79990000001';

/** The ten digits typed after the country code. */
function nationalDigits(phone: string): string {
  return phone.replace(/\D/g, '').slice(1);
}

/** Solves the stand's captcha page when the request opened it instead of going out. */
export async function solveCaptchaIfShown(page: Page): Promise<void> {
  const captcha = page.locator('[data-testid="recaptcha_v2"]:not([aria-hidden="true"])');
  const code = page.getByTestId('ScreenLoginCode');
  await captcha.or(code).first().waitFor();
  if (await code.isVisible()) return;
  await page.frameLocator('[data-testid="recaptcha_v2"] iframe').getByRole('button', { name: 'Я не робот' }).click();
}

/** Asks for the code on the phone screen that is showing, through the captcha when the store asks for one. */
export async function requestCodeOnPhoneScreen(app: AppUnderTest, phone = DEMO_PHONE): Promise<void> {
  const { page } = app;
  const screen = page.getByTestId('ScreenLoginPhone').last();
  await screen.getByRole('textbox', { name: 'Телефон' }).fill(nationalDigits(phone));
  await screen.getByRole('button', { name: 'ПОЛУЧИТЬ СМС КОД' }).click();
  await solveCaptchaIfShown(page);
  await page.getByTestId('ScreenLoginCode').waitFor();
}

/** Signs the demo customer in on the phone screen that is showing, with the code the stand sent. */
export async function signInOnPhoneForm(app: AppUnderTest, phone = DEMO_PHONE): Promise<void> {
  const { page } = app;
  await requestCodeOnPhoneScreen(app, phone);
  const answer = await app.standCall('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`);
  const { code } = (await answer.json()) as { code: string };
  await page.getByTestId('ScreenLoginCode').getByRole('textbox', { name: 'Введите код' }).fill(code);
  await page.getByTestId('ScreenLoginCode').waitFor({ state: 'detached' });
  // A customer without a name is asked for it first.
  if ((await page.getByTestId('ScreenLoginProfile').count()) > 0) await fillFirstSignInForm(page);
}

/** Gives the first sign-in's form a first name and saves it. */
export async function fillFirstSignInForm(page: Page, firstName = 'Олег'): Promise<void> {
  const form = page.getByTestId('ScreenLoginProfile');
  await form.getByTestId('keyFirstName').fill(firstName);
  await form.getByRole('button', { name: 'СОХРАНИТЬ' }).click();
  await form.waitFor({ state: 'detached' });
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
