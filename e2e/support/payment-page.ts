import type { Page } from 'playwright-core';
import type { AppUnderTest } from './app-page.ts';
import { choosePaymentMethod, openCheckout, payButtonReady, philadelphia, PICK_UP } from './open-checkout.ts';

// The payment road's common steps: the stand's calls the page makes, a card-online checkout and
// the stand-in's page in the app's frame.

/** The stand's paths the page asks for from now on, with their methods ("POST /draft"). */
export function standCalls(app: AppUnderTest): string[] {
  const calls: string[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    if (!request.url().startsWith(app.stand.url) || request.method() === 'OPTIONS') return;
    calls.push(`${request.method()} ${url.pathname.replace(/^\/api\/mobile/, '')}`);
  });
  return calls;
}

/** A pick-up cart's checkout form at `startMs` with "Картой онлайн" chosen. */
export async function cardOnlineCheckout(app: AppUnderTest, startMs: number): Promise<Page> {
  const page = await openCheckout(app, PICK_UP, [philadelphia(1)], { startMs });
  await choosePaymentMethod(page, 'card_online');
  await page
    .getByTestId('order_pay_row')
    .filter({ hasText: /Картой онлайн|новой картой/ })
    .waitFor();
  await payButtonReady(page);
  return page;
}

export const paymentFrame = (page: Page) => page.frameLocator('iframe[title="Оплата заказа"]');
