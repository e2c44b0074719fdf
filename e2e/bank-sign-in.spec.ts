/*
 * Takes the bank sign-in through its round trip in one page: from the app to the stand's bank page
 * and back by approval, refusal or the browser's Back. Before each test the stand is told where to
 * return, and a request listener starts filling exchanges, the ordered list of token requests.
 * Tests reach the bank through toTheBank or the chat tab; the outcome shows in that list, in the
 * pending entry of sessionStorage and on the screen.
 */
import type { Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { fillFirstSignInForm } from './support/demo-sign-in.ts';

// The bank-ID sign-in of the page: the page goes to the stand-in bank and comes back to the app.
describe('bank-ID sign-in in the page', () => {
  const app = useApp();
  const exchanges: string[] = [];

  beforeEach(async () => {
    await app.standCall('POST', '/__stand/bank-return', { url: `${app.url}bank-return` });
    exchanges.length = 0;
    app.page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname;
      // Cuts off what precedes the known ending, so /x/bank/auth/token is kept as bank/auth/token
      // and a prefix does not matter to the checks.
      if (request.method() === 'POST' && (path.endsWith('/bank/auth/token') || path.endsWith('/auth/tinkoff_id')))
        exchanges.push(path.replace(/^.*\/(bank\/auth\/token|auth\/tinkoff_id)$/, '$1'));
    });
  });

  /** From the shell through the method choice to the bank's page; gives the authorize address. */
  async function toTheBank({ withCity = true } = {}): Promise<URL> {
    const { page } = app;
    // Without this step the start relies on the city saved by an earlier one in the same page.
    if (withCity) {
      await openShell(app);
    }
    await page.goto(`${app.url}?link=tavon%3A%2F%2Fprofile`);
    await page.getByRole('button', { name: 'Auth::Methods::TinkoffId' }).waitFor();
    const tiles = page.getByTestId('DialogAuthSelect').getByRole('button');
    // The bank's tile stands left of the phone's.
    expect(await tiles.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? b.textContent))).toEqual([
      'Auth::Methods::TinkoffId',
      'Auth::Methods::SMS',
      'политикой конфиденциальности',
      'правилами программы лояльности',
    ]);
    await page.getByRole('button', { name: 'Auth::Methods::TinkoffId' }).click();
    // The address is read after the bank's button shows; before that it could still be the app's
    // own.
    await page.getByRole('button', { name: 'Разрешить' }).waitFor();
    return new URL(page.url());
  }

  it('the authorize address holds only the six parameters; approve signs in, and a reload of the return exchanges nothing', async () => {
    const { page } = app;
    const authorize = await toTheBank();
    expect(authorize.pathname).toBe('/bank/auth/authorize');
    // The whole key list is compared, so an extra parameter or a changed order fails too.
    expect([...authorize.searchParams.keys()]).toEqual([
      'client_id',
      'redirect_uri',
      'code_challenge',
      'code_challenge_method',
      'response_type',
      'response_mode',
    ]);
    expect(authorize.searchParams.get('redirect_uri')).toBe(`${app.url}bank-return`);
    await page.getByRole('button', { name: 'Разрешить' }).click();
    // The bank's customer is new, with an empty profile: the form asks for it first.
    await fillFirstSignInForm(page);
    await page.getByRole('tab', { name: 'Чат' }).click();
    await page.getByTestId('ScreenMessages').waitFor();
    // The order is part of the check: first the token request to the bank, then the sign-in to the
    // app, once each.
    expect(exchanges).toEqual(['bank/auth/token', 'auth/tinkoff_id']);
    // The query and the pending entry are both gone, which leaves the reload below nothing to
    // exchange a second time.
    expect(new URL(page.url()).search).toBe('');
    expect(await page.evaluate(() => sessionStorage.getItem('TinkoffWebSignIn.pending'))).toBeNull();
    await page.screenshot({ path: '/tmp/h22/bank-signed-in.png' });

    await page.reload();
    await page.getByRole('tablist').waitFor();
    expect(await page.getByTestId('ScreenLoginProfile').count()).toBe(0);
    // The listener outlives a reload, so a repeated exchange would add a third entry.
    expect(exchanges).toEqual(['bank/auth/token', 'auth/tinkoff_id']);
  }, 90_000);

  // Each way out is a function that reads app.page when run, because the table is built before a
  // test has a page.
  it.each([
    [
      'refuse at the bank',
      async () => {
        await app.page.getByRole('button', { name: 'Отказать' }).click();
      },
    ],
    [
      'Back from the bank',
      async () => {
        await app.page.goBack();
      },
    ],
  ])(
    '%s: cancelled by the customer, signed out, no toast',
    async (_name, leave) => {
      const { page } = app;
      await toTheBank();
      await leave();
      await page.getByRole('tablist').waitFor();
      // Polled, since the entry may be removed after the tabs already show.
      await page.waitForFunction(() => sessionStorage.getItem('TinkoffWebSignIn.pending') === null);
      await page.getByRole('tab', { name: 'Чат' }).click();
      await page.getByTestId('ScreenLoginPhone').waitFor();
      expect(await page.getByText('Что-то пошло не так').count()).toBe(0);
      expect(exchanges).toEqual([]);
    },
    60_000,
  );

  it('two starts make two verifiers', async () => {
    const first = await toTheBank();
    const second = await toTheBank({ withCity: false });
    // The challenge is derived from the verifier, so different challenges mean different
    // verifiers.
    expect(second.searchParams.get('code_challenge')).not.toBe(first.searchParams.get('code_challenge'));
  }, 60_000);

  it('the chat tab signed out with the bank offered: "Авторизуйтесь", no arrow, and "Войти с" leads to the bank', async () => {
    const page = await openShell(app);
    await page.getByRole('tab', { name: 'Чат' }).click();
    const tab = page.getByTestId('ScreenLoginPhone');
    await tab.getByRole('heading', { name: 'Авторизуйтесь' }).waitFor();
    const bank = tab.getByRole('button', { name: 'Войти с Т-Банк ID' });
    await bank.waitFor();
    expect(await tab.getByRole('button', { name: 'Назад' }).count()).toBe(0);
    await page.screenshot({ path: '/tmp/wt-signin-chat-tab.png' });
    await bank.click();
    await page.getByRole('button', { name: 'Разрешить' }).waitFor();
  }, 60_000);
});
