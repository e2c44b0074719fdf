/*
 * Walks through sign-in by phone number and SMS code, from the menu, the chat tab and the order
 * button. A test reaches the phone screen, asks for a code, passes the captcha if one shows, and
 * reads the live code from the stand instead of a real message. Request listeners set up before
 * each test collect the bodies sent to the two sign-in routes, and many checks rest on their
 * number, since an extra send is the very thing being tested. The stand is also told when to
 * refuse a captcha, lose an answer or offer the bank. The last test goes on to the profile form.
 */
import type { Page, Request } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe.ts';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import {
  requestCodeOnPhoneScreen,
  signInOnPhoneForm,
  solveCaptchaIfShown,
  writeStoredCart,
} from './support/demo-sign-in.ts';
import { launchedUrls, recordLaunchedUrls } from './support/launched-urls.ts';
import { philadelphia, pickUpAt } from './support/open-checkout.ts';

/**
 * More than one phone screen can be mounted, for instance the chat tab's own and a pushed one.
 * last() picks the latest in the document, which keeps the locators built on it down to a single
 * match.
 */
const phoneScreen = (page: Page) => page.getByTestId('ScreenLoginPhone').last();
const codeScreen = (page: Page) => page.getByTestId('ScreenLoginCode');
const askButton = (page: Page) => phoneScreen(page).getByRole('button', { name: 'ПОЛУЧИТЬ СМС КОД' });
const phoneField = (page: Page) => phoneScreen(page).getByRole('textbox', { name: 'Телефон' });
const toasts = (page: Page) => page.getByTestId('flushbar');

describe('phone and SMS-code sign-in', () => {
  const app = useApp();
  const codeRequests: string[] = [];
  const codeChecks: string[] = [];

  beforeEach(async () => {
    // The arrays are shared by all tests here and captured by the listeners, so they are emptied
    // in place. Counts from an earlier test would otherwise carry over.
    codeRequests.length = 0;
    codeChecks.length = 0;
    await recordLaunchedUrls(app.page);
    app.page.on('request', (request: Request) => {
      if (request.method() !== 'POST') return;
      const path = new URL(request.url()).pathname;
      // A path ending in /auth/request does not end in /auth, so the two kinds never mix. A
      // missing body is stored as an empty string, which keeps the count right.
      if (path.endsWith('/auth/request')) codeRequests.push(request.postData() ?? '');
      else if (path.endsWith('/auth')) codeChecks.push(request.postData() ?? '');
    });
  });

  /** The shell, then the menu's sign-in button: the pushed phone screen. */
  async function openPhoneScreen(): Promise<Page> {
    const page = await openShell(app);
    await page.getByRole('button', { name: 'Войти' }).click();
    await phoneScreen(page).waitFor();
    return page;
  }

  // Asks the stand for the code now valid for this phone, so it is called after a code has been
  // requested. The plus sign must be encoded, as a bare one in a query is commonly read as a
  // space: +7999 travels as %2B7999.
  async function liveCode(phone = '+79990000001'): Promise<string> {
    const answer = await app.standCall('GET', `/__stand/sign-in-code?phone=${encodeURIComponent(phone)}`);
    return ((await answer.json()) as { code: string }).code;
  }

  it('masks the number, enables the button for a mobile number only, sends the bare phone without keys; Kazakh numbers by their rule', async () => {
    // The stand's captcha keys are replaced with an empty set before the shell opens, which lets
    // the request below go out with the phone alone.
    await app.standCall('POST', '/__stand/captcha-keys', {});
    const page = await openPhoneScreen();
    await expect.poll(() => askButton(page).isDisabled()).toBe(true);
    // This number has ten digits, just like the one after it, so the button stays off because of
    // the kind of number and not its length.
    await phoneField(page).fill('4950000001');
    expect(await askButton(page).isDisabled()).toBe(true);
    await phoneField(page).fill('9990000001');
    expect(await phoneField(page).inputValue()).toBe('(999) 000 0001');
    expect(await askButton(page).isEnabled()).toBe(true);
    await page.screenshot({ path: '/tmp/wt-signin-phone.png' });
    await expectAccessible(page, { contrast: 'except-brand' });

    // Only the end of the name is matched, so whatever the button shows before these words does
    // not matter.
    await phoneScreen(page)
      .getByRole('button', { name: /Выберите страну$/ })
      .click();
    await page.getByRole('radio', { name: 'Казахстан (+7)' }).click();
    // Changing the country empties the field. The poll allows for a short delay, and filling too
    // early could lose the new digits.
    await expect.poll(() => phoneField(page).inputValue()).toBe('');
    await phoneField(page).fill('7005550011');
    expect(await askButton(page).isEnabled()).toBe(true);
    await phoneScreen(page)
      .getByRole('button', { name: /Выберите страну$/ })
      .click();
    await page.getByRole('radio', { name: 'Россия (+7)' }).click();
    await phoneField(page).fill('9990000001');

    await askButton(page).click();
    await codeScreen(page).waitFor();
    // toEqual rejects extra fields, so this also proves that no captcha data was sent. The ten
    // typed digits go out with the country's 7 in front and without the mask.
    expect(codeRequests.map((b) => JSON.parse(b) as unknown)).toEqual([{ phone: '79990000001' }]);
  }, 60_000);

  it("with the stand's v2 key the tap opens the page and sends nothing; its button sends one request; a refused answer says so and opens the page again at once", async () => {
    const page = await openPhoneScreen();
    await phoneField(page).fill('9990000001');
    // One refusal is prepared before the button is pressed, so the first answer fails and the
    // second is accepted.
    await app.standCall('POST', '/__stand/captcha-refusals', { times: 1 });
    await askButton(page).click();
    // The captcha's button sits inside an iframe, which locators on the page itself do not look
    // into.
    const frame = page.frameLocator('[data-testid="recaptcha_v2"] iframe');
    await frame.getByRole('button', { name: 'Я не робот' }).click();
    // Exactly one request after the captcha button means the earlier tap on the phone screen sent
    // none.
    await expect.poll(() => codeRequests.length).toBe(1);
    const refused = JSON.parse(codeRequests[0] as string) as Record<string, unknown>;
    expect(refused).toMatchObject({
      phone: '79990000001',
      'g-recaptcha-version': 2,
      'g-recaptcha-key': 'stand-captcha-web-v2',
    });
    expect(typeof refused['g-recaptcha-response']).toBe('string');
    await toasts(page).getByText('Проверка не пройдена, пройдите её ещё раз').waitFor();
    await page.screenshot({ path: '/tmp/wt-account-captcha-again.png' });
    // The ask button is not pressed again: the captcha page must have come back by itself after
    // the refusal.
    await solveCaptchaIfShown(page);
    await codeScreen(page).waitFor();
    expect(codeRequests).toHaveLength(2);
    // The second request must carry a new answer, since the refused one is already used up.
    expect(JSON.parse(codeRequests[1] as string)['g-recaptcha-response']).not.toBe(refused['g-recaptcha-response']);
  }, 60_000);

  it('an answer spent by a request whose answer was lost, or by a blocked number, is never sent again', async () => {
    const page = await openPhoneScreen();
    // The request goes out but its answer is lost. The page cannot tell whether the captcha answer
    // was used, so it has to treat it as spent.
    await app.standCall('POST', '/__stand/faults', { route: 'POST /auth/request', kind: 'lost', times: 1 });
    await phoneField(page).fill('9990000003');
    await askButton(page).click();
    await solveCaptchaIfShown(page);
    await expect.poll(() => codeRequests.length).toBe(1);
    // The hidden captcha page stays in the document with aria-hidden set. The state "attached"
    // asks only for its presence, where the default would wait for it to be visible.
    await page.locator('[data-testid="recaptcha_v2"][aria-hidden="true"]').waitFor({ state: 'attached' });

    await phoneField(page).fill('9990000009');
    await askButton(page).click();
    await solveCaptchaIfShown(page);
    const sheet = page.getByTestId('DialogAuthForbidden');
    await sheet.getByRole('button', { name: 'ПОНЯТНО' }).click();
    // The sheet must be gone before the next number is typed into the screen beneath it.
    await sheet.waitFor({ state: 'detached' });

    await phoneField(page).fill('9990000001');
    await askButton(page).click();
    await solveCaptchaIfShown(page);
    await codeScreen(page).waitFor();
    const answers = codeRequests.map((body) => (JSON.parse(body) as Record<string, unknown>)['g-recaptcha-response']);
    expect(answers).toHaveLength(3);
    // Three requests with three different answers: a repeated answer, or one missing twice, would
    // make the set smaller than the list.
    expect(new Set(answers).size).toBe(3);
  }, 60_000);

  it('the code screen: the number in bold on its own line; a wrong code is refused once and not resent; the right one signs in and closes both screens', async () => {
    const page = await openPhoneScreen();
    await requestCodeOnPhoneScreen(app);
    const text = codeScreen(page).getByText('Код отправлен на номер');
    await text.waitFor();
    expect(await codeScreen(page).locator('b', { hasText: '+7 999 000 0001' }).count()).toBe(1);
    await page.screenshot({ path: '/tmp/wt-signin-code.png' });

    // The code is read only after the request above, because that request is what creates it.
    const code = await liveCode();
    // The fixed wrong code is swapped in the one case where it happens to be the live one, so the
    // refusal below never depends on luck.
    const wrong = code === '0000' ? '1111' : '0000';
    const field = codeScreen(page).getByRole('textbox', { name: 'Введите код' });
    await field.fill(wrong);
    await codeScreen(page).getByText('Неверный код').waitFor();
    expect(await codeScreen(page).locator('[data-invalid="true"]').count()).toBe(1);
    // The refusal is shown on the screen itself, and no toast may repeat it.
    expect(await toasts(page).count()).toBe(0);
    expect(codeChecks).toHaveLength(1);
    await page.screenshot({ path: '/tmp/wt-signin-code-wrong.png' });
    // Deleting the last digit and typing it again completes the same wrong code a second time. The
    // error must return without another request, so the count of checks stays at one.
    await field.press('Backspace');
    await field.pressSequentially(wrong.slice(-1));
    await codeScreen(page).getByText('Неверный код').waitFor();
    expect(codeChecks).toHaveLength(1);

    await field.fill(code);
    await page.getByText('Вы авторизованы').waitFor();
    await codeScreen(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('ScreenLoginPhone').count()).toBe(0);
    // One check for the wrong code and one for the right one. The retyped wrong code added none.
    expect(codeChecks).toHaveLength(2);
  }, 60_000);

  it('a second request within a minute names the SMS limit and the time it lifts', async () => {
    const page = await openPhoneScreen();
    await requestCodeOnPhoneScreen(app);
    // Escape leaves the code screen and returns to the phone screen. The button is then pressed
    // without retyping, so the number must still be in its field.
    await page.keyboard.press('Escape');
    await codeScreen(page).waitFor({ state: 'detached' });
    await askButton(page).click();
    await solveCaptchaIfShown(page);
    const toast = toasts(page).filter({ hasText: 'Вы достигли лимита запросов СМС кода.' });
    await toast.waitFor();
    // The time depends on when the test runs, so only its form is checked: three pairs of digits.
    expect(await toast.textContent()).toMatch(
      /Вы достигли лимита запросов СМС кода\. Попробуйте снова в \d\d:\d\d:\d\d/,
    );
  }, 60_000);

  it('a blocked number: the blocked sheet with the store phone, which dials its digits; no toast', async () => {
    const page = await openPhoneScreen();
    await phoneField(page).fill('9990000009');
    await askButton(page).click();
    await solveCaptchaIfShown(page);
    const sheet = page.getByTestId('DialogAuthForbidden');
    await sheet.getByText('Авторизация временно недоступна').waitFor();
    expect(await toasts(page).count()).toBe(0);
    await page.screenshot({ path: '/tmp/wt-signin-blocked.png' });
    await sheet.getByRole('button', { name: '+7 495 000-00-00' }).click();
    // The addresses are caught by the recorder installed before each test. The label's spaces and
    // dashes are dropped and the plus is kept, so "+7 495 000-00-00" dials +74950000000.
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+74950000000']);
    await sheet.getByRole('button', { name: 'ПОНЯТНО' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Closing the sheet leaves the customer on the phone screen, where another number can be
    // entered.
    await phoneScreen(page).waitFor();
  }, 60_000);

  it('the chat tab signed out asks to sign in without an arrow; after the code only the code screen closes', async () => {
    const page = await openShell(app);
    await page.getByRole('tab', { name: 'Чат' }).click();
    const tab = phoneScreen(page);
    await tab.getByRole('heading', { name: 'Авторизуйтесь' }).waitFor();
    // Here the phone screen is the content of a tab and was not pushed over another one, so it has
    // no back button.
    expect(await tab.getByRole('button', { name: 'Назад' }).count()).toBe(0);
    await requestCodeOnPhoneScreen(app);
    await codeScreen(page)
      .getByRole('textbox', { name: 'Введите код' })
      .fill(await liveCode());
    // Only the code screen is closed on top of the tab. The messages then take the place of the
    // phone form and the same tab stays selected.
    await codeScreen(page).waitFor({ state: 'detached' });
    await page.getByTestId('ScreenMessages').waitFor();
    expect(await page.getByRole('tab', { name: 'Чат' }).getAttribute('aria-selected')).toBe('true');
  }, 60_000);

  it('the order press signed out with the bank offered: the method sheet, the phone tile, the code, and on to the checkout', async () => {
    // The stand gets the bank's return address before the shell opens. With the bank offered, the
    // order button leads to a choice of methods first.
    await app.standCall('POST', '/__stand/bank-return', { url: `${app.url}bank-return` });
    const page = await openShell(app);
    // The cart is written straight into storage, so the running app does not know of it until the
    // reload below makes it start again and read it.
    await writeStoredCart(page, {
      items: [philadelphia(1)],
      ...pickUpAt('11', 'Орванта на Тверской', 'Москва, Тверская улица, 12'),
      sync_state: 'notSynced',
    });
    await page.reload();
    // The name is matched only at its start, as more text may follow it once the cart has items.
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await page.getByRole('button', { name: /^оформить заказ$/i }).click();
    await page.getByTestId('DialogAuthSelect').getByRole('button', { name: 'Auth::Methods::SMS' }).click();
    await signInOnPhoneForm(app);
    await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
  }, 60_000);

  it('a customer without a name gets "Анкета": save off until a first name, a partial date refused, saved back to the menu', async () => {
    const page = await openPhoneScreen();
    // The code is asked for and read with the same phone number. The default of liveCode belongs
    // to another customer, so the number has to be passed in both places.
    await requestCodeOnPhoneScreen(app, '+79990000002');
    await codeScreen(page)
      .getByRole('textbox', { name: 'Введите код' })
      .fill(await liveCode('+79990000002'));
    const form = page.getByTestId('ScreenLoginProfile');
    await form.getByRole('heading', { name: 'Анкета' }).waitFor();
    expect(await form.getByRole('button', { name: 'Назад' }).count()).toBe(0);
    const save = form.getByRole('button', { name: 'СОХРАНИТЬ' });
    expect(await save.isDisabled()).toBe(true);
    await form.getByTestId('keyFirstName').fill('Олег');
    expect(await save.isEnabled()).toBe(true);
    // The mask puts the dot in by itself: four digits become "15.05", a day and a month without a
    // year.
    await form.getByTestId('keyBirthdate').pressSequentially('1505');
    expect(await form.getByTestId('keyBirthdate').inputValue()).toBe('15.05');
    // The form must survive Escape, as the save button on it is pressed right after.
    await page.keyboard.press('Escape');
    await page.screenshot({ path: '/tmp/wt-signin-profile.png' });
    const patches: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PATCH' && new URL(r.url()).pathname.endsWith('/customer')) patches.push(r.postData() ?? '');
    });
    await save.click();
    await toasts(page).filter({ hasText: 'Введите дату рождения полностью' }).waitFor();
    // The toast is awaited first, so the decision has been made by now. A partial date must be
    // stopped in the page and never reach the server.
    expect(patches).toEqual([]);
    // The caret goes to the end, so that the year completes the date already in the field.
    await form.getByTestId('keyBirthdate').press('End');
    await form.getByTestId('keyBirthdate').pressSequentially('1990');
    expect(await form.getByTestId('keyBirthdate').inputValue()).toBe('15.05.1990');
    await save.click();
    await page.getByText('Профиль успешно сохранен').waitFor();
    await form.waitFor({ state: 'detached' });
    expect(await page.getByTestId('ScreenLoginPhone').count()).toBe(0);
    // The listener was still empty after the refused save, so the first entry belongs to this one.
    // The date typed as 15.05.1990 is sent with the year first, and further fields in the body are
    // allowed.
    expect(JSON.parse(patches[0] as string)).toMatchObject({ first_name: 'Олег', birth_date: '1990-05-15' });
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  }, 60_000);
});
