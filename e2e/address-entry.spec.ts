import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';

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
    await page.getByText('Выберите способ получения заказа').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/wa/pick-up-map.png' });
    await page.goBack();
    await map.waitFor({ state: 'detached' });
    // back on the type choice, which a tap outside dismisses
    await page.getByText('Выберите способ получения заказа').waitFor();
    await page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByText('Выберите способ получения заказа').waitFor({ state: 'detached' });
    // the menu answers: the next dish asks again
    await addPhiladelphia(page);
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
    await save(page).click();
    await page.getByText('Выберите улицу из списка').waitFor();
    await street(page).click();
    await street(page).pressSequentially('Невский');
    await page.getByRole('option', { name: 'Невский' }).click();
    expect(await page.getByTestId('field_house').isDisabled()).toBe(false);
    await save(page).click();
    await page.getByText('Укажите номер дома').waitFor();
    await page.screenshot({ path: '/tmp/wa/form-house.png' });

    // typed in lower case, the one street of the answer is picked without a tap
    await street(page).fill('');
    await street(page).pressSequentially('невский');
    await expect.poll(() => page.getByTestId('field_house').isDisabled()).toBe(false);
    for (const name of ['field_building', 'field_flat']) expect(await page.getByTestId(name).isDisabled()).toBe(false);
    await street(page).press('End');
    await street(page).pressSequentially('й');
    expect(await page.getByTestId('field_house').isDisabled()).toBe(true);
    await page.getByTestId('field_entrance').click();
    await page.getByText('Название улицы указано некорректно').waitFor();
    // Back keeps the form
    await page.goBack();
    expect(await page.getByTestId('ScreenOrderAddressDeliveryAdd').count()).toBe(1);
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
    expect((await refused).status()).toBe(422);
    await page.getByText('К сожалению, мы не можем доставить в эту зону').waitFor();
    expect(await page.getByTestId('field_house').inputValue()).toBe('5');

    await street(page).fill('');
    await street(page).pressSequentially('Невский');
    await page.getByRole('option', { name: 'Невский' }).click();
    await page.getByTestId('field_house').fill('28');
    await page.getByTestId('field_flat').pressSequentially('1a2');
    expect(await page.getByTestId('field_flat').inputValue()).toBe('12');
    const validated = page.waitForResponse((r) => r.url().includes('/addresses/validate'));
    const draft = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft'));
    await save(page).click();
    expect((await validated).status()).toBe(204);
    await page.getByTestId('ScreenOrderAddressDeliveryAdd').waitFor({ state: 'detached' });
    const body = JSON.parse((await draft).postData() ?? '{}') as { address?: { street_id?: string; house?: string } };
    expect(body.address).toMatchObject({ street_id: '7101', house: '28' });
  });
});
