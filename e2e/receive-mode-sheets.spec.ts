/*
 * Drives the choice of how an order is received, which opens when a first dish is added. Each test
 * opens the shell through openMenu, signed in or not, adds a dish with a helper, answers the sheet
 * that appears and then reads what the page holds in window.__added or window.__car. The three
 * paths are a customer with no way chosen, one with an earlier pick-up order, and one collecting
 * by car. The car path also records POST requests, because the number of sends matters there as
 * much as the final state.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { startAdding, startInCarChoice } from './support/app-cart.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';
import { openShell } from './support/choose-city.ts';

async function openMenu(app: AppUnderTest, { signedIn = false } = {}): Promise<Page> {
  const page = await openShell(app);
  if (signedIn) {
    await signInThroughChat(app);
  }
  return page;
}

/**
 * The expression is passed as a string, so it is evaluated in the browser and the type checker
 * never sees the page's own global. The cast is not checked at run time.
 */
const added = (page: Page) => page.evaluate('window.__added') as Promise<number>;

// The sheets a first dish asks for, in the real app against the stand.
describe('how the order is received, asked by the first dish', () => {
  const app = useApp({ sourceModules: true });
  afterEach(async (ctx) => {
    // A picture is taken only when the test failed. The name keeps twelve characters and turns
    // each one outside ASCII letters, digits and underscore into an underscore, so "no way chosen
    // yet" gives "no_way_chose".
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({
        path: `/tmp/h2426-fail-receive-${ctx.task.name.slice(0, 12).replace(/\W/g, '_')}.png`,
      });
  });

  it('no way chosen yet: "Выберите способ получения заказа" with nothing on and "ВЫБРАТЬ" off; dismissed, nothing is added', async () => {
    const page = await openMenu(app);
    await startAdding(page, '1005');
    await page.getByText('Выберите способ получения заказа').waitFor();
    // count() does not wait, so these reads are meaningful only after the heading above has
    // appeared.
    expect(await page.getByRole('radio', { checked: true }).count()).toBe(0);
    expect(await page.getByRole('radio').count()).toBeGreaterThan(1);
    expect(await page.getByRole('button', { name: 'ВЫБРАТЬ' }).isDisabled()).toBe(true);
    await page.screenshot({ path: '/tmp/h2426-delivery-type.png' });
    // A click normally aims at the middle of an element. The offset aims near the backdrop's top
    // left corner instead, away from the dialog.
    await page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
    expect(await added(page)).toBe(0);
    expect(await page.getByRole('tab', { name: 'Корзина' }).count()).toBe(1);
  });

  it('signed in after a pick-up order: "Вы хотите забрать заказ по адресу:" its restaurant', async () => {
    const page = await openMenu(app, { signedIn: true });
    await startAdding(page, '1005');
    await page.getByText('Вы хотите забрать заказ по адресу:').waitFor();
    await page.getByText('Орванта на Арбате').waitFor();
    // The anchors demand the whole name, in either case. A plain string would match any button
    // whose name merely contains these two letters.
    await page.getByRole('button', { name: /^да$/i }).click();
    expect(await added(page)).toBe(1);
  });

  it('in the car, signed in: the window is chosen, the backdrop and Back are ignored; the number is masked, checked and posted once', async () => {
    const page = await openMenu(app, { signedIn: true });
    const cars: string[] = [];
    // Listening starts before the dish is added, so a car posted too early would be counted too. A
    // request without a body still adds an entry, as an empty string.
    page.on('request', (r: Request) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/cars')) cars.push(r.postData() ?? '');
    });
    await startInCarChoice(page);
    // This local is a locator and hides the global name only in the test. The string evaluated
    // further down still reads the page's own window.
    const window = page.getByRole('radio', { name: 'Заберу в окне автораздачи' });
    await window.waitFor();
    expect(await window.getAttribute('aria-checked')).toBe('true');
    // With several backdrops mounted, last() takes the latest in the document. force skips the
    // check that the element would really receive the click, so the press is made even if
    // something covers that point.
    await page
      .getByTestId('dialog_backdrop')
      .last()
      .click({ position: { x: 20, y: 20 }, force: true });
    await page.keyboard.press('Escape');
    // Whether the navigation itself succeeds does not matter, so its rejection is swallowed. The
    // count on the next line decides: the choice must still be open.
    await page.goBack().catch(() => undefined);
    expect(await window.count()).toBe(1);
    await page.screenshot({ path: '/tmp/h2426-auto-mode.png' });
    await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();

    // a customer with cars picks one first; "Добавить новый автомобиль" leads to the new car
    const addCar = page.getByRole('button', { name: 'Добавить новый автомобиль' });
    const brand = page.getByRole('textbox', { name: 'Марка автомобиля' });
    // Either screen may come first, so this waits for whichever shows. first() is needed because a
    // locator matching both would break strict mode, and the count() below is reliable only after
    // this wait.
    await addCar.or(brand).first().waitFor();
    if ((await addCar.count()) > 0) await addCar.click();
    await brand.fill('Лада');
    await page.getByRole('textbox', { name: 'Цвет автомобиля' }).fill('Белый');
    const number = page.getByRole('textbox', { name: 'Х 000 ХХ 000' });
    // Typed key by key so that the mask handles each character. Without the region digits the
    // number is incomplete, and the press that follows must be refused.
    await number.pressSequentially('к456мн');
    await page.getByRole('button', { name: 'ДОБАВИТЬ' }).click();
    await page.getByText('Укажите корректный номер').waitFor();
    // The caret goes to the end first, so the region digits follow the letters already typed.
    await number.press('End');
    await number.pressSequentially('199');
    expect(await number.inputValue()).toBe('К 456 МН 199');
    await page.screenshot({ path: '/tmp/h2426-car-add.png' });
    // The wait is set up before the click, since a quick answer could otherwise arrive unseen. It
    // is awaited only after the press.
    const posted = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname.endsWith('/cars'),
    );
    await page.getByRole('button', { name: 'ДОБАВИТЬ' }).dblclick();
    await posted;
    // the cart holds the car the stand saved
    expect(await page.evaluate('window.__car')).toMatch(/^К ?456 ?МН ?199$/);
    // One entry proves two things: the incomplete number was never posted, and the double click
    // sent a single request.
    expect(cars).toHaveLength(1);
    expect(cars[0]).toContain('К 456 МН 199');
  });
});
