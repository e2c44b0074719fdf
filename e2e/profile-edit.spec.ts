/*
 * Drives the profile editor with the page's date fixed on a leap day. Each test signs in, reaches
 * the editor through the order history, and compares the PATCH and DELETE requests sent by the
 * page with a complete expected list, so an extra call fails the test just as a missing one does.
 * The tests cover which edits enable saving, the limits on the birth date, failed calls, and the
 * two ways out of the account, which share one final check of local storage and the drawer.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe.ts';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

// 29 February 2028, noon in Moscow: the age bounds fall on days that roll over.
const START = Date.UTC(2028, 1, 29, 9);

/** The calls that change something on the stand, as "METHOD /path". */
function recordChanges(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function returns. A
  // call is noted when it is sent, so one that fails is listed too, while GET and POST are left
  // out. `/api/mobile/cars/901` is noted as `/cars/901`.
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    if (!['PATCH', 'DELETE'].includes(r.method())) return;
    calls.push(`${r.method()} ${new URL(r.url()).pathname.replace(/^\/api\/mobile/, '')}`);
  });
  return calls;
}

/** Signed in, from the history's edit button to the profile. */
async function openProfile(app: AppUnderTest, phone?: string): Promise<Page> {
  const { page } = app;
  // Set before the app opens, so its first look at the date already gives `START`. Only the date
  // stands still; timers keep running.
  await page.clock.setFixedTime(START);
  await openShell(app);
  await signInThroughChat(app, phone);
  await page.getByRole('tab', { name: 'Меню' }).click();
  // The tab and the button share the name "Меню"; the role tells them apart, and this button opens
  // the drawer.
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'История заказов' }).click();
  await page.getByRole('button', { name: 'Редактировать профиль' }).click();
  await profile(page).waitFor();
  return page;
}

/**
 * These helpers return locators, which look the element up anew at each use and so survive
 * redraws.
 */
const profile = (page: Page) => page.getByRole('main', { name: 'Редактирование профиля' });
const save = (page: Page) => profile(page).getByRole('button', { name: 'СОХРАНИТЬ' });
const field = (page: Page, name: string) => profile(page).getByRole('textbox', { name, exact: true });
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

describe('the profile editor', () => {
  const app = useApp({ startMs: START, uncheckedPolls: 0 });

  it('the save follows the changes; the stored date is read-only; a car number upper-cased; only the changed car goes', async () => {
    const changes = recordChanges(app.page);
    const page = await openProfile(app);
    await profile(page).getByText('+7 999 000 00-01').waitFor();
    // Deleting the last letter enables the save and typing it back disables it, so the button
    // depends on a comparison with the stored values, not on whether a field was touched. This
    // needs a stored name that ends in "а".
    expect(await save(page).isDisabled()).toBe(true);
    await field(page, 'Имя').press('End');
    await field(page, 'Имя').press('Backspace');
    expect(await save(page).isDisabled()).toBe(false);
    await field(page, 'Имя').pressSequentially('а');
    expect(await save(page).isDisabled()).toBe(true);

    const date = profile(page).getByTestId('keyBirthdate');
    // An empty string means that the `readonly` attribute is present; without it `getAttribute`
    // gives null.
    expect([await date.inputValue(), await date.getAttribute('readonly')]).toEqual(['15.05.1990', '']);
    await date.click();
    await toast(page, 'Для изменения даты рождения, пожалуйста обратитесь в техническую поддержку').waitFor();

    await field(page, 'Фамилия').fill('');
    // Typed key by key: of the 17 letters the field keeps the first 15.
    await field(page, 'Фамилия').pressSequentially('Абвгдежзийклмнопр');
    expect(await field(page, 'Фамилия').inputValue()).toBe('Абвгдежзийклмно');
    await field(page, 'Фамилия').fill('Демидова');

    const number = field(page, 'Х 000 ХХ 000');
    await number.fill('');
    await number.pressSequentially('а123вс777');
    expect(await number.inputValue()).toBe('А123ВС777');
    // Refilling the surname and the number leaves the save disabled; only the new colour makes it
    // clickable. The single PATCH for the car then shows that the refilled surname did not count
    // as a change.
    expect(await save(page).isDisabled()).toBe(true);
    await field(page, 'Цвет автомобиля').fill('чёрный');
    await page.screenshot({ path: '/tmp/wt-account-profile.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    await save(page).click();
    await toast(page, 'Профиль успешно сохранен').waitFor();
    expect(changes).toEqual(['PATCH /cars/901']);
    // The saved values become the new basis for comparison, so the button is disabled again
    // without further edits.
    await expect.poll(() => save(page).isDisabled()).toBe(true);

    // Deleting takes effect at once, with no press on the save button. The heading disappears with
    // the last car.
    await profile(page).getByRole('button', { name: 'Удалить Kia Rio' }).click();
    await profile(page).getByRole('heading', { name: 'Автомобили' }).waitFor({ state: 'detached' });
    expect(changes).toEqual(['PATCH /cars/901', 'DELETE /cars/901']);
  });

  it('a customer without a date: the age bounds on the 29th of February, an incomplete date refused, a failed save', async () => {
    // This customer has no birth date yet, so the field accepts typing.
    const page = await openProfile(app, '+79990000002');
    // The first sign-in's form saved the name on the way in.
    const changes = recordChanges(app.page);
    const date = profile(page).getByTestId('keyBirthdate');
    // Takes digits only; the field adds the dots itself, so `01032014` reads "01.03.2014". The
    // field is emptied first, so each attempt starts afresh.
    const tryDate = async (digits: string) => {
      await date.fill('');
      await date.pressSequentially(digits);
      await save(page).click();
    };
    await field(page, 'Имя').fill('Олег');
    // Fourteen years before 29 February 2028 is a day that 2014 lacks, so the bound rolls over to
    // 1 March 2014. The 2nd is one day too young, and the 1st gets through further down.
    await tryDate('02032014');
    await toast(page, 'Регистрация только от 14 лет').waitFor();
    // The upper bound works the same way: 1929 has no 29 February, so 28 February is refused and 1
    // March 1929 is accepted.
    await tryDate('28021929');
    await toast(page, 'Регистрация только до 99 лет').waitFor();
    await tryDate('1505');
    await toast(page, 'Введите дату рождения полностью').waitFor();
    // All three refusals happen in the page, before any request is sent.
    expect(changes).toEqual([]);

    // The fault lasts for one call, so the valid date below fails once and the next save succeeds.
    await app.standCall('POST', '/__stand/faults', { route: 'PATCH /customer', kind: 'status', status: 500, times: 1 });
    await tryDate('01032014');
    await toast(page, 'Что-то пошло не так').waitFor();
    expect(changes).toEqual(['PATCH /customer']);
    // A failed save must leave what the customer typed in the fields.
    expect([await field(page, 'Имя').inputValue(), await date.inputValue()]).toEqual(['Олег', '01.03.2014']);
    await page.screenshot({ path: '/tmp/wt-account-profile-error.png' });

    await tryDate('01031929');
    await toast(page, 'Профиль успешно сохранен').waitFor();
    expect(changes).toEqual(['PATCH /customer', 'PATCH /customer']);
    // Once a date is stored the field turns read-only, as it was from the start for the customer
    // in the first test.
    await expect.poll(() => date.getAttribute('readonly')).toBe('');
  });

  it('"Выйти", "ВЫЙТИ": DELETE "/auth", the start screen, and nothing of the customer left; a failed call keeps them', async () => {
    // Recording begins before the sign-in, so the expected lists also show that the way in sends
    // no PATCH or DELETE.
    const changes = recordChanges(app.page);
    const page = await openProfile(app);
    await app.standCall('POST', '/__stand/faults', { route: 'DELETE /auth', kind: 'status', status: 500, times: 1 });
    await profile(page).getByRole('button', { name: 'Выйти', exact: true }).click();
    await page
      .getByRole('alertdialog', { name: 'Выйти из приложения?' })
      .getByRole('button', { name: 'ВЫЙТИ' })
      .click();
    await toast(page, 'Что-то пошло не так').waitFor();
    // After the failed call the customer is still in the editor, and logging out starts again from
    // its button.
    await profile(page).waitFor();
    expect(changes).toEqual(['DELETE /auth']);

    await profile(page).getByRole('button', { name: 'Выйти', exact: true }).click();
    await page
      .getByRole('alertdialog', { name: 'Выйти из приложения?' })
      .getByRole('button', { name: 'ВЫЙТИ' })
      .click();
    await page.getByRole('tablist').waitFor();
    await profile(page).waitFor({ state: 'detached' });
    expect(changes).toEqual(['DELETE /auth', 'DELETE /auth']);
    await expectSignedOut(page);
  });

  it('"Удалить аккаунт", "Да, удалить": DELETE "/customer", the same clean-up', async () => {
    const changes = recordChanges(app.page);
    const page = await openProfile(app);
    await profile(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Удаление профиля' });
    // Cancelling must send nothing. The `dialog` locator is reused below because it finds the
    // dialog again when it is reopened.
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    expect(changes).toEqual([]);
    await profile(page).getByRole('button', { name: 'Удалить аккаунт' }).click();
    await dialog.getByRole('button', { name: 'Да, удалить' }).click();
    await page.getByRole('tablist').waitFor();
    expect(changes).toEqual(['DELETE /customer']);
    await expectSignedOut(page);
  });
});

/** The drawer offers the sign-in again, and the stored cart, chat cache and orders are empty. */
async function expectSignedOut(page: Page): Promise<void> {
  const stored = () =>
    page.evaluate(() => {
      // Collects the values of all keys with the prefix, since the keys may go on after it.
      const read = (prefix: string) =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith(prefix))
          .map((k) => localStorage.getItem(k) ?? '');
      // The cart is JSON text stored inside a JSON string, hence two parses; a cart without
      // `items` counts as 0. The chat is parsed once, which leaves its inner text to compare with
      // an empty list.
      return {
        cart: read('prefs.ServiceTavonCart.key_cart_').map(
          (t) => (JSON.parse(JSON.parse(t)) as { items?: unknown[] }).items?.length ?? 0,
        ),
        chat: read('prefs.ControllerChat_KEY_MESSAGES_CASH').map((t) => JSON.parse(t) as string),
      };
    });
  // Polled because the clearing may finish after the screen has changed. `every` is true for an
  // empty list, so a removed key passes like an emptied one.
  await expect.poll(async () => (await stored()).cart.every((n) => n === 0)).toBe(true);
  expect((await stored()).chat.every((t) => t === '' || t === '[]')).toBe(true);
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'Войти' }).waitFor();
  // Counted only after "Войти" has appeared, so the drawer is already drawn and a count of 0 means
  // the entry is really absent.
  expect(await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'История заказов' }).count()).toBe(0);
}
