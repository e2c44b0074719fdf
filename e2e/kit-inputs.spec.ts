/*
 * Types into masked fields and scrolls two regions of the 'kit-inputs' view at 390 by 844, then
 * reads back the field's value or the scroll offset.
 */
import { describe, expect, it } from 'vitest';
import { openView } from './support/page.ts';

describe('kit inputs and strips in Chromium', () => {
  const shown = openView('kit-inputs', { viewport: { width: 390, height: 844 } });

  it.each([
    { field: 'Дата рождения', typed: '123', shown: '12.03' },
    { field: 'Дата рождения', typed: '4', shown: '04' },
    { field: 'Дата рождения', typed: '29022023', shown: '29.02.202' },
    { field: 'Номер стола', typed: '445', shown: '4' },
    { field: 'Промокод', typed: 'sale10', shown: 'SALE10' },
  ])('$field: typing $typed shows "$shown"', async ({ field, typed, shown: text }) => {
    const input = shown.page.getByRole('textbox', { name: field });
    await input.click();
    await shown.page.keyboard.type(typed);
    // A digit that cannot start a day or month gets a leading zero: 4 becomes 04, and the 3 of 123
    // becomes month 03.
    expect(await input.inputValue()).toBe(text);
  });

  it('a card strip with cards 314 apart, let go at 160, settles on the second card', async () => {
    const strip = shown.page.getByRole('region', { name: 'Подборка' });
    await strip.evaluate((el) => {
      el.scrollLeft = 160;
    });
    // Halfway between cards is 157, so 160 goes on to 314 and 150 falls back to 0.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(314);
    await strip.evaluate((el) => {
      el.scrollLeft = 150;
    });
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBe(0);
  });

  it('a list at rest keeps its distance from the end when it grows', async () => {
    const cart = shown.page.getByRole('region', { name: 'Корзина' });
    await cart.evaluate((el) => {
      el.scrollTop = 100;
    });
    await shown.page.getByRole('button', { name: 'Добавить строку' }).click();
    // The offset grows by the height added: 100 plus 120 gives 220.
    await expect.poll(() => cart.evaluate((el) => el.scrollTop)).toBe(220);
  });
});
