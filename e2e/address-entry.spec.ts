/*
 * Drives the ways of giving an address for a first dish: the pick-up map, the manual form, the
 * one-line search and the dialog of saved addresses. Tests start by adding the same dish, which
 * raises the choice between pick-up and delivery, and the city and sign-in decide what follows.
 * Answers come from the stand, and some tests order a fault from it just before the step that
 * should meet it. Requests are awaited from before the tap that sends them, so a quick answer is
 * not missed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

/**
 * Taps the dish's price button, so the dish must have no counter yet; the price in the label has
 * to match the stand's menu.
 */
const addPhiladelphia = (page: Page) =>
  page.getByRole('article', { name: 'Филадельфия' }).getByRole('button', { name: '690 ₽' }).click();

describe('a first dish asks for the place', () => {
  const app = useApp();
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/wa/fail-${ctx.task.name.slice(0, 16).replace(/\W/g, '_')}.png` });
  });

  it('signed out, by pick-up: the map opens, Back closes it and the menu answers again', async () => {
    const page = await openShell(app, 'Москва');
    await addPhiladelphia(page);
    await page.getByRole('radio', { name: 'Самовывоз' }).click();
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    const map = page.getByTestId('ScreenMap');
    await map.getByTestId('WidgetRestaurant').waitFor();
    // The choice leaves the screen while the map is up, which makes its return after Back a real
    // check.
    await page.getByText('Выберите способ получения заказа').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/wa/pick-up-map.png' });
    await page.goBack();
    await map.waitFor({ state: 'detached' });
    // back on the type choice, which a tap outside dismisses
    await page.getByText('Выберите способ получения заказа').waitFor();
    // A click aims at the middle of an element by default, where the dialog may lie; a point near
    // the corner hits the backdrop itself.
    await page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('Выберите способ получения заказа').waitFor({ state: 'detached' });
    // the menu answers: the next dish asks again
    await addPhiladelphia(page);
    // The dismissed choice added no dish, so the price button is still there and asks again
    // instead of counting up.
    await page.getByText('Выберите способ получения заказа').waitFor();
    expect(await page.getByTestId('ScreenMap').count()).toBe(0);
  });
});

describe('the manual address form', () => {
  const app = useApp();
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/wa/fail-form-${ctx.task.name.slice(0, 16).replace(/\W/g, '_')}.png` });
  });

  // Saint Petersburg leads to the manual form after "Доставка"; the same steps in Moscow lead to
  // the one-line search.
  async function openForm(): Promise<Page> {
    const page = await openShell(app, 'Санкт-Петербург');
    await addPhiladelphia(page);
    await page.getByRole('radio', { name: 'Доставка' }).click();
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    await page.getByTestId('ScreenOrderAddressDeliveryAdd').waitFor();
    return page;
  }
  const street = (page: Page) => page.getByRole('combobox', { name: 'Улица*' });
  const save = (page: Page) => page.getByRole('button', { name: 'СОХРАНИТЬ' });

  it('asks for a street from the list, then a house; typing a street picks it, a letter more drops it', async () => {
    const page = await openForm();
    await page.getByRole('heading', { name: 'Добавить адрес' }).waitFor();
    // Saving the empty form reports the street first; the house is asked for only once a street is
    // picked.
    await save(page).click();
    await page.getByText('Выберите улицу из списка').waitFor();
    await street(page).click();
    // Typed key by key so the field sees each letter, as the suggestions depend on it.
    await street(page).pressSequentially('Невский');
    await page.getByRole('option', { name: 'Невский' }).click();
    expect(await page.getByTestId('field_house').isDisabled()).toBe(false);
    await save(page).click();
    await page.getByText('Укажите номер дома').waitFor();
    await page.screenshot({ path: '/tmp/wa/form-house.png' });

    // typed in lower case, the one street of the answer is picked without a tap
    await street(page).fill('');
    await street(page).pressSequentially('невский');
    // The pick follows from the answer to the search, so the state is polled rather than read
    // once.
    await expect.poll(() => page.getByTestId('field_house').isDisabled()).toBe(false);
    for (const name of ['field_building', 'field_flat']) expect(await page.getByTestId(name).isDisabled()).toBe(false);
    // Puts the caret behind the last letter, so the extra one makes "невскийй" and not a change
    // inside the word.
    await street(page).press('End');
    await street(page).pressSequentially('й');
    // Without a picked street the house field is locked again.
    expect(await page.getByTestId('field_house').isDisabled()).toBe(true);
    // Moving on to another field is what brings up the complaint about the street's name.
    await page.getByTestId('field_entrance').click();
    await page.getByText('Название улицы указано некорректно').waitFor();
    // Back keeps the form
    await page.goBack();
    expect(await page.getByTestId('ScreenOrderAddressDeliveryAdd').count()).toBe(1);
    // The wrong text is kept as typed, so the customer can correct it.
    expect(await street(page).inputValue()).toBe('невскийй');
  });

  it('"Невский" 28 is validated, the form closes and the draft carries it; "Приморский" 5 is outside the zones', async () => {
    const page = await openForm();
    await street(page).click();
    await street(page).pressSequentially('Приморский');
    await page.getByRole('option', { name: 'Приморский' }).click();
    await page.getByTestId('field_house').fill('5');
    const refused = page.waitForResponse((r) => r.url().includes('/addresses/validate'));
    await save(page).click();
    // A 422 from the validation means the address was refused, and the form stays open with its
    // values.
    expect((await refused).status()).toBe(422);
    await page.getByText('К сожалению, мы не можем доставить в эту зону').waitFor();
    expect(await page.getByTestId('field_house').inputValue()).toBe('5');

    await street(page).fill('');
    await street(page).pressSequentially('Невский');
    await page.getByRole('option', { name: 'Невский' }).click();
    await page.getByTestId('field_house').fill('28');
    await page.getByTestId('field_flat').pressSequentially('1a2');
    // The flat takes digits only: "1a2" typed becomes "12".
    expect(await page.getByTestId('field_flat').inputValue()).toBe('12');
    const validated = page.waitForResponse((r) => r.url().includes('/addresses/validate'));
    // The draft is sent after the validation passes, so both waits are set before the one tap that
    // starts them.
    const draft = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft'));
    await save(page).click();
    // The accepted address is answered with 204, which has no body to read.
    expect((await validated).status()).toBe(204);
    await page.getByTestId('ScreenOrderAddressDeliveryAdd').waitFor({ state: 'detached' });
    const body = JSON.parse((await draft).postData() ?? '{}') as { address?: { street_id?: string; house?: string } };
    // The street goes to the draft as its id, not as the typed name.
    expect(body.address).toMatchObject({ street_id: '7101', house: '28' });
  });
});

describe('the one-line address search', () => {
  const app = useApp();
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/wa/fail-search-${ctx.task.name.slice(0, 16).replace(/\W/g, '_')}.png` });
  });

  // Needs a city whose delivery opens the search, here Moscow.
  async function openSearch(): Promise<Page> {
    const page = await openShell(app, 'Москва');
    await addPhiladelphia(page);
    await page.getByRole('radio', { name: 'Доставка' }).click();
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    await page.getByTestId('ScreenAddressSearch').waitFor();
    return page;
  }
  const field = (page: Page) => page.getByRole('combobox', { name: 'Улица и дом' });
  // Collects the query of each search request from this call on, so it has to be called before
  // typing.
  const searches = (page: Page) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/addresses/search')) asked.push(url.searchParams.get('q') ?? '');
    });
    return asked;
  };

  it('"мяс" typed fast asks once; a failing search offers the manual form without a toast', async () => {
    const page = await openSearch();
    const asked = searches(page);
    // Keys 50 ms apart are closer together than the pause the search waits for.
    await field(page).pressSequentially('мяс', { delay: 50 });
    await page.getByRole('option', { name: /Мясницкая/ }).waitFor();
    // One request with the whole word: "м" and "мя" were not asked for.
    expect(asked).toEqual(['мяс']);
    await page.getByRole('button', { name: 'Моего адреса нет в списке' }).waitFor();
    await page.screenshot({ path: '/tmp/wa/search-list.png' });

    // Ordered after the first search has succeeded, so the failure meets the next letter.
    await app.standCall('POST', '/__stand/faults', { route: 'GET /addresses/search', kind: 'status', status: 500 });
    await field(page).pressSequentially('н');
    await page.getByText('Попробуйте изменить запрос или добавить адрес вручную').waitFor();
    expect(await page.getByRole('button', { name: 'ДОБАВИТЬ АДРЕС ВРУЧНУЮ' }).count()).toBe(1);
    // The failure shows in the place of the list, with the manual form as the way on, and not as a
    // toast.
    expect(await page.getByTestId('flushbar').count()).toBe(0);
    await page.screenshot({ path: '/tmp/wa/search-empty.png' });
    await page.getByRole('button', { name: 'ДОБАВИТЬ АДРЕС ВРУЧНУЮ' }).click();
    await page.getByTestId('ScreenOrderAddressDeliveryAdd').waitFor();
  });

  it('a suggestion without coordinates is geocoded and validated with 6 decimals, then goes to the map', async () => {
    const page = await openSearch();
    const geocoded = page.waitForRequest((r) => r.url().includes('/addresses/geocode'));
    const validated = page.waitForRequest((r) => r.url().includes('/addresses/validate'));
    await field(page).pressSequentially('Покровка 3');
    await page.getByRole('option', { name: /Покровка/ }).click();
    await geocoded;
    const body = JSON.parse((await validated).postData() ?? '{}') as { latitude?: string; longitude?: string };
    // The coordinates travel as texts with exactly six decimals, padded or cut, such as
    // "55.760000".
    expect(body.latitude).toMatch(/^\d+\.\d{6}$/);
    expect(body.longitude).toMatch(/^\d+\.\d{6}$/);
    await page.getByTestId('ScreenMap').waitFor();
  });

  it('a suggestion without a house asks for it; outside the zones the label turns red', async () => {
    const page = await openSearch();
    await field(page).pressSequentially('Профсоюзная');
    await page.getByRole('option', { name: /Профсоюзная/ }).click();
    // The tapped suggestion only fills in the street; the search stays open for the house.
    await page.getByText('Введите номер дома').waitFor();
    // The house is added behind the text, so the caret has to be at its end.
    await field(page).press('End');
    await field(page).pressSequentially(' 5');
    // The pattern needs the house as well, which keeps the test from tapping the older suggestion
    // without one.
    await page.getByRole('option', { name: /Профсоюзная.*5/ }).click();
    await page.getByRole('alert').filter({ hasText: 'Не входит в зону доставки' }).waitFor();
    await page.getByText('К сожалению, мы не можем доставить в эту зону').waitFor();
    // The refused address must not reach the map.
    expect(await page.getByTestId('ScreenMap').count()).toBe(0);
    // The focus comes back a moment after the refusal, so it is polled; the customer can go on
    // typing without a tap.
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await page.screenshot({ path: '/tmp/wa/search-zone.png' });
  });

  it('"Моего адреса нет в списке": one sheet for two fast taps; "ВВЕСТИ АДРЕС ВРУЧНУЮ" opens the form', async () => {
    const page = await openSearch();
    await field(page).pressSequentially('Арбат 5');
    const strip = page.getByRole('button', { name: 'Моего адреса нет в списке' });
    await strip.waitFor();
    // Both taps in one task: a second tap sent after the sheet is up would land on its veil.
    await strip.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await page.getByText('В списке нет вашего адреса?').waitFor();
    // Two sheets would satisfy the search for the text only by failing it, so the count states the
    // rule plainly: one sheet for two taps.
    expect(await page.getByText('В списке нет вашего адреса?').count()).toBe(1);
    await page.screenshot({ path: '/tmp/wa/cant-find.png' });
    // dismissed, a tap opens it again
    await page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('В списке нет вашего адреса?').waitFor({ state: 'detached' });
    // Checks that the guard against a second tap is released when the sheet is dismissed.
    await strip.click();
    await page.getByRole('button', { name: 'ВВЕСТИ АДРЕС ВРУЧНУЮ' }).click();
    await page.getByTestId('ScreenOrderAddressDeliveryAdd').waitFor();
  });
});

describe('the saved-address dialog', () => {
  // Months count from zero here, so 11 is December. The same moment starts the app's fixture and
  // fixes the page's clock.
  const startMs = Date.UTC(2026, 11, 27, 9, 0);
  const app = useApp({ uncheckedPolls: 0, startMs });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/wa/fail-dialog-${ctx.task.name.slice(0, 16).replace(/\W/g, '_')}.png` });
  });

  it("marks the cart's address with its time; a failed draft closes it quietly, a refused address keeps it open", async () => {
    // Set before the shell opens, so the page's first reading of the time already agrees; a fixed
    // time also keeps the minutes on the button from drifting.
    await app.page.clock.setFixedTime(startMs);
    const page = await openShell(app, 'Москва');
    await signInThroughChat(app);
    await page.getByRole('tab', { name: 'Меню' }).click();
    await addPhiladelphia(page);
    // For the signed-in customer a question comes before the choice of delivery, and "нет" leads
    // on to that choice.
    await page.getByRole('button', { name: /^нет$/i }).click();
    await page.getByRole('radio', { name: 'Доставка' }).click();
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    const sheet = page.getByRole('radiogroup', { name: 'Выберите адрес доставки' });
    const tverskaya = sheet.getByRole('radio', { name: /Тверская/ });
    const myasnitskaya = sheet.getByRole('radio', { name: /Мясницкая/ });
    await tverskaya.click();
    // The button's label may carry a time behind these words, so only its beginning is matched.
    await page.getByRole('button', { name: /^Я ЗДЕСЬ/ }).click();
    await sheet.waitFor({ state: 'detached' });

    const line = page.getByTestId('WidgetAddress').getByRole('button', { name: /Тверская/ });
    await line.click();
    // Opened from the address card, the dialog names the estimated time and has the cart's address
    // already chosen.
    await page.getByRole('button', { name: 'Я ЗДЕСЬ (~60 МИН)' }).waitFor();
    expect(await tverskaya.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: '/tmp/wa/saved-dialog.png' });

    // a draft the back end fails: the dialog closes without a toast
    await app.standCall('POST', '/__stand/faults', { route: 'POST /draft', kind: 'status', status: 500 });
    // The failing draft is ordered before this choice, while the address in the cart is still
    // Тверская.
    await myasnitskaya.click();
    await page.getByRole('button', { name: /^Я ЗДЕСЬ/ }).click();
    // The dialog closes even though the draft failed, and the next step finds Мясницкая on the
    // card: the new choice stays.
    await sheet.waitFor({ state: 'detached' });
    // The code screen's "Вы авторизованы" may still be up; no other toast.
    expect(await page.getByTestId('flushbar').filter({ hasNotText: 'Вы авторизованы' }).count()).toBe(0);

    // refused as an inactive street: the dialog stays and the old address is back
    await page
      .getByTestId('WidgetAddress')
      .getByRole('button', { name: /Мясницкая/ })
      .click();
    // Unlike the plain status 500 before, this fault carries an error key that tells the app the
    // address itself is refused.
    await app.standCall('POST', '/__stand/faults', {
      route: 'POST /draft',
      kind: 'error',
      key: 'order/create.address.street_inactive',
      message: 'Улица больше не обслуживается',
    });
    await tverskaya.click();
    await page.getByRole('button', { name: /^Я ЗДЕСЬ/ }).click();
    // the sign-in's own toast may still be showing beside the refusal
    await page.getByTestId('flushbar').filter({ hasText: 'добавьте адрес заново' }).waitFor();
    // Read after the toast has appeared, when the refusal has been handled and the dialog would
    // have closed if it were going to.
    expect(await sheet.count()).toBe(1);
    // Тверская was refused, so the card returns to Мясницкая, the address chosen before it.
    await page
      .getByTestId('WidgetAddress')
      .getByRole('button', { name: /Мясницкая/ })
      .waitFor();
  });
});
