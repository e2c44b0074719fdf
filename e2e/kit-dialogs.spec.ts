/*
 * Exercises buttons, confirmations, notices and bottom sheets on a harness page, checking both
 * their look and the answer each dialog gives its caller. A typical test opens a dialog by its
 * button, acts on it, and collects the answer with `waitResult` under that button's label. Two
 * kinds of time are involved: the page's fake clock, moved by `advance`, and CSS animations, which
 * `settled` waits out. The route stack shows whether a sheet is really open or closed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, harnessValue, openView, pressEscape } from './support/page.ts';

const results = (page: Page) => harnessValue<Record<string, unknown>>(page, 'results');
const routes = (page: Page) => harnessCall<string[]>(page, 'routes');

/** Slides and fades run on the page's own time; the loaders' endless ones are left out. */
async function settled(page: Page): Promise<void> {
  // Endless animations would never finish, so they are skipped, or an open page with a loader
  // would hang the test. With no animations at all the condition holds at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Collects a dialog's answer once and leaves the page ready for the next one. A dismissed dialog
 * answers with the string "none", so `undefined` can only mean that no answer has come yet.
 */
async function waitResult(page: Page, label: string): Promise<unknown> {
  await page.waitForFunction(
    (l) => (window.harness as unknown as { results: Record<string, unknown> }).results[l] !== undefined,
    label,
  );
  // The closed route leaves the stack after its exit, on the page's fake clock.
  await advance(page, 500);
  await settled(page);
  const value = (await results(page))[label];
  // Removing the answer lets a test open the same dialog again: an old entry would make the next
  // wait return at once with the earlier result.
  await page.evaluate((l) => {
    delete (window.harness as unknown as { results: Record<string, unknown> }).results[l];
  }, label);
  return value;
}

describe('kit controls and dialogs in Chromium', () => {
  const shown = openView('kit', { viewport: { width: 390, height: 844 } });
  const button = (name: string) => shown.page.getByRole('button', { name, exact: true });
  // Waits for the opening slide to end, so that clicks and measured boxes refer to the sheet's
  // final place.
  const open = async (label: string) => {
    await button(label).click();
    await settled(shown.page);
  };

  it('a primary button without a handler is dimmed and inert; with one it reacts', async () => {
    const off = button('НЕДОСТУПНО');
    expect(await off.isDisabled()).toBe(true);
    expect(await off.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
    await button('ОФОРМИТЬ').click();
    expect(await harnessValue(shown.page, 'taps')).toBe(1);
    expect(await button('ОФОРМИТЬ').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  });

  it('a held button shows its pressed look until let go, and a keyboard focus draws the edition’s ring', async () => {
    const { page } = shown;
    const target = button('ОФОРМИТЬ');
    // Reads three computed styles together, so that one poll can compare the whole look with the
    // resting one.
    const look = () =>
      target.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          background: s.backgroundColor,
          transform: s.transform,
          outline: `${s.outlineStyle} ${s.outlineColor}`,
        };
      });
    const rest = await look();
    const box = (await target.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled because the pressed look may fade in. A computed transform reads as a matrix whose
    // first number is the horizontal scale, so the button shrinks to about 0.97.
    await expect.poll(look).toMatchObject({
      background: expect.not.stringMatching(rest.background),
      transform: expect.stringMatching(/^matrix\(0\.97/),
    });
    // The pointer leaves before the release, so letting go restores the look without counting as a
    // tap on the button.
    await page.mouse.move(1, 1);
    await page.mouse.up();
    await expect.poll(look).toMatchObject({ background: rest.background, transform: 'none' });
    expect(rest.outline).not.toMatch(/^solid/);

    // Focus set from code need not draw a ring. Stepping away and back with the keyboard makes the
    // browser treat it as keyboard focus.
    await target.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // the edition's red, a shade darker so its captions read
    await expect.poll(look).toMatchObject({ outline: 'solid rgb(233, 28, 34)' });
  });

  // In both rows the spinner is 16 px smaller than the number in the id: 40 gives 24 and 48 gives
  // 32.
  it.each([
    { id: 'loading-40', side: 24 },
    { id: 'loading-48', side: 32 },
  ])('a loading button $id draws a $side px spinner', async ({ id, side }) => {
    // Its size in the layout: the box on screen turns with it and is wider at most angles.
    const size = await shown.page
      .getByTestId(id)
      .getByRole('progressbar')
      .evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).height]);
    expect(size).toEqual([`${side}px`, `${side}px`]);
  });

  it.each([
    { answer: 'ДА', result: true },
    { answer: 'НЕТ', result: false },
  ])('the confirmation answers $result from "$answer"', async ({ answer, result }) => {
    await open('Подтверждение');
    await shown.page.getByRole('alertdialog', { name: 'Удалить адрес?' }).getByRole('button', { name: answer }).click();
    expect(await waitResult(shown.page, 'Подтверждение')).toBe(result);
  });

  it('a tap outside the confirmation dismisses it with none; a notice has one full-width button', async () => {
    await open('Подтверждение');
    // A point near the bottom left corner of the 390 by 844 view, clear of the dialog in the
    // middle.
    await shown.page.mouse.click(20, 820);
    expect(await waitResult(shown.page, 'Подтверждение')).toBe('none');
    await open('Уведомление');
    const notice = shown.page.getByRole('alertdialog', { name: 'Адрес сохранён' });
    expect(await notice.getByRole('button').count()).toBe(1);
    const [dialog, only] = await Promise.all([notice.boundingBox(), notice.getByRole('button').boundingBox()]);
    // Full width means the dialog's width less 48 px in total; the comparison allows under half a
    // pixel.
    expect(only!.width).toBeCloseTo(dialog!.width - 48, 0);
  });

  it('a sheet closes on the backdrop with none', async () => {
    await open('Сортировка');
    // The stack runs from the bottom up, so the last name is the sheet now on top.
    expect(await routes(shown.page)).toEqual(['ScreenKit', 'SortingDialog']);
    // The sheet covers the lower part of the backdrop, so the click goes to its top left corner
    // and not to its centre.
    await shown.page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
    expect(await waitResult(shown.page, 'Сортировка')).toBe('none');
    // Dismissing is not a choice: the order that was set before the sheet opened stays.
    expect(await shown.page.getByTestId('sort').textContent()).toBe('noSort');
  });

  it('sorting: a row closes with its order, and the next opening shows it marked', async () => {
    await open('Сортировка');
    await shown.page.getByRole('radio', { name: 'Сначала дешевле' }).click();
    expect(await waitResult(shown.page, 'Сортировка')).toBe('firstCheap');
    await open('Сортировка');
    // The mark comes from the order chosen in the previous opening. Checking the default row too
    // shows that the mark has moved, not been added.
    expect(await shown.page.getByRole('radio', { name: 'Сначала дешевле' }).getAttribute('aria-checked')).toBe('true');
    expect(await shown.page.getByRole('radio', { name: 'Без сортировки' }).getAttribute('aria-checked')).toBe('false');
  });

  it('a sheet that may not be dismissed ignores the backdrop, a drag and Back, and closes from its button', async () => {
    await open('Обязательный выбор');
    const sheet = shown.page.getByRole('dialog');
    // `force` skips Playwright's own readiness checks, so the click is sent even if the backdrop
    // does not accept it.
    await shown.page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 }, force: true });
    const box = (await sheet.boundingBox())!;
    await shown.page.mouse.move(box.x + 100, box.y + 10);
    await shown.page.mouse.down();
    // Intermediate steps make this a real drag with several move events, not a single jump of the
    // pointer.
    await shown.page.mouse.move(box.x + 100, box.y + 400, { steps: 8 });
    await shown.page.mouse.up();
    await pressEscape(shown.page);
    // After all three attempts the sheet is still on the stack, and the box checked next shows
    // that the drag did not leave it displaced either.
    expect(await routes(shown.page)).toEqual(['ScreenKit', 'PickUpModeDialog']);
    expect((await sheet.boundingBox())!.y).toBeCloseTo(box.y, 0);
    await sheet.getByRole('button', { name: 'ГОТОВО' }).click();
    expect(await waitResult(shown.page, 'Обязательный выбор')).toBe('done');
  });

  it('a dismissible sheet closes on Back and when dragged down', async () => {
    await open('Магазин закрыт');
    await shown.page.getByRole('heading', { name: 'А мы еще спим' }).waitFor();
    await pressEscape(shown.page);
    expect(await waitResult(shown.page, 'Магазин закрыт')).toBe('none');
    await open('Время доставки');
    const sheet = shown.page.getByRole('dialog');
    await shown.page.getByRole('heading', { name: 'Время доставки изменилось' }).waitFor();
    const box = (await sheet.boundingBox())!;
    await shown.page.mouse.move(box.x + 100, box.y + 40);
    await shown.page.mouse.down();
    // The pull covers 70% of the sheet's own height, so it stays a long drag whatever the content.
    await shown.page.mouse.move(box.x + 100, box.y + 40 + box.height * 0.7, { steps: 8 });
    await shown.page.mouse.up();
    expect(await waitResult(shown.page, 'Время доставки')).toBe('none');
  });

  it('content taller than the screen scrolls inside a sheet that leaves the top 24 px', async () => {
    await open('Длинный лист');
    const box = (await shown.page.getByRole('dialog').boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(24);
    // The sheet stands on the bottom of the 844 px view, so with its top at 24 or lower it is at
    // most 820 px high, and longer content has to scroll inside.
    expect(box.y + box.height).toBeCloseTo(844, 0);
    await shown.page.getByText('Строка 39').scrollIntoViewIfNeeded();
    expect(await shown.page.getByText('Строка 39').isVisible()).toBe(true);
  });

  it('the closing buttons of the notices answer none to their callers', async () => {
    for (const [label, caption] of [
      ['Магазин закрыт', 'ПОНЯТНО'],
      ['Время доставки', 'ПОНЯТНО'],
      ['Время заказа', 'ОК'],
    ] as const) {
      // Each round opens a sheet only after `waitResult` has seen the previous one off, so two of
      // them never overlap.
      await open(label);
      await shown.page.getByRole('dialog').getByRole('button', { name: caption }).click();
      expect(await waitResult(shown.page, label)).toBe('none');
    }
  });

  it('the language sheet marks the current language; a tap makes another current and closes', async () => {
    await open('Язык');
    const group = shown.page.getByRole('radiogroup', { name: 'Выберите язык' });
    expect(await group.getByRole('radio').allTextContents()).toEqual(['Русский', 'Қазақ', 'English']);
    expect(await group.getByRole('radio', { name: 'Русский' }).getAttribute('aria-checked')).toBe('true');
    await group.getByRole('radio', { name: 'English' }).click();
    // The sheet answers none even after a choice; the new language reaches the app through its own
    // state, which is read next.
    expect(await waitResult(shown.page, 'Язык')).toBe('none');
    expect(await harnessValue(shown.page, 'language')).toBe('en');
  });
});
