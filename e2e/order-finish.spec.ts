/*
 * Drives the order-placed screen in a harness page and checks what it shows, how its change window
 * counts down and how often it reads the order. Before each test the stand is reset and the
 * harness signs in; a test then places an order through the harness and waits for the screen. Time
 * is moved with advance or the harness's hide and resume calls, so a five-minute window needs no
 * real waiting. Requests are recorded only from the moment a test asks for it, so reads made while
 * the order was being placed do not count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { OrderFinishHarness } from './harness/harness-api.ts';
import { fileStand } from './support/stand.ts';
import { advance, harnessCall, harnessValue, openView } from './support/page.ts';
import { expectAccessible } from './support/axe.ts';

// The order-placed screen with a courier order just placed on the stand, in cash: Пепперони, 2 × Четыре
// сыра, Морс and a fourth line (free delivery), or Пепперони alone (paid delivery, 199 ₽).

const testStand = fileStand();
const shown = openView('order-finish', {
  viewport: { width: 390, height: 844 },
  // A function, so the stand's addresses are read when openView calls it and not while this module
  // loads.
  query: () => ({ stand: testStand.url, bit: testStand.bitUrl }),
});

/**
 * Sends a command to the stand from the test process, not from the page. Without a body no
 * Content-Type is sent. An error status throws, so a failed reset or a rejected fault stops the
 * test at its cause.
 */
async function stand(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(`${testStand.url}${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

beforeEach(async () => {
  // The reset comes first, so the sign-in is made against the stand's fresh state and is not wiped
  // by it.
  await stand('/__stand/reset');
  await harnessCall(shown.page, 'signIn');
});

async function place(kind: 'lines' | 'single'): Promise<Page> {
  const { page } = shown;
  await harnessCall(page, 'placeOrder', kind);
  await page.getByRole('main', { name: 'Спасибо за заказ!' }).waitFor();
  return page;
}

/** The reads of the placed order the page makes from now on. */
async function recordReads(page: Page): Promise<Request[]> {
  const id = await harnessValue<string>(page, 'orderId');
  const reads: Request[] = [];
  page.on('request', (r) => {
    // The path must end in the id, so a longer path such as /orders/17/payment is not counted, and
    // neither is a request with another method.
    if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith(`/orders/${id}`)) reads.push(r);
  });
  return reads;
}

const changeButton = (page: Page) => page.getByRole('button', { name: /^ИЗМЕНИТЬ ЗАКАЗ:/ });

describe('the placed order', () => {
  it('shows the address, the time, the progress, the change window counting down, the lines and the total', async () => {
    const page = await place('lines');
    const screen = page.getByRole('main', { name: 'Спасибо за заказ!' });
    await expect(screen.getByTestId('WidgetOrderAddressRow').innerText()).resolves.toMatch(/^Адрес:\s+\S/);
    // The stand places orders on the wall clock: the time may fall on the next day, or within the hour.
    await expect(screen.getByTestId('WidgetOrderTimeRow').innerText()).resolves.toMatch(
      /^Время:\s+((\d\d? [а-я]+, )?к \d\d:\d\d|Через ~\d+ мин)$/,
    );
    await expect(screen.getByTestId('WidgetOrderProgressRow').innerText()).resolves.toBe('ОБРАБАТЫВАЕМ\nЗАКАЗ');
    // The window starts at 300 s; moving the clock by 40 s leaves 260 s, shown as 04:20.
    await changeButton(page).filter({ hasText: 'ИЗМЕНИТЬ ЗАКАЗ: 05:00' }).waitFor();
    await advance(page, 40_000);
    await changeButton(page).filter({ hasText: 'ИЗМЕНИТЬ ЗАКАЗ: 04:20' }).waitFor();
    expect(await screen.getByText(/^№\d+$/).count()).toBe(1);

    const table = screen.getByRole('table');
    expect(await table.getByRole('columnheader').allInnerTexts()).toEqual(['', 'Кол-во', 'Сумма']);
    // One header row and four order lines.
    expect(await table.getByRole('row').count()).toBe(5);
    const images = screen.getByTestId('WidgetOrderImagesRow');
    // Only direct children are counted, so a div nested inside a picture does not raise the
    // number.
    expect(await images.locator(':scope > div').count()).toBe(4);
    await images.getByText('2+', { exact: true }).waitFor();
    await expect(screen.getByTestId('WidgetOrderResults').innerText()).resolves.toMatch(/^Итого\s+[\d ]+ ₽$/);
    await page.screenshot({ path: '/tmp/h27b-order-finish.png', fullPage: true });
    await expectAccessible(page, { contrast: 'except-brand' });
  });

  it('paid delivery: its line in the table but not among the pictures', async () => {
    const page = await place('single');
    const screen = page.getByRole('main', { name: 'Спасибо за заказ!' });
    const rows = await screen.getByRole('table').getByRole('row').allInnerTexts();
    expect(rows.length).toBe(3);
    // Row 0 is the header and row 1 the product, which leaves the delivery as the last row, while
    // the pictures stay at one.
    expect(rows[2]).toMatch(/199 ₽$/);
    expect(await screen.getByTestId('WidgetOrderImagesRow').locator(':scope > div').count()).toBe(1);
  });
});

describe('the change window', () => {
  it('260 s left and 5 min hidden: on return the order is read at once and the window is gone', async () => {
    const page = await place('lines');
    await advance(page, 40_000);
    await changeButton(page).filter({ hasText: '04:20' }).waitFor();
    const reads = await recordReads(page);
    // Hiding for 300 s outlasts the 260 s left, so the window is already over when the page
    // resumes.
    await harnessCall(page, 'hideFor', 300_000);
    await harnessCall(page, 'resume');
    await changeButton(page).waitFor({ state: 'detached' });
    // The order reads are counted only after the second customer read, which leaves time for a
    // surplus order read to show up.
    await page.waitForFunction(() => (window.harness as unknown as OrderFinishHarness).customerReads >= 2);
    expect(reads.length).toBe(1);
  });

  it('when it runs out the order is read once; a failed read says so and keeps the order shown', async () => {
    const page = await place('lines');
    // Set after the order is placed and for one answer only, so it hits the read made when the
    // window runs out.
    await stand('/__stand/faults', { route: 'GET /orders/:id', kind: 'status', status: 500, times: 1 });
    const reads = await recordReads(page);
    await advance(page, 300_000);
    await page.getByText('Не удалось загрузить заказ').waitFor();
    await changeButton(page).waitFor({ state: 'detached' });
    expect(reads.length).toBe(1);
    expect(await page.getByTestId('WidgetOrderProgressRow').innerText()).toBe('ОБРАБАТЫВАЕМ\nЗАКАЗ');
    await page.waitForFunction(() => (window.harness as unknown as OrderFinishHarness).customerReads >= 2);
  });
});
