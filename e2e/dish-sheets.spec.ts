/*
 * Tests the sheets in a harness page, where each one opens from a button with its own label. What
 * a sheet reports is read from the harness by `harnessValue`, as lists of views, errors, events
 * and posted numbers, so the checks need no network traffic. `open` taps a button and waits for
 * `settled`; a test that opens a second sheet first lets the closed one finish with `advance` and
 * `settled`. The lists grow during a test, so an exact comparison also proves that earlier steps
 * added nothing.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, harnessValue, openView, pressEscape } from './support/page.ts';

/** Slides and fades run on the page's own time; the loaders' endless ones are left out. */
async function settled(page: Page): Promise<void> {
  // With nothing running this is true at once, so it has to be called after the action that starts
  // a slide.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  // Pictures are written only when DISH_SHOTS names a folder; an ordinary run leaves no files.
  if (process.env.DISH_SHOTS) await page.screenshot({ path: `${process.env.DISH_SHOTS}/${name}.png` });
}

describe('dish sheet and receive-mode sheets in Chromium', () => {
  const shown = openView('dish', { viewport: { width: 390, height: 844 } });
  // The page is looked up at each use, because the body of `describe` runs before any test has a
  // page.
  const page = () => shown.page;
  const open = async (label: string) => {
    await page().getByRole('button', { name: label, exact: true }).click();
    await settled(page());
  };
  const radio = (name: string) => page().getByRole('radio', { name, exact: true });

  it('Пепперони: default size, a size change keeps the count and records one view, prices follow the count', async () => {
    await open('Пепперони');
    expect(await radio('30 см').getAttribute('aria-checked')).toBe('true');
    await shot(page(), 'pepperoni');
    const minus = page().getByRole('button', { name: '-1' });
    // A new sheet starts at a count of one, below which the minus button does not go.
    expect(await minus.isDisabled()).toBe(true);
    expect(await minus.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
    await page().getByRole('button', { name: '+1' }).click();
    // The price is multiplied by the count: 2 × 599 = 1198, and the old one 2 × 699 = 1398.
    expect(await page().getByTestId('price').textContent()).toBe('1 198 ₽');
    expect(await page().getByTestId('old_price').textContent()).toBe('1 398 ₽');
    await radio('35 см').click();
    await radio('35 см').click();
    expect(await page().getByTestId('keyCounterValue').textContent()).toBe('2');
    // One entry after two taps on the same size: opening the sheet recorded no view, and neither
    // did the repeated tap.
    expect(await harnessValue<string[]>(page(), 'views')).toEqual([
      '{"product_id":"p1003","product_name":"Пепперони"}',
    ]);
    await radio('30 см').click();
    await page().getByRole('button', { name: '-1' }).click();
    expect(await page().getByRole('button', { name: '-1' }).isDisabled()).toBe(true);
  });

  it('Пепперони nutrition: the popup reads the values and a content tap only closes it', async () => {
    await open('Пепперони');
    await page().getByTestId('info_button').click();
    const popup = page().getByTestId('info_popup');
    const text = await popup.textContent();
    for (const v of ['254', '10,5', '11,2', '27,4', '610']) expect(text).toContain(v);
    await shot(page(), 'nutrition');
    await page()
      .getByTestId('info_popup_ink')
      .click({ position: { x: 200, y: 600 } });
    expect(await popup.count()).toBe(0);
    // The size is unchanged, so the tap on the popup did not reach the sheet beneath it.
    expect(await radio('30 см').getAttribute('aria-checked')).toBe('true');
  });

  it('Калифорния: the group hints walk down, the others dim at the maximum, an empty group is refused', async () => {
    await open('Калифорния');
    // Content taller than the sheet opens scrolled down by at most 160.
    expect(await page().evaluate(() => document.querySelector('[role=dialog] > div')!.scrollTop)).toBe(160);
    const hint = page().getByRole('region', { name: 'Группа m1' }).getByTestId('group_hint');
    expect(await hint.textContent()).toBe('Выберите минимум1');
    await page().getByTestId('keyAddToCart').click();
    // The refused add leaves one error and no event, so the tap is not counted as an add.
    expect(await harnessValue<string[]>(page(), 'errors')).toHaveLength(1);
    expect(await harnessValue<string[]>(page(), 'events')).toEqual([]);
    const tile = (n: string) => page().getByRole('checkbox', { name: new RegExp(`^Опция ${n}`) });
    await tile('o1').click();
    // With a maximum of three, one chosen option leaves 2 and two leave 1; at three the hint
    // disappears.
    expect(await hint.textContent()).toBe('Можно выбрать ещё2');
    await tile('o2').click();
    expect(await hint.textContent()).toBe('Можно выбрать ещё1');
    await tile('o3').click();
    expect(await hint.count()).toBe(0);
    expect(await tile('o4').evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
    // `force` sends the tap even though the tile is dimmed, and its state must stay unchecked.
    await tile('o4').click({ force: true });
    expect(await tile('o4').getAttribute('aria-checked')).toBe('false');
    await shot(page(), 'california');
    // A chosen tile can still be taken off at the maximum, which brings the group back to two,
    // within its limits.
    await tile('o3').click();
    expect(await tile('o3').getAttribute('aria-checked')).toBe('false');
    await page().getByTestId('keyAddToCart').click();
    await settled(page());
    await advance(page(), 500);
    // Exactly one event, although the button was tapped twice: the first tap was the refused one.
    expect(await harnessValue<string[]>(page(), 'events')).toEqual(['PRODUCT_CARD_ADD_TO_CART_CLICK']);
    expect(await harnessValue<string[]>(page(), 'added')).toEqual(['1004x1']);
  });

  it('the delivery-type sheet opens with nothing chosen; the restaurant sheet names the hall', async () => {
    await open('Способ');
    expect(await page().getByText('Выберите способ получения заказа').count()).toBe(1);
    for (const r of await page().getByRole('radio').all()) expect(await r.getAttribute('aria-checked')).toBe('false');
    // No option is preselected, so the button stays disabled until the customer picks one.
    expect(await page().getByRole('button', { name: 'ВЫБРАТЬ' }).isDisabled()).toBe(true);
    await shot(page(), 'delivery-type');
    await radio('Самовывоз').click();
    await page().getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    // The closed sheet has to finish before the next one is opened from the page behind it.
    await advance(page(), 500);
    await settled(page());
    await open('Ресторан');
    expect(await page().getByText('Вы хотите забрать заказ по адресу:').count()).toBe(1);
    await shot(page(), 'restaurant');
  });

  it('in-car sheets: the window is chosen, Back is ignored, the number is masked and saved once', async () => {
    await open('Авто');
    expect(await radio('Заберу в окне автораздачи').getAttribute('aria-checked')).toBe('true');
    await pressEscape(page());
    await settled(page());
    // Escape stands for the back key here, and this sheet stays open until a choice is confirmed.
    expect(await radio('Заберу в окне автораздачи').count()).toBe(1);
    await shot(page(), 'auto-mode');
    await page().getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    await advance(page(), 500);
    await settled(page());
    await open('Новая машина');
    await page().getByRole('textbox', { name: 'Марка автомобиля' }).fill('Лада');
    await page().getByRole('textbox', { name: 'Цвет автомобиля' }).fill('Белый');
    const number = page().getByRole('textbox', { name: 'Х 000 ХХ 000' });
    // Typed key by key, so that the mask works on each character as it does for a customer.
    // Without the region digits the number is incomplete and is refused below.
    await number.pressSequentially('к456мн');
    await page().getByRole('button', { name: 'ДОБАВИТЬ' }).click();
    expect(await harnessValue<string[]>(page(), 'errors')).toEqual(['Укажите корректный номер']);
    await number.focus();
    // The tap on the button took the focus away, so the caret is put back at the end before the
    // missing digits are typed.
    await number.press('End');
    await number.pressSequentially('199');
    // The mask raises the letters to capitals and adds the spaces: "к456мн" and then "199" become
    // "К 456 МН 199".
    expect(await number.inputValue()).toBe('К 456 МН 199');
    // The focused field's underline takes the brand colour; the others keep the divider's.
    const underline = (name: string) =>
      page()
        .getByRole('textbox', { name })
        .evaluate((el) => {
          // The computed style belongs to the page, so only its two strings are copied into a
          // plain object that can be passed back to the test.
          const s = getComputedStyle(el);
          return { color: s.borderBottomColor, mark: s.boxShadow };
        });
    const idle = await underline('Цвет автомобиля');
    await expect
      .poll(() => underline('Х 000 ХХ 000'))
      .toEqual({ color: expect.not.stringMatching(idle.color), mark: expect.stringMatching(/^rgb.* 0px 1px 0px/) });
    expect(idle.mark).toBe('none');
    await shot(page(), 'car-add');
    await page().getByRole('button', { name: 'ДОБАВИТЬ' }).click();
    // A second tap right after the first must not save the car again; `posted` below has to hold a
    // single number.
    await page().getByRole('button', { name: 'ДОБАВИТЬ' }).click();
    // `posted` is read once, so the test first waits until the harness has stored a result under
    // this sheet's label.
    await page().waitForFunction(
      () => (window.harness as unknown as { results: Record<string, unknown> }).results['Новая машина'] !== undefined,
    );
    expect(await harnessValue<string[]>(page(), 'posted')).toEqual(['К 456 МН 199']);
  });

  it('pick-up mode: the table needs a number up to 25; the counter clears a stored table', async () => {
    await open('Стол');
    expect(await radio('На прилавке').getAttribute('aria-checked')).toBe('true');
    await radio('За столом').click();
    const field = page().getByRole('textbox', { name: 'Укажите номер стола' });
    // Choosing the table moves the focus to the number field, so the customer can type at once.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('');
    await field.pressSequentially('37');
    // The 3 is accepted, but the 7 would make 37, above 25, so that key is dropped and 3 stays.
    expect(await field.inputValue()).toBe('3');
    await shot(page(), 'pick-up');
    await radio('На прилавке').click();
    await page().getByRole('button', { name: 'ВЫБРАТЬ' }).click();
    // Table 3 was typed before the switch to the counter, yet the saved choice carries no table.
    expect(await harnessValue(page(), 'cart')).toEqual({ pickUpMode: 'counter', table: null });
  });
});
