/*
 * Checks the search view on a test page whose clock the tests move by hand, which lets them pin
 * the delay before a search to the millisecond. Input goes through the real field; the effects are
 * read from the DOM and from the lists the harness records, such as searches, routes and events.
 */
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, harnessValue, openView, viewStarted } from './support/page.ts';

describe('menu search in Chromium', () => {
  const shown = openView('search', { viewport: { width: 390, height: 844 } });
  // A function, so that shown.page is read while a test runs and not while the suite is being
  // declared.
  const page = () => shown.page;
  const field = () => page().getByRole('searchbox', { name: 'Введите название блюда' });

  it('searches once, 500 ms after the last key, name matches first; nothing found shows the placeholder after the timer', async () => {
    expect(await page().getByRole('button', { name: 'ПИЦЦА' }).count()).toBe(1);
    const names = await page().getByRole('navigation', { name: 'Категории' }).getByRole('button').allTextContents();
    expect(names).toEqual(['НАПИТКИ', 'ПИЦЦА', 'РОЛЛЫ']);
    await field().pressSequentially('сыр');
    // 499 ms after typing nothing may have been searched; one more millisecond makes 500 and
    // yields a single entry. Had each key started its own search, the list would hold "с" and "сы"
    // as well.
    await advance(page(), 499);
    expect(await harnessValue<string[]>(page(), 'searches')).toEqual([]);
    await advance(page(), 1);
    expect(await harnessValue<string[]>(page(), 'searches')).toEqual(['сыр']);
    const text = await page().locator('body').textContent();
    // Text positions follow document order, so the smaller index belongs to the earlier result.
    expect(text!.indexOf('Четыре сыра')).toBeLessThan(text!.indexOf('Филадельфия'));
    if (process.env.DISH_SHOTS) await page().screenshot({ path: `${process.env.DISH_SHOTS}/search.png` });
    await field().fill('ёжик');
    // The same delay in two parts: at 400 ms the placeholder must be absent, at 400 + 100 present.
    await advance(page(), 400);
    expect(await page().getByTestId('imageMenuSearchPlaceholder').count()).toBe(0);
    await advance(page(), 100);
    expect(await page().getByTestId('imageMenuSearchPlaceholder').count()).toBe(1);
    expect(await page().getByText('Попробуйте').count()).toBe(1);
    if (process.env.DISH_SHOTS) await page().screenshot({ path: `${process.env.DISH_SHOTS}/search-none.png` });
  });

  it('an opened result puts its query first in the history, without a duplicate, after a reload too', async () => {
    await field().pressSequentially('морс');
    await advance(page(), 500);
    await page().getByRole('button', { name: /Морс/ }).first().click();

    await advance(page(), 500);
    expect(await harnessCall<string[]>(page(), 'routes')).toContain('ScreenMenuPositionDetails');
    // A reload discards the page's memory, so a chip found afterwards comes from stored history.
    // The view has to have started again before it is queried.
    await page().reload();
    await viewStarted(page());
    const chip = page().getByRole('button', { name: 'морс' });
    expect(await chip.count()).toBe(1);
    await chip.click();
    await advance(page(), 500);
    expect(await field().inputValue()).toBe('морс');
    // One tap on the chip has to record one event; the prefix match leaves room for whatever
    // follows the event's name.
    expect(
      (await harnessValue<string[]>(page(), 'events')).filter((e) => e.startsWith('SEARCH_PAGE_TAP_HISTORY_ITEM')),
    ).toHaveLength(1);
  });
});
