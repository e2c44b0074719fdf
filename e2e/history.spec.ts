/*
 * Drives the order-history screen in a real page and checks its header, its cards, its loading by
 * pages and its error view. Tests set up server answers through `app.standCall`, and `openHistory`
 * then signs a customer in and walks through the drawer to the screen. The paging tests also
 * listen to the page's own requests, so cards on screen can be compared with pages asked for.
 * Stand data, faults and the request listener must all be in place before `openHistory`, because
 * opening the screen loads page 1.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe.ts';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';

const HISTORY_QUERY = 'filters[statuses][]=closed&filters[statuses][]=cancelled&filters[statuses][]=delivered';
/**
 * Builds the query that ties an injected fault to one page of the history, so `historyPage(2)`
 * breaks page 2 and leaves page 1 to load normally.
 */
const historyPage = (n: number) => `paginate[page]=${n}&paginate[per_page]=10&${HISTORY_QUERY}`;

/** The history pages the page asked for, in order. */
function recordHistoryPages(page: Page): number[] {
  // The caller gets this same array back and the listener keeps adding to it, so a test can read
  // it again later and see newer requests. A repeated request is a repeated entry: 1, 2, 2 means
  // page 2 was asked for twice.
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (r.method() !== 'GET' || !url.pathname.endsWith('/orders')) return;
    // `getAll` keeps the order of the URL, so only a request with exactly these three statuses in
    // this order counts. Other GETs on a path ending in `/orders` are left out.
    if (url.searchParams.getAll('filters[statuses][]').join() !== 'closed,cancelled,delivered') return;
    asked.push(Number(url.searchParams.get('paginate[page]')));
  });
  return asked;
}

/** Signed in, from the menu's drawer to the history. */
async function openHistory(app: AppUnderTest, phone?: string): Promise<Page> {
  const page = await openShell(app);
  await signInThroughChat(app, phone);
  await page.getByRole('tab', { name: 'Меню' }).click();
  // Without `exact` the name would match as a substring, and any other button with this word in
  // its caption would make the locator ambiguous.
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'История заказов' }).click();
  await page.getByRole('main', { name: 'История заказов' }).waitFor();
  return page;
}

const screen = (page: Page) => page.getByRole('main', { name: 'История заказов' });

describe('the order history', () => {
  const app = useApp({ uncheckedPolls: 0 });

  it('the demo customer: name, phone, level bar with its notch and what is missing, №1201 to repeat', async () => {
    const page = await openHistory(app);
    const s = screen(page);
    await s.getByText('Демидова Анна').waitFor();
    await s.getByText('+7 999 000 00-01').waitFor();
    await s.getByText('Базовый 3%', { exact: true }).first().waitFor();
    await s.getByText('350 бонусов').waitFor();
    const sectors = s.getByTestId('loyalty-sector');
    // The list runs in page order, so the bar holds exactly three sectors, each more opaque than
    // the one before it.
    expect(await sectors.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.alpha))).toEqual([
      '153',
      '204',
      '255',
    ]);
    // the colour really carries the alpha
    const opacity = await sectors.first().evaluate((e) => getComputedStyle(e).backgroundColor);
    // An alpha of 153 out of 255 is 0.6, which is how the computed `rgba(...)` value has to end.
    expect(opacity).toMatch(/0\.6\)$/);
    expect(await sectors.nth(0).getByTestId('loyalty-notch').count()).toBe(1);
    // One notch in the first sector and one on the whole screen together prove that the other
    // sectors have none.
    expect(await s.getByTestId('loyalty-notch').count()).toBe(1);
    // `\s` also matches the no-break spaces that number formatting may put between digit groups,
    // so the comparison does not depend on which kind of space is used.
    expect((await sectors.nth(1).textContent())?.replace(/\s/g, ' ')).toContain('+5 800 ₽');
    expect((await sectors.nth(2).textContent())?.replace(/\s/g, ' ')).toContain('+25 800 ₽');
    const card = s.getByRole('article', { name: '№1201' });
    await card.getByRole('button', { name: 'ПОВТОРИТЬ ЗАКАЗ' }).waitFor();
    await s.getByRole('button', { name: 'Редактировать профиль' }).waitFor();

    await card.getByRole('button', { name: 'Подробнее' }).click();
    await card.getByRole('button', { name: 'Свернуть' }).waitFor();
    // A single collapse button on the screen means that opening this card left the other cards
    // closed.
    expect(await s.getByRole('button', { name: 'Свернуть' }).count()).toBe(1);
    await page.screenshot({ path: '/tmp/wt-account-history-open.png' });
    await expectAccessible(page, { contrast: 'except-brand' });

    await page.getByRole('button', { name: 'Назад' }).click();
    await screen(page).waitFor({ state: 'detached' });
  });

  it('a customer without orders: "Пока заказов нет"', async () => {
    const page = await openHistory(app, '+79990000002');
    await screen(page).getByText('Пока заказов нет').waitFor();
    // The first sign-in's form asked this customer for a first name.
    await screen(page).getByText('Олег').waitFor();
  });

  it('25 past orders come in pages 1, 2 and 3 as the list scrolls, and no page 4', async () => {
    // The orders are created before the history opens, because its first request has to find them
    // already there.
    await app.standCall('POST', '/__stand/past-orders', { count: 25 });
    // Listening starts before the history opens, otherwise the request for page 1 would be missing
    // from the list.
    const asked = recordHistoryPages(app.page);
    const page = await openHistory(app);
    const cards = screen(page).getByTestId('WidgetHistoryOrder');
    await expect.poll(() => cards.count()).toBe(10);
    // Ten cards and a single request show that page 2 is not fetched ahead of scrolling.
    expect(asked).toEqual([1]);
    const end = screen(page).getByTestId('history-end');
    await expect
      .poll(async () => {
        // The end marker goes away with the last page, possibly between the count and the scroll.
        // The short timeout and the swallowed error turn that into one more poll instead of a
        // failed test. The card count grows 10, 20, 25.
        if ((await end.count()) > 0) await end.scrollIntoViewIfNeeded({ timeout: 1000 }).catch(() => undefined);
        return cards.count();
      })
      .toBe(25);
    // With the marker gone nothing is left to scroll to, which goes with the absence of a request
    // for page 4.
    expect(await end.count()).toBe(0);
    expect(asked).toEqual([1, 2, 3]);
  });

  it('page 2 answered 500 is asked again after the pause, not at every redraw', async () => {
    await app.standCall('POST', '/__stand/past-orders', { count: 25 });
    // The fault is used up after one answer, so the second request for page 2 succeeds and the
    // list can go on growing.
    await app.standCall('POST', '/__stand/faults', {
      route: 'GET /orders',
      kind: 'status',
      status: 500,
      times: 1,
      query: historyPage(2),
    });
    const asked = recordHistoryPages(app.page);
    const page = await openHistory(app);
    const cards = screen(page).getByTestId('WidgetHistoryOrder');
    await expect.poll(() => cards.count()).toBe(10);
    // The clock starts before the scroll that triggers page 2, so the measured time spans the
    // failed request, the pause and the repeat.
    const failedAt = Date.now();
    await screen(page).getByTestId('history-end').scrollIntoViewIfNeeded();
    await expect.poll(() => asked).toEqual([1, 2]);
    // the list moves meanwhile, and its end shows again and again
    await screen(page).getByTestId('WidgetHistoryOrder').first().scrollIntoViewIfNeeded();
    await screen(page).getByTestId('history-end').scrollIntoViewIfNeeded();
    // This is checked at once, without polling: a request sent merely because the end came into
    // view again would already show as a third entry.
    expect(asked).toEqual([1, 2]);
    // with the end still in view after page 2, page 3 may follow at once
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(20);
    // Twenty cards need a successful page 2, so reaching them sooner than 3000 ms would mean the
    // pause was skipped.
    expect(Date.now() - failedAt).toBeGreaterThanOrEqual(3000);
    // Only the first three entries are compared, since page 3 may already have been requested:
    // both 1, 2, 2 and 1, 2, 2, 3 pass.
    expect(asked.slice(0, 3)).toEqual([1, 2, 2]);
  });

  it('page 1 answered 500: "Не удалось загрузить заказы", and "Обновить" loads it', async () => {
    await app.standCall('POST', '/__stand/faults', {
      route: 'GET /orders',
      kind: 'status',
      status: 500,
      times: 1,
      query: historyPage(1),
    });
    const page = await openHistory(app);
    const s = screen(page);
    await s.getByText('Не удалось загрузить заказы').waitFor();
    await page.screenshot({ path: '/tmp/wt-account-history-error.png' });
    await s.getByRole('button', { name: 'ОБНОВИТЬ' }).click();
    await s.getByRole('article', { name: '№1201' }).waitFor();
    // The message has to leave the screen once the orders are loaded, not stay beside them.
    expect(await s.getByText('Не удалось загрузить заказы').count()).toBe(0);
  });
});
