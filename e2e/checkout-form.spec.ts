/*
 * Checks the rows of the checkout form one by one: time, payment, bonuses, comment. Each case
 * opens the form from a stored cart through open, works one row and compares its text with the
 * draft bodies the page posts. draftBodies has to be called before the step under test, as its
 * array fills with what is posted afterwards. The three groups differ in the hour and in the
 * phone's time zone, which decide the slots offered and how their days are named.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe.ts';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { launchedUrls, recordLaunchedUrls } from './support/launched-urls.ts';
import { draftBodies, openCheckout, philadelphia, pickUpAt } from './support/open-checkout.ts';

// The checkout form's rows in the real app against a test-mode stand, on 14 March 2026: the page's
// clock held at the start, the stand's running on from it.
const moscow = (hour: number, minute = 0) => Date.UTC(2026, 2, 14, hour - 3, minute);
const TVERSKAYA = pickUpAt('11', 'Орванта на Тверской', 'Москва, Тверская улица, 12');
const ARBAT = pickUpAt('12', 'Орванта на Арбате', 'Москва, улица Арбат, 24');
const PETROGRADSKAYA = pickUpAt('22', 'Орванта на Петроградской', 'Санкт-Петербург, Большой проспект П. С., 40');
const SLOW = 90_000;

/**
 * The start and settled come after the spread, so a case's own options cannot override them. The
 * start should equal the one given to useApp in the same group, so that the page and the stand
 * agree on the time.
 */
const open = (app: AppUnderTest, start: number, place: object, lines: unknown[], options = {}) =>
  openCheckout(app, place, lines, { ...options, startMs: start, settled: true });

const timeRow = (page: Page) => page.getByTestId('order_time_row');
const payRow = (page: Page) => page.getByTestId('order_pay_row');
const sheet = (page: Page) => page.getByRole('radiogroup', { name: 'Выберите способ оплаты' });
/**
 * Runs of white space become one space, so a name broken over two lines, "Картой" and "•••• 1234",
 * reads "Картой •••• 1234".
 */
const radioNames = async (page: Page, group: string) =>
  (await page.getByRole('radiogroup', { name: group }).getByRole('radio').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );

describe('before the restaurant opens', () => {
  const app = useApp({ startMs: moscow(8, 10), timezoneId: 'Europe/Moscow' });

  it(
    'at 08:10 Тверская is closed: "Сегодня, к 10:00", the press carries that time and the change typed, and the order is for 10:00',
    async () => {
      const page = await open(app, moscow(8, 10), TVERSKAYA, [philadelphia(1)]);
      // At 08:10 the first time to be had is the opening at 10:00, and the row offers it without a
      // choice being made.
      await expect.poll(() => timeRow(page).innerText()).toBe('Сегодня, к 10:00');
      const change = page.getByRole('textbox', { name: /С какой суммы/ });
      // Typed key by key, as a customer would. Six digits are kept and grouped, so the 7 is
      // dropped and the field reads "123 456".
      await change.pressSequentially('1234567');
      expect(await change.inputValue()).toBe('123 456');
      const bodies = draftBodies(page);
      await page.getByRole('button', { name: /^оформить заказ$/i }).click();
      await expect.poll(() => bodies.length).toBeGreaterThan(0);
      // The planned time is the restaurant's wall clock with no zone: 10:00 in Moscow stays 10:00
      // and is not turned into 07:00 UTC. The change goes as a plain number, without the grouping
      // space.
      expect(bodies[0]).toMatchObject({ planned_time: '2026-03-14T10:00:00.000', change_from_amount: 123456 });
      const placed = page.getByRole('main', { name: 'Спасибо за заказ!' });
      await expect.poll(() => placed.getByTestId('WidgetOrderTimeRow').innerText()).toMatch(/^Время:\s+к 10:00$/);
    },
    SLOW,
  );
});

describe('in the evening, in Moscow', () => {
  const app = useApp({
    startMs: moscow(21),
    timezoneId: 'Europe/Moscow',
    settings: { VITE_STAND_CHECKOUT_OPTIONS: 'coupon-note' },
  });

  it(
    'the time choice: today and tomorrow, "15 марта" and "10:30" close it, the row reads "15 марта, к 10:30", nothing posted',
    async () => {
      const page = await open(app, moscow(21), TVERSKAYA, [philadelphia(1)]);
      // The row can be opened once it no longer reports itself disabled, so the tap waits for
      // that.
      await expect.poll(() => timeRow(page).getAttribute('aria-disabled')).toBe('false');
      await timeRow(page).click();
      await page.getByRole('heading', { name: 'Самовывоз', level: 1 }).waitFor();
      await expect.poll(() => radioNames(page, 'Дата самовывоза')).toEqual(['Сегодня', '15 марта']);
      // At 21:00 today's list starts with "Побыстрее" and then the half hours from 21:30.
      // Tomorrow's list below has fixed times only.
      await expect.poll(() => radioNames(page, 'Время самовывоза')).toEqual(['Побыстрее', '21:30', '22:00', '22:30']);
      await page.screenshot({ path: '/tmp/form-order-time.png' });
      await expectAccessible(page, { contrast: 'except-brand' });
      await page.getByRole('radio', { name: '15 марта' }).click();
      await expect.poll(() => radioNames(page, 'Время самовывоза')).toEqual(['10:00', '10:30', '11:00']);
      // Collected from before the choice, so the empty list at the end shows that picking a time
      // posts no draft by itself.
      const bodies = draftBodies(page);
      await page.getByRole('radio', { name: '10:30' }).click();
      await expect.poll(() => timeRow(page).innerText()).toBe('15 марта, к 10:30');
      // Checked once the row shows the new time, which means the choice has been taken in.
      expect(bodies).toEqual([]);
    },
    SLOW,
  );

  it(
    'the sheet: the saved card, cash, card on receipt, a new card; the card posts once, a new card drops it; the card removed',
    async () => {
      const page = await open(app, moscow(21), TVERSKAYA, [philadelphia(1)]);
      // Cash is the method in force before anything is chosen.
      await expect.poll(() => payRow(page).innerText()).toBe('Наличными');
      await payRow(page).click();
      await expect
        .poll(() => radioNames(page, 'Выберите способ оплаты'))
        .toEqual(['Картой •••• 1234', 'Наличными', 'Картой при получении', 'Оплатить новой картой']);
      await page.screenshot({ path: '/tmp/form-payment-sheet.png' });
      // Created after the sheet is open, so the single body counted below comes from choosing the
      // saved card.
      const bodies = draftBodies(page);
      await sheet(page).getByRole('radio', { name: 'Картой •••• 1234' }).click();
      await expect.poll(() => payRow(page).innerText()).toBe('Картой •••• 1234');
      await expect.poll(() => bodies.length).toBe(1);

      await payRow(page).click();
      await sheet(page).getByRole('radio', { name: 'Оплатить новой картой' }).click();
      await expect.poll(() => payRow(page).innerText()).toBe('Оплатить новой картой');

      await payRow(page).click();
      // The wait starts before the taps that lead to the deletion; started after them, it could
      // miss the request.
      const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/cards/951'));
      await page.getByRole('button', { name: 'Удалить карты' }).click();
      await page.getByRole('checkbox', { name: 'Картой •••• 1234' }).click();
      await page.getByRole('button', { name: 'УДАЛИТЬ', exact: true }).click();
      // Removing a card takes a second confirmation, and the request is awaited only after it.
      await page.getByRole('alertdialog', { name: 'Удаление карты' }).waitFor();
      await page.getByRole('button', { name: 'Да, хочу' }).click();
      await deleted;
      // With the saved card gone, the entry for a new card is named "Картой онлайн" instead of
      // "Оплатить новой картой".
      await expect
        .poll(() => radioNames(page, 'Выберите способ оплаты'))
        .toEqual(['Наличными', 'Картой при получении', 'Картой онлайн']);
    },
    SLOW,
  );

  it(
    'at 10 350 ₽ cash and card on receipt are faded and inert, "Доступно при заказе до 10 000 ₽"',
    async () => {
      // Fifteen portions at 690 ₽ make 10 350 ₽, just over the limit of 10 000 ₽.
      const page = await open(app, moscow(21), TVERSKAYA, [philadelphia(15)]);
      await payRow(page).click();
      const cash = sheet(page).getByRole('radio', { name: /^Наличными/ });
      await cash.waitFor();
      // Matched by the start of the name, because the limit's notice is part of the same row.
      for (const name of [/^Наличными/, /^Картой при получении/]) {
        const row = sheet(page).getByRole('radio', { name });
        expect(await row.isDisabled()).toBe(true);
        expect(await row.innerText()).toContain('Доступно при заказе до 10 000 ₽');
      }
      expect(await sheet(page).getByRole('radio', { name: 'Оплатить новой картой' }).isEnabled()).toBe(true);
      // The fading is on the span inside the row, not on the radio itself. A computed opacity is a
      // string, hence '0.15'.
      const faded = await cash.evaluate((el) => getComputedStyle(el.querySelector('span') as Element).opacity);
      expect(faded).toBe('0.15');
      await page.screenshot({ path: '/tmp/form-payment-online-only.png' });
    },
    SLOW,
  );

  it(
    'two Филадельфия: 350 to spend, "0400" reads 350, written off and cancelled',
    async () => {
      const page = await open(app, moscow(21), TVERSKAYA, [philadelphia(2)]);
      const card = page.getByRole('region', { name: 'Доступно к списанию:' });
      await expect.poll(() => card.innerText()).toContain('Доступно к списанию: 350 бонусов');
      const field = page.getByTestId('bonus_field');
      // The leading zero goes and 400 is above the 350 available, so the field falls back to 350.
      await field.fill('0400');
      expect(await field.inputValue()).toBe('350');
      await card.getByRole('button', { name: 'СПИСАТЬ' }).click();
      await page.getByText('Списано 350 бонусов').waitFor();
      await card.getByRole('button', { name: 'ОТМЕНИТЬ' }).click();
      await page.getByText('Списание бонусов отменено').waitFor();
      await page.screenshot({ path: '/tmp/form-bonuses.png', fullPage: true });
    },
    SLOW,
  );

  it(
    'at Орванта на Арбате bonuses are not taken: no bonus card',
    async () => {
      const page = await open(app, moscow(21), ARBAT, [philadelphia(2)]);
      // Waits until the payment row has text, so that the form is filled in before the bonus card
      // is found missing.
      await expect.poll(() => payRow(page).innerText()).not.toBe('');
      expect(await page.getByRole('region', { name: 'Доступно к списанию:' }).count()).toBe(0);
    },
    SLOW,
  );

  it(
    'in the car at the window with DEMO10: the comment carries the note and the window; 300 characters at most; "Не перезванивать" posts',
    async () => {
      // The type given here replaces the one in TVERSKAYA, while the restaurant stays the same.
      // The coupon and the window come with the stored cart and are not typed in the form.
      const page = await open(app, moscow(21), { ...TVERSKAYA, delivery_type_id: '4' }, [philadelphia(2)], {
        cart: { coupon: 'DEMO10', auto_mode: 'window' },
      });
      const comment = page.getByTestId('keyCommentField');
      // One letter over the limit: the 301st is cut off and the counter of characters left stands
      // at 0.
      await comment.fill('а'.repeat(301));
      expect((await comment.inputValue()).length).toBe(300);
      await expect.poll(() => page.getByTestId('order_comment_left').innerText()).toBe('0');
      await comment.fill('Без лука');
      const bodies = draftBodies(page);
      await page.getByRole('checkbox', { name: 'Не перезванивать' }).click();
      await expect.poll(() => bodies.length).toBe(1);
      // The posted comment is the customer's text, an empty line, a divider, then one line for the
      // coupon and one for the window. The customer's field holds just the first part. Other
      // fields of the body are not compared.
      expect(bodies[0]).toMatchObject({
        do_not_call: true,
        comment: 'Без лука\n\n---------------\nСумма указана с учетом «промо DEMO10»\nЗаберу в окне автораздачи',
      });
      await page.screenshot({ path: '/tmp/form-comment.png', fullPage: true });
    },
    SLOW,
  );

  it(
    '"Картой по ссылке" at Петроградская: "Оплата картой" after the sheet and at the next checkout; Back ignored; the call dials',
    async () => {
      // Set up before the form is opened, so that the call pressed later is recorded rather than
      // dialled.
      await recordLaunchedUrls(app.page);
      const page = await open(app, moscow(21), PETROGRADSKAYA, [philadelphia(1)], { city: 'Санкт-Петербург' });
      await payRow(page).click();
      await sheet(page).getByRole('radio', { name: 'Картой по ссылке' }).click();
      const note = page.getByRole('heading', { name: 'Оплата картой' });
      await note.waitFor();
      await page.screenshot({ path: '/tmp/form-card-via-link.png' });
      // Neither Escape nor the browser's Back closes the note, and the call further down leaves it
      // open too. Its own button "ПОНЯТНО" does.
      await page.keyboard.press('Escape');
      await page.goBack();
      expect(await note.isVisible()).toBe(true);
      await page.getByRole('button', { name: 'ПОЗВОНИТЬ' }).click();
      await expect.poll(() => launchedUrls(page)).toEqual(['tel:+78120000022']);
      expect(await note.isVisible()).toBe(true);
      await page.getByRole('button', { name: 'ПОНЯТНО' }).click();
      await note.waitFor({ state: 'detached' });
      expect(await payRow(page).innerText()).toBe('Картой по ссылке');

      // Goes back to the cart and into the checkout again. The method is still the chosen one, so
      // the note comes up without the sheet being touched.
      await page.getByRole('button', { name: 'Назад' }).first().click();
      await page.getByRole('button', { name: /^оформить заказ$/i }).click();
      await note.waitFor();
    },
    SLOW,
  );
});

describe('in the evening, on a phone in Yekaterinburg', () => {
  // Yekaterinburg is two hours ahead of Moscow, so the phone shows 23:00 on the same 14 March.
  const app = useApp({ startMs: moscow(21), timezoneId: 'Asia/Yekaterinburg' });

  it(
    'the days are the slots\' own: "14 марта", no "Сегодня"',
    async () => {
      const page = await open(app, moscow(21), TVERSKAYA, [philadelphia(1)]);
      await expect.poll(() => timeRow(page).getAttribute('aria-disabled')).toBe('false');
      await timeRow(page).click();
      // The date is written out although it is the phone's current day too: with the phone in
      // another zone than the slots, "Сегодня" is not used.
      await expect.poll(() => radioNames(page, 'Дата самовывоза')).toEqual(['14 марта', '15 марта']);
    },
    SLOW,
  );
});
