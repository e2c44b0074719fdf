/*
 * Drives the cart tab of the real app in a browser with goods already in it: sums, promo codes,
 * gift, extras, clearing, offline pictures and placing the order. Most tests go through openCart,
 * which opens the shell, signs in if asked, seeds the cart and waits out the upload that opening
 * the tab starts. From then on draftBodies collects what the page sends to the draft route, so a
 * test sees just the uploads its own actions cause. Faults are planted in the stand before the
 * click that should meet them, and the screen text is awaited before any count or value is read.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { seedCart, type SeededCart } from './support/app-cart.ts';
import { signInOnPhoneForm } from './support/demo-sign-in.ts';
import { openShell } from './support/choose-city.ts';
import { expectAccessible } from './support/axe.ts';

/**
 * Looks at the path alone, so a query string does not matter, and at the method, so a GET of the
 * same path does not count as an upload.
 */
const isDraftPost = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/draft');

/** Signs in through the sign-in screen that is showing. */
async function signInHere(app: AppUnderTest): Promise<void> {
  // Returns when the form helper does; what the app shows after the sign-in differs by screen, so
  // each caller waits for its own sign of it.
  await signInOnPhoneForm(app);
}

/** The shell with this cart in its cart service, on the cart tab, after the upload the tab starts. */
async function openCart(app: AppUnderTest, seed: SeededCart, { signedIn = false } = {}): Promise<Page> {
  const page = await openShell(app);
  // The sign-in comes before the seeding, so the upload awaited below is already that of a
  // signed-in customer.
  if (signedIn) {
    await page.getByRole('tab', { name: 'Чат' }).click();
    await signInHere(app);
    await page.getByTestId('ScreenMessages').waitFor();
  }
  await seedCart(page, seed);
  // The wait is set up before the click; started after it, a quick answer could be missed and the
  // test would hang until its timeout. Any status ends the wait, as only method and path are
  // looked at.
  const uploaded = page.waitForResponse((r) => isDraftPost(r.request()));
  await page.getByRole('tab', { name: /^Корзина/ }).click();
  await uploaded;
  await page.getByRole('button', { name: /^оформить заказ$/i }).waitFor();
  return page;
}

/**
 * Gives back a live array that grows with each upload sent after this call, whatever the answer to
 * it is. Call it after openCart and before the action under test: called earlier, it would also
 * hold the tab's first upload and shift indexes and lengths. An upload without a body is kept as
 * an empty string, so it still counts.
 */
const draftBodies = (page: Page) => {
  const bodies: string[] = [];
  page.on('request', (r) => {
    if (isDraftPost(r)) bodies.push(r.postData() ?? '');
  });
  return bodies;
};

/**
 * Without exact, a name would also match any article whose name merely contains it.
 */
const line = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

describe('the filled cart', () => {
  // The stand checks a draft in at its first poll, 2 s after the upload.
  const app = useApp({ sourceModules: true, uncheckedPolls: 0 });
  afterEach(async (ctx) => {
    // Cyrillic letters are not \w, so they turn into underscores too: the first test's name starts
    // with "2 × Филадель" and gives "2" followed by eleven underscores. Names alike after that cut
    // would share one picture.
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/h2426-fail-${ctx.task.name.slice(0, 12).replace(/\W/g, '_')}.png` });
  });

  it('2 × Филадельфия and a Морс: "3 товара", "1 529 ₽"; a plus uploads once, and a 500 answer loses no line', async () => {
    // The sums used in these tests agree: 1010 twice with 1030 is 1 670 and once with 1030 is 980,
    // so 1010 costs 690 and 1030 costs 290. Here 690 + 690 + 149 for 1020 makes 1 529.
    const page = await openCart(app, { place: 'pickUp', items: ['1010', '1010', '1020'] });
    await page.getByText('3 товара').waitFor();
    await page.getByText('1 529 ₽', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/h2426-cart-filled.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    const bodies = draftBodies(page);
    // One failure only: an automatic second try would succeed unseen on screen, and it is the
    // length of bodies below that would show it.
    await app.standCall('POST', '/__stand/faults', { route: 'POST /draft', kind: 'status', status: 500, times: 1 });
    const failed = page.waitForResponse((r) => isDraftPost(r.request()));
    await page.getByRole('button', { name: 'Добавить ещё: Морс клюквенный 0,5 л' }).click();
    expect((await failed).status()).toBe(500);
    await page.getByText('4 товара').waitFor();
    expect(bodies).toHaveLength(1);
    // count() does not wait, so it is read after "4 товара" is up. The 4 is made of 2 and 2: the
    // failed upload took back neither the old pair nor the new piece.
    expect(await line(page, 'Филадельфия').getByText('2', { exact: true }).count()).toBe(1);
    expect(await line(page, 'Морс клюквенный 0,5 л').getByText('2', { exact: true }).count()).toBe(1);
  });

  // Each row is a title, the cart, the banner's text or null for no banner, and whether the order
  // can be placed. In the first, 449 ₽ is 51 short of the 500 minimum, so the button is off; in
  // the second, 980 is 520 short of 1 500, which costs free delivery but does not block the order.
  it.each<[string, SeededCart, RegExp | null, boolean]>([
    [
      'courier, one Пепперони 25 см',
      { place: 'courier', items: ['1001'] },
      /не менее 500 ₽\.\s+Дополните заказ на сумму: 51 ₽/,
      false,
    ],
    [
      'courier at 980 ₽',
      { place: 'courier', items: ['1010', '1030'] },
      /Для бесплатной доставки\s+не хватает 520 ₽/,
      true,
    ],
    ['pick-up, one Пепперони 25 см', { place: 'pickUp', items: ['1001'] }, null, true],
  ])('%s: the sum banner and the order button', async (_what, seed, banner, enabled) => {
    const page = await openCart(app, seed);
    const notes = page.getByRole('note');
    if (banner === null) expect(await notes.count()).toBe(0);
    else expect(await notes.first().textContent()).toMatch(banner);
    expect(await page.getByRole('button', { name: /^оформить заказ$/i }).isEnabled()).toBe(enabled);
  });

  it(
    'promo codes signed in: DEMO10 applies and cancels; NOSUCH is refused and the field emptied',
    { timeout: 90_000 },
    async () => {
      const page = await openCart(app, { place: 'pickUp', items: ['1010', '1010', '1020'] }, { signedIn: true });
      const field = page.getByRole('textbox', { name: 'Промокод' });
      // typed in the middle, the letter is upper-cased where the caret is and the caret stays after it
      await field.fill('dem10');
      await field.press('End');
      // The caret goes from 5 back to 3, between "m" and "1". The letter lands at index 3 and the
      // caret must then be at 4; a field that rewrote its value carelessly would throw it to the
      // end, at 6.
      for (let i = 0; i < 2; i++) await field.press('ArrowLeft');
      await field.pressSequentially('o');
      expect(await field.inputValue()).toBe('DEMO10');
      expect(await field.evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(4);
      const bodies = draftBodies(page);
      await page.getByRole('button', { name: /^применить$/i }).click();
      await page.getByText('Промокод успешно применился').waitFor();
      expect(bodies.some((b) => b.includes('"coupon":"DEMO10"'))).toBe(true);
      // A tenth of 1 529 is 152.90, which leaves 1 376.10. Cancelling below must bring back the
      // full 1 529.
      await page.getByText('-152.90 ₽').waitFor();
      await page.getByText('1 376.10 ₽').waitFor();
      await page.screenshot({ path: '/tmp/h2426-cart-promo.png' });
      await page.getByRole('button', { name: /^отменить$/i }).click();
      await page.getByText('Промокод отменен').waitFor();
      await page.getByText('1 529 ₽', { exact: true }).waitFor();

      await field.fill('NOSUCH');
      await page.getByRole('button', { name: /^применить$/i }).click();
      await page.getByText('Промокод не найден').waitFor();
      // A refused code is cleared from the field, unlike one whose upload failed, which the next
      // test expects to stay.
      expect(await field.inputValue()).toBe('');
      expect(bodies.some((b) => b.includes('"coupon":""'))).toBe(true);
    },
  );

  it(
    'DEMO10 whose upload is answered 500: "Не удалось применить промокод", the field keeps it, the next upload drops it',
    { timeout: 90_000 },
    async () => {
      const page = await openCart(app, { place: 'pickUp', items: ['1010', '1010'] }, { signedIn: true });
      const field = page.getByRole('textbox', { name: 'Промокод' });
      await field.fill('DEMO10');
      await app.standCall('POST', '/__stand/faults', { route: 'POST /draft', kind: 'status', status: 500, times: 1 });
      const bodies = draftBodies(page);
      // The empty coupon in the condition lets the first upload, which carries DEMO10, pass by and
      // waits for the one after it. It is set up before the click because that second upload comes
      // without any further action here.
      const next = page.waitForRequest((r) => isDraftPost(r) && (r.postData() ?? '').includes('"coupon":""'));
      await page.getByRole('button', { name: /^применить$/i }).click();
      await page.getByText('Не удалось применить промокод').waitFor();
      await next;
      // Index 0 is the upload of the click, as the listener was attached after the tab's own
      // upload had been answered.
      expect(bodies[0]).toContain('"coupon":"DEMO10"');
      expect(await field.inputValue()).toBe('DEMO10');
    },
  );

  it(
    'a promo code signed out: "Один шаг до промокода"; dismissed keeps the code; a sign-in applies it',
    { timeout: 60_000 },
    async () => {
      const page = await openCart(app, { place: 'pickUp', items: ['1010', '1010', '1020'] });
      const field = page.getByRole('textbox', { name: 'Промокод' });
      await field.fill('DEMO10');
      await page.getByRole('button', { name: /^применить$/i }).click();
      await page.getByText('Один шаг до промокода').waitFor();
      await page.screenshot({ path: '/tmp/h2426-cart-promo-sign-in.png' });
      // A click goes to the middle of an element by default, where the dialog may lie over the
      // backdrop; near the corner it hits the backdrop itself.
      await page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
      await page.getByText('Один шаг до промокода').waitFor({ state: 'detached' });
      expect(await field.inputValue()).toBe('DEMO10');

      await page.getByRole('button', { name: /^применить$/i }).click();
      await page.getByRole('button', { name: /^войти$/i }).click();
      await signInHere(app);
      // The code screen tells it too.
      await page.getByText('Вы авторизованы').first().waitFor();
      // The apply button is not pressed again after the sign-in: the app has to carry on with the
      // code by itself.
      await page.getByText('Промокод успешно применился').waitFor();
    },
  );

  it('at 1 670 ₽ "Брауни" can be taken: a "Подарок" line, "ДОБАВЛЕН", and the promo row offers to cancel the gift', async () => {
    const page = await openCart(app, { place: 'pickUp', items: ['1010', '1010', '1030'] });
    const brownie = page.getByRole('region', { name: 'Выберите подарок' }).getByRole('article', { name: 'Брауни' });
    await brownie.getByRole('button', { name: /^выбрать$/i }).click();
    await page.getByText('Подарок успешно добавлен').waitFor();
    await brownie.getByText('ДОБАВЛЕН').waitFor();
    // Exact, because the notice "Подарок успешно добавлен" contains the same word and would
    // satisfy a loose match without any gift line.
    await page.getByText('Подарок', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Промокод' }).click();
    await page.getByRole('button', { name: /^отменить подарок$/i }).waitFor();
    await page.screenshot({ path: '/tmp/h2426-cart-gift.png' });
  });

  it('"Приборы" go from 0 to 20 and no further; a postcard counts down from 180 and goes with the next upload', async () => {
    const page = await openCart(app, { place: 'pickUp', items: ['1010', '1070'] });
    const tableware = line(page, 'Приборы');
    expect(await tableware.getByTestId('button_minus').isDisabled()).toBe(true);
    const plus = tableware.getByRole('button', { name: 'Добавить ещё: Приборы' });
    // Each click waits for the button to be enabled, so a limit below 20 would fail here by
    // timeout. The "20" is awaited next because isDisabled answers at once and could catch the
    // state before the last redraw.
    for (let i = 0; i < 20; i++) await plus.click();
    await tableware.getByText('20', { exact: true }).waitFor();
    expect(await plus.isDisabled()).toBe(true);

    const card = page.getByRole('textbox', { name: 'Текст открытки' });
    const text = 'С днём рождения! Пусть всё будет вкусно :)';
    // Guards the number below: 180 − 42 leaves the 138 shown in brackets. If the text is changed,
    // both numbers have to change.
    expect(text).toHaveLength(42);
    await card.fill(text);
    await page.getByText('(138)').waitFor();
    // One letter over the limit: the field must keep 180 of the 181. The proper text is put back
    // afterwards, since that is what the upload is searched for.
    await card.fill('я'.repeat(181));
    expect((await card.inputValue()).length).toBe(180);
    await card.fill(text);
    const bodies = draftBodies(page);
    // The listener of draftBodies was attached first, so the body is already in the array when
    // this wait ends.
    const next = page.waitForRequest(isDraftPost);
    await page.getByRole('button', { name: 'Добавить ещё: Филадельфия' }).click();
    await next;
    expect(bodies.some((b) => b.includes(text))).toBe(true);
    await page.screenshot({ path: '/tmp/h2426-cart-postcard.png' });
  });

  it('the "Что-нибудь ещё?" tile opens the sauces: "190 ₽" turns into a counter; a card added from its sheet leaves its row', async () => {
    const page = await openCart(app, { place: 'pickUp', items: ['1010', '1010'] });
    await page.getByRole('button', { name: 'Что-нибудь ещё?' }).click();
    const sauces = page.getByRole('dialog');
    const brownie = sauces.getByRole('button', { name: 'Добавить: Брауни' });
    // \s also matches a non-breaking space, which a plain space in the pattern would not.
    expect(await brownie.textContent()).toMatch(/^190\s₽$/);
    await brownie.click();
    await sauces.getByRole('button', { name: 'Убрать одну: Брауни' }).waitFor();
    expect(await sauces.getByText('1', { exact: true }).count()).toBe(1);
    await page.screenshot({ path: '/tmp/h2426-cart-sauces.png' });
    await page.keyboard.press('Escape');
    await sauces.waitFor({ state: 'detached' });

    const row = page.getByRole('region', { name: 'Добавить к заказу' });
    // the row settles on whole cards, 252 apart, after the extras tile, or at its start
    const strip = row.locator(':scope > div');
    // Distance from the extras tile to the first card, measured rather than written down, so the
    // stops below hold whatever the tile's width.
    const lead = await strip.evaluate((el) => {
      const [tile, card] = Array.from(el.children) as HTMLElement[];
      return card.offsetLeft - tile.offsetLeft;
    });
    // Jumps without animation and hands back an unfinished polling assertion: the caller adds the
    // matcher and must await it, since the row moves to its stop some time after the jump.
    const settlesAt = async (left: number) => {
      await strip.evaluate((el, x) => el.scrollTo({ left: x, behavior: 'instant' }), left);
      return expect.poll(() => strip.evaluate((el) => el.scrollLeft));
    };
    // The first card's stop is at lead and the second's at lead + 252. 140 past the first is more
    // than half of 252, so the row goes on to the second; 30 from the start falls back to 0.
    await (await settlesAt(lead + 140)).toBe(lead + 252);
    await (await settlesAt(30)).toBe(0);
    await row.getByRole('button', { name: /^Лимонад «Тархун» 0,5 л \d/ }).click();
    await page.getByTestId('keyAddToCart').click();
    await line(page, 'Лимонад «Тархун» 0,5 л').waitFor();
    expect(await row.getByRole('button', { name: /^Лимонад «Тархун» 0,5 л \d/ }).count()).toBe(0);
  });

  it('"ОТМЕНА" keeps the cart; "ОЧИСТИТЬ" empties it and shows the menu', async () => {
    const page = await openCart(app, { place: 'pickUp', items: ['1010', '1020'] });
    await page.getByTestId('keyClearItemsButton').click();
    await page.getByRole('button', { name: 'ОТМЕНА', exact: true }).click();
    await page.getByText('2 товара').waitFor();
    await page.getByTestId('keyClearItemsButton').click();
    await page.getByRole('button', { name: 'ОЧИСТИТЬ', exact: true }).click();
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await page.getByText('Ой, а тут пусто!').waitFor();
  });

  it("pictures that failed offline show once the network is back: the trash, the banner's truck, the extras tile", async () => {
    const page = await openShell(app);
    // the cart tab's code comes in while online, the pictures of a filled cart only offline
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await page.getByText('Ой, а тут пусто!').waitFor();
    await page.getByRole('tab', { name: /^Меню/ }).click();
    const failed = new Set<string>();
    page.on('requestfailed', (r) => {
      if (/\/assets\/(icons|images)\//.test(r.url())) failed.add(new URL(r.url()).pathname);
    });
    // Offline has to come before the seeding and the second visit to the tab, so that the first
    // request for each picture fails.
    await app.context.setOffline(true);
    await seedCart(page, { place: 'courier', items: ['1001'] });
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await page.getByText('1 товар').waitFor();
    const pictures = [
      '/assets/icons/icon_trash_can.svg',
      '/assets/icons/icon_free_delivery.svg',
      '/assets/images/cart_spices.png',
    ];
    // Filtering the fixed list keeps its order, so the comparison does not depend on which picture
    // failed first.
    await expect.poll(() => pictures.filter((p) => failed.has(p))).toEqual(pictures);
    await page.screenshot({ path: '/tmp/screens-cart-offline.png' });

    const loaded = new Set<string>();
    const asked = new Set<string>();
    page.on('requestfinished', async (r) => {
      if ((await r.response())?.ok() !== true) return;
      // Both sets are filled with no await between them, so once the poll below sees the icon in
      // loaded, the address it was asked for is in asked as well.
      loaded.add(new URL(r.url()).pathname);
      asked.add(new URL(r.url()).pathname + new URL(r.url()).search);
    });
    await app.context.setOffline(false);
    await expect.poll(() => pictures.filter((p) => loaded.has(p))).toEqual(pictures);
    // a tinted icon is asked for at a new address: the browser keeps the failure of the old one
    expect(asked.has('/assets/icons/icon_trash_can.svg?online=1')).toBe(true);
    await page.screenshot({ path: '/tmp/screens-cart-online.png' });
  });

  it('placing the order: an inactive street is dropped and the draft sent again without it, then the checkout', async () => {
    const page = await openCart(app, { place: 'courier', items: ['1010', '1010'] }, { signedIn: true });
    // Refuses a single upload, so the one the app repeats without the address gets through.
    await app.standCall('POST', '/__stand/faults', {
      route: 'POST /draft',
      kind: 'error',
      status: 422,
      key: 'order/create.address.street_inactive',
      message: 'Улица недоступна',
      times: 1,
    });
    const bodies = draftBodies(page);
    await page.getByRole('button', { name: /^оформить заказ$/i }).click();
    await page.getByRole('heading', { name: 'Оформление заказа' }).waitFor();
    // the checkout form uploads on its own afterwards
    expect(bodies.length).toBeGreaterThanOrEqual(2);
    expect(JSON.parse(bodies[0]!)).toHaveProperty('address');
    // The key itself must be gone: an address sent as null would still be a property and fail
    // here.
    expect(JSON.parse(bodies[1]!)).not.toHaveProperty('address');
  });

  it('at "Орванта на Арбате" with only "Калифорния": "Нет в наличии", and placing the order says "Недостаточная сумма заказа", uploading nothing', async () => {
    const page = await openCart(
      app,
      { place: 'pickUp', items: [{ id: '1011', options: ['5411'] }], moveTo: '12' },
      { signedIn: true },
    );
    await line(page, 'Калифорния').getByText('Нет в наличии').waitFor();
    await page.screenshot({ path: '/tmp/h2426-cart-unavailable.png' });
    // Attached after the tab's own upload, so the empty array at the end speaks for the press of
    // the order button alone.
    const bodies = draftBodies(page);
    await page.getByRole('button', { name: /^оформить заказ$/i }).click();
    await page.getByText('Недостаточная сумма заказа').waitFor();
    expect(bodies).toHaveLength(0);
  });
});
