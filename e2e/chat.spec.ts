/*
 * Drives the chat tab in a browser page and compares what it draws with what it sends. A request
 * listener set before each case fills pages and posts, so a case can check the drawn rows and the
 * exact calls behind them. Cases steer the stand through standCall (faults, a withheld token, a
 * new message) and must do so before the step that is to meet the change. All but the last case
 * enter through openChat, which signs in. Rows stand in the DOM newest first, so first() is the
 * newest message and last() the oldest loaded one.
 */
import type { Page, Request } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe.ts';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';
import { launchedUrls, recordLaunchedUrls } from './support/launched-urls.ts';

// The chat tab against the stand's BeInTouch stand-in and its forty seeded messages, on 12 March 2026.
const START = Date.UTC(2026, 2, 12, 9, 0);
/**
 * Handed to useApp while still empty and filled in beforeAll, so the key must be set on this very
 * object: a replacement would not be the one useApp was given.
 */
const settings: Record<`VITE_STAND_${string}`, string> = {};

describe('the chat tab', () => {
  const app = useApp({ startMs: START, settings });
  /** The chat pages the page asked for, as "page=…&per_page=…". */
  const pages: string[] = [];
  const posts: string[] = [];

  beforeAll(() => {
    settings.VITE_STAND_BEINTOUCH_HOST = app.stand.bitUrl;
  });

  beforeEach(async () => {
    // Emptied in place because the listener and the cases share these two arrays.
    pages.length = 0;
    posts.length = 0;
    // Listens before a case opens the page, so the very first page request is caught too.
    app.page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (!url.pathname.endsWith('/protected/chat/messages')) return;
      // Drops the leading "?", so "?page=1&per_page=25" is kept as "page=1&per_page=25". Other
      // methods, such as a preflight OPTIONS, land in neither list.
      if (request.method() === 'GET') pages.push(url.search.slice(1));
      if (request.method() === 'POST') posts.push(request.postData() ?? '');
    });
    // The clock starts at START and runs on, so the app's timers still fire. It has to be
    // installed before the app loads, or the app would read the real date at its start.
    await app.page.clock.install({ time: START });
    await recordLaunchedUrls(app.page);
  });

  const fault = (body: object) => app.standCall('POST', '/__stand/faults', body);
  const list = (page: Page) => page.getByRole('list', { name: 'Чат' });
  // A string matches as a part of the row's text, whatever its case, so a distinctive fragment is
  // enough to pick one message.
  const row = (page: Page, text: string | RegExp) => page.getByTestId('WidgetMessage').filter({ hasText: text });

  /** Waits for the screens' transitions (not the endless spinners) to end, for a screenshot. */
  const settled = (page: Page) =>
    page.waitForFunction(() =>
      document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
    );

  async function openChat(): Promise<Page> {
    const page = await openShell(app);
    await signInThroughChat(app);
    return page;
  }

  /** Scrolls the reversed list to its top until the top loader is gone. */
  async function scrollToTop(page: Page): Promise<void> {
    // Each poll scrolls again, because a page that has just loaded makes the list longer and its
    // top moves away.
    await expect
      .poll(async () => {
        // In a reversed list the bottom is scroll position 0 and higher rows have negative
        // positions. Minus the full height overshoots, and the browser clamps it to the top.
        await list(page).evaluate((el) => el.scrollTo({ top: -el.scrollHeight }));
        // The top loader sits inside the last row, the oldest one, so no progressbar there means
        // that no further page is awaited.
        return page.getByTestId('WidgetMessage').last().getByRole('progressbar').count();
      })
      .toBe(0);
  }

  it('shows the newest page at the bottom, one separator a day, and pages up to an empty page', async () => {
    const page = await openChat();
    await expect.poll(() => page.getByTestId('WidgetMessage').count()).toBe(25);
    await settled(page);
    await page.screenshot({ path: '/tmp/wt-chat-bottom.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    // The newest message is the first row, drawn at the bottom of the screen.
    const newest = await row(page, 'Заказ №1206 принят').boundingBox();
    const older = await row(page, 'Рады помочь!').boundingBox();
    // boundingBox gives null for a row that is not drawn, and the expression is then null rather
    // than true, so the check fails. A larger y is lower on the screen.
    expect(newest && older && newest.y > older.y).toBe(true);
    await scrollToTop(page);
    await expect.poll(() => page.getByTestId('WidgetMessage').count()).toBe(40);
    // Forty messages fill page 1 with 25 and page 2 with 15. Page 3 comes back empty, and that
    // ends the paging.
    expect(pages).toEqual(['page=1&per_page=25', 'page=2&per_page=25', 'page=3&per_page=25']);
    const separators = await page.getByTestId('chat_date_separator').allTextContents();
    expect(separators).toHaveLength(15);
    expect(separators).toContain('28 декабря 2025');
    // A day of the clock's own year, 2026, is written without the year, while the December day
    // carries 2025.
    expect(separators).toContain('03 марта');
    expect(separators.at(-1)).toBe('28 декабря 2025');
    await settled(page);
    await page.screenshot({ path: '/tmp/wt-chat-top.png' });
  });

  it('opened before the sign-in brought the token, loads the newest page once the token comes', async () => {
    // Must be set before openChat, whose sign-in is what meets the withheld token.
    await app.standCall('POST', '/__stand/bit/token-withheld', { times: 1 });
    const page = await openChat();
    await expect.poll(() => page.getByTestId('WidgetMessage').count()).toBe(25);
    // One entry shows that the messages were asked for once, with no earlier attempt while the
    // token was lacking.
    expect(pages).toEqual(['page=1&per_page=25']);
    expect(await page.getByText('Пока сообщений нет').count()).toBe(0);
  });

  it('asks pages 1 to 3 only when the pages repeat known messages', async () => {
    await app.standCall('POST', '/__stand/bit/repeat-pages', {});
    const page = await openChat();
    await scrollToTop(page);
    expect(pages).toEqual(['page=1&per_page=25', 'page=2&per_page=25', 'page=3&per_page=25']);
    // The repeated messages are not added a second time, so the count stays at one page.
    expect(await page.getByTestId('WidgetMessage').count()).toBe(25);
  });

  it('sends a message at once and puts the service copy in its place; a failed upload gives the text back', async () => {
    const page = await openChat();
    const field = page.getByRole('textbox', { name: 'Сообщение' });
    await field.fill('Где мой заказ?');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await expect.poll(() => row(page, 'Где мой заказ?').count()).toBe(1);
    expect(await field.inputValue()).toBe('');
    await page.screenshot({ path: '/tmp/wt-chat-sent.png' });
    await expect.poll(() => posts).toEqual(['{"message":{"text":"Где мой заказ?"}}']);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const key = Object.keys(localStorage).find((k) => k.includes('KEY_MESSAGES_CASH')) ?? '';
          // The cache is JSON inside a JSON string, hence the two parses. The newest message is at
          // index 0, so the id 9041 there means the service's copy has been stored.
          const cached = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as { id: string }[];
          return cached[0]?.id;
        }),
      )
      .toBe('9041');
    // Checked after the cache has the service's copy: a local row left beside it would make the
    // count 2.
    expect(await row(page, 'Где мой заказ?').count()).toBe(1);

    // Set only now, so that the first message went through and this second upload is the one that
    // fails.
    await fault({ route: 'POST /bit/protected/chat/messages', kind: 'status', status: 500 });
    await field.fill('Вы работаете?');
    await page.getByRole('button', { name: 'Отправить' }).click();
    await page.getByText('Проверьте соединение с интернетом').waitFor();
    await expect.poll(() => field.inputValue()).toBe('Вы работаете?');
    expect(await row(page, 'Вы работаете?').count()).toBe(0);
    // The caret is behind the last of the 13 restored characters, so the customer can go on
    // typing.
    expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart)).toBe('Вы работаете?'.length);

    await field.fill('   ');
    await page.getByRole('button', { name: 'Отправить' }).click();
    // Three spaces are posted untrimmed. The last post is read because the earlier uploads are in
    // the list as well.
    await expect.poll(() => posts.at(-1)).toBe('{"message":{"text":"   "}}');
  });

  it('grows the field up to 100 px, Enter makes a new line; an upload refused with 403 keeps the customer in the chat', async () => {
    const page = await openChat();
    const field = page.getByRole('textbox', { name: 'Сообщение' });
    const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
    // The height with one line, the baseline for the growth checked below.
    const one = await height();
    await field.fill('Первая строка');
    await field.press('Enter');
    await field.pressSequentially('вторая');
    expect(await field.inputValue()).toBe('Первая строка\nвторая');
    // Enter has only added a line break so far; no upload was made.
    expect(posts).toEqual([]);
    expect(await height()).toBeGreaterThan(one);
    // Lines "строка 0" to "строка 11" need more than the 100 px limit. The last of them serves
    // below to show that the text came back to its end.
    await field.fill(Array.from({ length: 12 }, (_, i) => `строка ${i}`).join('\n'));
    expect(await height()).toBe(100);

    await fault({ route: 'POST /bit/protected/chat/messages', kind: 'status', status: 403 });
    await page.getByRole('button', { name: 'Отправить' }).click();
    // the token is renewed, and the text waits in the field of the row that comes back with it
    await expect.poll(() => posts.length).toBe(1);
    await expect.poll(() => field.inputValue()).toContain('строка 11');
    expect(await page.getByText('Не удалось войти в аккаунт').count()).toBe(0);
    expect(await page.getByTestId('ScreenMessages').count()).toBe(1);
  });

  it('draws links without their scheme and opens only web links; a long link title is cut', async () => {
    const page = await openChat();
    // Exact, since a name is otherwise matched by part and a longer address could match too.
    const link = page.getByRole('link', { name: 'orvanta.example/menu', exact: true });
    await link.scrollIntoViewIfNeeded();
    // The full stop ends the sentence: it is in the row's text but not in the link's name.
    await expect.poll(() => row(page, 'Меню и цены').textContent()).toContain('orvanta.example/menu.');
    await link.click();
    await expect.poll(() => launchedUrls(page)).toEqual(['https://orvanta.example/menu']);
    // The text is drawn, but without a link to press.
    expect(await row(page, 'javascript:alert(1)').getByRole('link').count()).toBe(0);
    await row(page, 'Всё весеннее меню').getByRole('button', { name: 'ОТКРЫТЬ НОВИНКИ ВЕСЕННЕГО...' }).click();
    // Contains rather than equals, as the menu link opened above is still in the list.
    await expect.poll(() => launchedUrls(page)).toContain('https://orvanta.example/spring');
    const review = row(page, 'Оцените заказ №1204');
    // Waits for the review button first, so that the missing tip button is not just a row still
    // being drawn.
    await review.getByRole('button', { name: 'ОСТАВИТЬ ОТЗЫВ' }).waitFor();
    expect(await review.getByRole('button', { name: 'ОСТАВИТЬ ЧАЕВЫЕ' }).count()).toBe(0);
  });

  it('calls the phone of a new-order notice, and shows no call without one', async () => {
    const page = await openChat();
    await row(page, 'Заказ №1205 принят').getByRole('button', { name: 'ПОЗВОНИТЬ' }).click();
    await expect.poll(() => launchedUrls(page)).toEqual(['tel:+74950000011']);
    expect(await row(page, 'Заказ №1206 принят').getByRole('button').count()).toBe(0);
  });

  it('shows the first of three pictures; a tap opens it full screen, where a double tap zooms', async () => {
    const page = await openChat();
    const pictures = row(page, 'Весеннее меню: три новинки').getByRole('button', { name: 'Фото' });
    await pictures.first().scrollIntoViewIfNeeded();
    // The message has three pictures but the row offers a single button.
    expect(await pictures.count()).toBe(1);
    await settled(page);
    await page.screenshot({ path: '/tmp/wt-chat-pictures.png' });
    await pictures.click();
    const photo = page.getByTestId('chat_photo');
    await photo.waitFor();
    await settled(page);
    await page.screenshot({ path: '/tmp/wt-chat-photo-open.png' });
    expect(await photo.getAttribute('src')).toMatch(/\/media\/chat\/spring-1\.svg$/);
    // The transform is on the picture's parent. The matrix field a is its horizontal scale, and no
    // transform at all reads as 1.
    const scale = () =>
      photo.evaluate((el) => new DOMMatrix(getComputedStyle(el.parentElement as Element).transform).a);
    expect(await scale()).toBe(1);
    // The zoom layer over the picture takes the taps.
    await page.getByTestId('ScreenPhotoUrl').locator('.react-transform-component').dblclick();
    await expect.poll(scale).toBeGreaterThan(1);
    await settled(page);
    await page.screenshot({ path: '/tmp/wt-chat-photo.png' });
    await page.getByRole('button', { name: 'Назад' }).click();
    await list(page).waitFor();
  });

  it('sends one read receipt 2 s after the rows near the view, without the rows never reached', async () => {
    const page = await openChat();
    await expect.poll(() => page.getByTestId('WidgetMessage').count()).toBe(25);
    const receipts = async () =>
      (await (await app.standCall('GET', '/__stand/bit/receipts')).json()) as { read: string[][]; delivered: string[] };
    // The receipt goes out only after a delay, so the poll is given up to 10 s.
    await expect.poll(async () => (await receipts()).read.length, { timeout: 10_000 }).toBe(1);
    // Finds a message's id in the page's cache by the start of its text, as the receipt names ids
    // alone.
    const idOf = (text: string) =>
      page.evaluate((t) => {
        const key = Object.keys(localStorage).find((k) => k.includes('KEY_MESSAGES_CASH')) ?? '';
        const cached = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') as string) as {
          id: string;
          payload: { message: string };
        }[];
        return cached.find((m) => m.payload.message.startsWith(t))?.id;
      }, text);
    const [read] = (await receipts()).read;
    const [newest, near, far, farther] = await Promise.all(
      ['Заказ №1206 принят', 'Рады помочь!', 'Пицца недели', 'С праздником!'].map(idOf),
    );
    // Guards the checks below: an id not found would be undefined, and "does not contain
    // undefined" would pass without testing anything.
    expect([newest, near, far, farther].every((id) => /^90\d\d$/.test(id ?? ''))).toBe(true);
    expect(read).toEqual(expect.arrayContaining([newest, near]));
    // Unread too, but far above the view.
    expect(read).not.toContain(far);
    expect(read).not.toContain(farther);
    // The delivered list may be shorter than the read one, so it is compared with as many ids from
    // the start of read, in the same order.
    expect((await receipts()).delivered).toEqual(read?.slice(0, (await receipts()).delivered.length));
  });

  it('asks for page 0 on the return to the page and shows the new message at the bottom', async () => {
    const page = await openChat();
    await expect.poll(() => page.getByTestId('WidgetMessage').count()).toBe(25);
    // Imitates leaving the page and coming back. The property must be configurable, or the second
    // call could not redefine it.
    const visibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await visibility('hidden');
    // Added while the page counts as hidden, so the return is what brings it in.
    await app.standCall('POST', '/__stand/bit/messages', { text: 'Курьер подъезжает' });
    await visibility('visible');
    await expect.poll(() => page.getByTestId('WidgetMessage').first().textContent()).toContain('Курьер подъезжает');
    expect(pages).toContain('page=0&per_page=25');
  });

  it('shows the error view while an empty chat cannot load, and the loading view at the retry', async () => {
    await fault({ route: 'GET /bit/protected/chat/messages', kind: 'status', status: 500, times: 2 });
    // Holds an answer back for 1.5 s, which leaves the loading view on the screen long enough to
    // be seen after the retry.
    await fault({ route: 'GET /bit/protected/chat/messages', kind: 'delay', delay_ms: 1_500, times: 1 });
    const page = await openChat();
    await page.getByText('Не удалось подключиться к интернету').waitFor();
    await page.screenshot({ path: '/tmp/wt-chat-error.png' });
    await page.getByRole('button', { name: 'Повторить' }).click();
    await page.getByTestId('WidgetLoading').waitFor();
    await expect.poll(() => page.getByTestId('WidgetMessage').count(), { timeout: 10_000 }).toBe(25);
    expect(await page.getByText('Проверьте соединение с интернетом').count()).toBe(0);
  });

  it('is titled "Статус" as its tab in a store without a chat-bot group: no input row, no BeInTouch request', async () => {
    // Uses openShell alone, without a sign-in, and picks the city whose store has no chat.
    const page = await openShell(app, 'Санкт-Петербург');
    await page.getByRole('tab', { name: 'Статус' }).click();
    await page.getByText('Пока сообщений нет').waitFor();
    expect(await page.getByRole('heading', { name: 'Статус' }).count()).toBe(1);
    expect(await page.getByRole('textbox', { name: 'Сообщение' }).count()).toBe(0);
    // Read after the empty text has appeared, when a request made on opening the tab would already
    // be listed.
    expect(pages).toEqual([]);
    await settled(page);
    await page.screenshot({ path: '/tmp/wt-chat-empty.png' });
  });
});
