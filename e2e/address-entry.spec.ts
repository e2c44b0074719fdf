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

  it('signed out, by pick-up: the map not built yet says so, Back closes it and the menu answers again', async () => {
    const page = await openShell(app, 'Москва');
    await addPhiladelphia(page);
    await page.getByRole('radio', { name: 'Самовывоз' }).click();
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    const map = page.getByTestId('ScreenMap');
    await map.getByText('Этот раздел ещё не готов').waitFor();
    await page.getByText('Выберите способ получения заказа').waitFor({ state: 'detached' });
    await page.screenshot({ path: '/tmp/wa/stand-in-map.png' });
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
