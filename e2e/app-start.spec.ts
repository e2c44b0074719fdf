/*
 * Starts the real app in a browser and follows it to the shell or to the screen that stops it on
 * the way, then does the same with a cart already stored. A test sets the stand's versions or
 * faults before the load that should meet them, and reads app.asked, the requested paths in order,
 * to see which data was fetched. Tests that look at requests after a reload or a tap empty that
 * list first. In the second block openWithStoredCart writes the cart between two loads, so the app
 * starts with it.
 */
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { chooseCity, openShell } from './support/choose-city.ts';
import { signInThroughChat, writeStoredCart } from './support/demo-sign-in.ts';
import { expectAccessible } from './support/axe.ts';

// The real app from its first screen, against a test-mode stand.
describe('start-up of the app', () => {
  const app = useApp();

  const shell = () => app.page.getByRole('tablist');
  // Keeps the request order and drops the rest: /spb/info, /spb/root, /spb/menu gives the last
  // two.
  const loads = () => app.asked.filter((p) => /\/(root|menu)$/.test(p));

  it('without a saved city: the splash, the city choice before any reference data, then the shell; a reload opens the shell', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('progressbar').waitFor();
    const city = page.getByRole('button', { name: 'Санкт-Петербург' });
    await city.waitFor();
    // Checked once the city button is visible, so an empty list means the choice came before root
    // and menu.
    expect(loads()).toEqual([]);
    await chooseCity(page, 'Санкт-Петербург');
    await shell().waitFor();
    expect(await page.getByRole('tab', { name: 'Меню' }).getAttribute('aria-selected')).toBe('true');
    expect(loads()).toEqual(['/spb/root', '/spb/menu']);
    await page.screenshot({ path: '/tmp/wt21-shell.png' });
    await expectAccessible(page, { contrast: 'except-brand' });

    // Emptied just before the reload, so that asked[0] is its first request; /spb/info there means
    // the saved city was used at once.
    app.asked.length = 0;
    await page.reload();
    await shell().waitFor();
    expect(app.asked[0]).toBe('/spb/info');
    expect(await page.getByRole('button', { name: 'Санкт-Петербург' }).count()).toBe(0);
  });

  it('a minimum version above the app\'s: only "Обновить", and no reference data', async () => {
    // Set before goto, to be in place when the app starts. A raised minimum makes the update
    // compulsory; the next test raises the current version alone, and there the screen can be put
    // off.
    await app.standCall('POST', '/__stand/app-versions', {
      android_minimum_version: '9.0.0',
      android_current_version: '9.0.0',
    });
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('button', { name: /^обновить$/i }).waitFor();
    await page.screenshot({ path: '/tmp/wt21-update.png' });
    expect(await page.getByRole('button', { name: /^обновлю позже$/i }).count()).toBe(0);
    expect(loads()).toEqual([]);
  });

  it('a higher current version: "Обновлю позже" goes on to the data, without the update screen again', async () => {
    await app.standCall('POST', '/__stand/app-versions', { android_current_version: '9.0.0' });
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('button', { name: /^обновлю позже$/i }).click();
    await chooseCity(page, 'Москва');
    await shell().waitFor();
    expect(await page.getByRole('button', { name: /^обновить$/i }).count()).toBe(0);
  });

  it('"/info" failing once at the saved "Санкт-Петербург": the base URL answers, the choice stays, a reload opens the city again', async () => {
    const { page } = app;
    await page.goto(app.url);
    await chooseCity(page, 'Санкт-Петербург');
    await shell().waitFor();
    // Set after the first start, so that the reload meets the one failure. The app then asks /info
    // without the city prefix, yet root and menu still come from /spb.
    await app.standCall('POST', '/__stand/faults', { route: 'GET /info', kind: 'status', status: 500, times: 1 });
    app.asked.length = 0;
    await page.reload();
    await shell().waitFor();
    expect(app.asked.slice(0, 2)).toEqual(['/spb/info', '/info']);
    expect(loads()).toEqual(['/spb/root', '/spb/menu']);
    // Finds the key by a part of its name; an empty result would mean the saved choice was dropped
    // after the failure.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.includes('ControllerStore.storeId'))
          .map((k) => localStorage.getItem(k)),
      ),
    ).not.toEqual([]);

    app.asked.length = 0;
    await page.reload();
    await shell().waitFor();
    expect(app.asked[0]).toBe('/spb/info');
  });

  it('the chat tab of a store with BeInTouch, signed out: the phone sign-in in the tab', async () => {
    const { page } = app;
    await page.goto(app.url);
    await chooseCity(page, 'Москва');
    await page.getByRole('tab', { name: 'Чат' }).click();
    await page.getByTestId('ScreenLoginPhone').waitFor();
    expect(await page.getByRole('tab', { name: 'Чат' }).getAttribute('aria-selected')).toBe('true');
  });

  it('signed in, "/customer" and the refresh answered 401: a reload signs out locally and shows the error view, no toast', async () => {
    const { page } = app;
    await page.goto(app.url);
    await chooseCity(page, 'Москва');
    await signInThroughChat(app);

    // Both faults are needed: after a 401 from /customer alone, the refresh by PUT /auth could
    // renew the session. Each lasts one request, so "Повторить" below no longer meets them.
    await app.standCall('POST', '/__stand/faults', { route: 'GET /customer', kind: 'status', status: 401, times: 1 });
    await app.standCall('POST', '/__stand/faults', { route: 'PUT /auth', kind: 'status', status: 401, times: 1 });
    await page.reload();
    await page.getByRole('button', { name: 'Повторить' }).waitFor();
    await page.screenshot({ path: '/tmp/wt21-error.png' });
    expect(await page.getByText('Не удалось войти в аккаунт').count()).toBe(0);

    // The phone form in the chat tab then proves that the session is gone.
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByRole('tab', { name: 'Чат' }).click();
    await page.getByTestId('ScreenLoginPhone').waitFor();
  });
});

// A cart as an earlier run left it in the preferences of the Moscow store: never uploaded, pick-up
// at the Тверская restaurant. Menu items not on the menu any more come back unavailable.
describe('the cart stored by an earlier run', () => {
  const app = useApp();

  // Builds one stored cart line: line('1050', 2, 'tableware') gives product_id p1050 and count 2.
  const line = (id: string, count: number, itemType = 'product') => ({
    cart_item: {
      menu_item: { id, product_id: `p${id}`, price: '449.00', item_type: itemType, modifiers: [] },
      selected_modifiers: {},
      is_gift: false,
    },
    count,
  });

  async function openWithStoredCart(lines: unknown[]): Promise<void> {
    const { page } = app;
    // The shell is opened first, so that the store is chosen and the page is on the app's origin,
    // whose storage takes the cart. The reload then makes the app start from it.
    await openShell(app);
    const restaurant = { id: '11', name: 'Орванта на Тверской', address_title: 'Москва, Тверская улица, 12' };
    const cart = { items: lines, delivery_type_id: '2', restaurant_id: '11', restaurant, sync_state: 'notSynced' };
    await writeStoredCart(page, cart);
    await page.reload();
    await page.getByRole('tablist').waitFor();
  }

  const cartTitle = () => app.page.getByRole('heading', { name: 'Корзина' });
  const selected = (name: RegExp) => app.page.getByRole('tab', { name }).getAttribute('aria-selected');

  it('a line of 3, a tableware line and an unavailable one: the cart badge says 3', async () => {
    // Of 3 + 2 + 4 = 9 pieces the badge counts 3; the tableware and the item off the menu are left
    // out.
    await openWithStoredCart([line('1001', 3), line('1050', 2, 'tableware'), line('9999', 4)]);
    await app.page.getByRole('tab', { name: /^Корзина \(3\)$/ }).waitFor();
    expect(await app.page.getByTestId('badge-cart').getAttribute('data-count')).toBe('3');
  });

  it('the cart tab waits for the check-in under the progress dialog, then opens', async () => {
    await openWithStoredCart([line('1001', 2)]);
    // asked is matched by path alone, so this counts requests to /draft whatever their method.
    const polls = () => app.asked.filter((p) => p === '/draft').length;
    app.asked.length = 0;
    await app.page.getByRole('tab', { name: /^Корзина/ }).click();
    await app.page.getByTestId('dialog-progress').waitFor();
    expect(await selected(/^Меню/)).toBe('true');
    await cartTitle().waitFor();
    expect(await selected(/^Корзина/)).toBe('true');
    expect(await app.page.getByTestId('dialog-progress').count()).toBe(0);
    // The stand reports the draft as checked in on the third poll, so fewer than three would mean
    // the tab did not wait.
    expect(polls()).toBeGreaterThanOrEqual(3);
  });

  it('Escape under the progress dialog keeps the menu tab, also once the draft checks in', async () => {
    await openWithStoredCart([line('1001', 2)]);
    await app.page.getByRole('tab', { name: /^Корзина/ }).click();
    await app.page.getByTestId('dialog-progress').waitFor();
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('dialog-progress').waitFor({ state: 'detached' });
    // the third poll is the one the stand answers as checked in
    await app.page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/draft'),
    );
    // waitForResponse sees what arrives after its call, so three in a row are three further polls
    // after Escape, enough to pass the third one whatever came before.
    await app.page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/draft'),
    );
    await app.page.waitForResponse(
      (r) => r.request().method() === 'GET' && new URL(r.url()).pathname.endsWith('/draft'),
    );
    expect(await selected(/^Меню/)).toBe('true');
    expect(await cartTitle().count()).toBe(0);
  });
});
