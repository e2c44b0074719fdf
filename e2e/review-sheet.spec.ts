/*
 * Exercises the review sheet from loading to closing, with a local stand as its server. Before
 * each test the stand is reset and the page signs in; the test then opens a review by id, works
 * the form through the small locator helpers and waits for the harness to report the sheet closed.
 * Tests that care about traffic call recordSends before pressing send, and failures are staged by
 * posting faults to the stand. The covered outcomes are a refused comment, an empty form, plain
 * thanks, thanks with links, a failed send, an already reviewed order and a dropped load.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import type { Page, Request } from 'playwright-core';
import type { ReviewHarness } from './harness/harness-api.ts';
import { fileStand } from './support/stand.ts';
import { harnessCall, harnessValue, openView } from './support/page.ts';

// The review sheet against the stand's BeInTouch stand-in. rv-3101: "Еда" (an earlier 3), "Упаковка"
// (inactive), "Доставка", with "yandex_maps" and "foodguide"; rv-3102: the same, nothing rated, unsafe links.

const testStand = fileStand();
const shown = openView('review', {
  viewport: { width: 390, height: 844 },
  // The query is a function, so the stand's addresses are read when it is called and not while
  // this object is being built.
  query: () => ({ stand: testStand.url, bit: testStand.bitUrl }),
});

/**
 * Sends a control request to the stand. Without a body no content type is set either, which is how
 * the DELETE of faults is sent. An answer outside the 2xx range throws, so a test does not go on
 * with a set-up that failed.
 */
async function stand(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const res = await fetch(`${testStand.url}${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

beforeEach(async () => {
  await stand('/__stand/reset');
  await harnessCall(shown.page, 'signIn');
});

/** The sends of reviews the page makes from now on. */
function recordSends(page: Page): Request[] {
  // The caller gets this same array and it keeps filling afterwards, so it can be read at any
  // later point. Entries are added when a request goes out, whatever the answer, so failed sends
  // count as well.
  const sends: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/protected/reviews/')) sends.push(r);
  });
  return sends;
}

async function open(id: string): Promise<Page> {
  const { page } = shown;
  await harnessCall(page, 'open', id);
  return page;
}

const sheet = (page: Page) => page.getByRole('dialog');
const row = (page: Page, question: string) => sheet(page).getByRole('group', { name: question });
/**
 * The exact match keeps a digit from also matching a longer name that contains it.
 */
const star = (page: Page, question: string, n: number) =>
  row(page, question).getByRole('button', { name: String(n), exact: true });
const send = (page: Page) => sheet(page).getByRole('button', { name: 'ОТПРАВИТЬ' });
/**
 * The function runs inside the page and is repeated until the harness flag turns true, so a sheet
 * that closes after a delay is waited for.
 */
const waitClosed = (page: Page) => page.waitForFunction(() => (window.harness as unknown as ReviewHarness).closed);

describe('the form', () => {
  it('shows the two active questions with the earlier rating preset, and marks a star as the finger goes down', async () => {
    const page = await open('rv-3101');
    await row(page, 'Еда').waitFor();
    // The text of a group is its title followed by the label of its rating: the earlier 3 adds
    // "Нормально" to "Еда", while the unrated "Доставка" has nothing after it. The inactive
    // question has no group at all.
    expect(await sheet(page).getByRole('group').allTextContents()).toEqual(['ЕдаНормально', 'Доставка']);
    // The stars up to the rating are all pressed, so a rating of 3 shows as three pressed buttons
    // and not one.
    expect(await row(page, 'Еда').locator('[aria-pressed="true"]').count()).toBe(3);
    await sheet(page).getByText('Спасибо за ваш заказ!').waitFor();
    // The press is split into its parts. The label must appear while the button is still held,
    // which a plain click could not show.
    await star(page, 'Доставка', 4).hover();
    await page.mouse.down();
    await row(page, 'Доставка').getByText('Хорошо').waitFor();
    await page.mouse.up();
    expect(await row(page, 'Доставка').locator('[aria-pressed="true"]').count()).toBe(4);
    await sheet(page).getByRole('textbox', { name: 'Ваш комментарий' }).fill('Курьер приехал вовремя');
    await page.screenshot({ path: '/tmp/wt28-review-form.png' });
  });

  it('refuses a comment over 500 code units before sending, and sends one within them', async () => {
    const page = await open('rv-3101');
    const sends = recordSends(page);
    const comment = sheet(page).getByRole('textbox', { name: 'Ваш комментарий' });
    // This emoji takes two code units, so 260 of them make 520 and pass the limit of 500, though a
    // count of visible characters would not.
    await comment.fill('😀'.repeat(260));
    await send(page).click();
    await page.getByText('Вы ввели слишком много символов.').waitFor();
    expect(sends).toHaveLength(0);
    // 240 emoji give 480 code units and the text adds 15, so the comment is 495 long and just
    // fits.
    const fits = '😀'.repeat(240) + 'Очень вкусно!!!';
    await comment.fill(fits);
    await send(page).click();
    await waitClosed(page);
    // Comparing the whole list also proves that the refused press sent nothing and that the emoji
    // arrive unbroken.
    expect(sends.map((r) => (r.postDataJSON() as { comment: string }).comment)).toEqual([fits]);
  });
});

describe('sending', () => {
  it('closes without a request when nothing is rated', async () => {
    const page = await open('rv-3102');
    const sends = recordSends(page);
    await send(page).click();
    // The emptiness is checked only once the sheet has closed, when the press has had its full
    // effect.
    await waitClosed(page);
    expect(sends).toHaveLength(0);
  });

  it('sends an unrated question as 0 and thanks without links', async () => {
    const page = await open('rv-3101');
    const sends = recordSends(page);
    await send(page).click();
    // Nothing is clicked after the send: with ratings of 3 and 0 the sheet thanks the customer and
    // closes by itself.
    await page.getByText('Спасибо за Ваш отзыв!').waitFor();
    await waitClosed(page);
    // The 3 comes from the preset rating, which the test never touches. The inactive question is
    // left out of the body, while the active unrated one goes along as 0.
    expect(sends.map((r) => r.postDataJSON())).toEqual([
      {
        subscriber_reviews: [
          { review_question_id: 'q-meal', rating: 3 },
          { review_question_id: 'q-delivery', rating: 0 },
        ],
      },
    ]);
  });

  it('after a good review offers the services; a link opens its page in a new tab and closes the sheet', async () => {
    const page = await open('rv-3101');
    await star(page, 'Еда', 5).click();
    await star(page, 'Доставка', 5).click();
    await send(page).click();
    await sheet(page).getByText('Спасибо за ваш отзыв!').waitFor();
    expect(
      await sheet(page).getByRole('button', { name: 'yandex_maps' }).locator('img').getAttribute('data-logo'),
    ).toBe('assets/images/review_logo_yandex.svg');
    await page.screenshot({ path: '/tmp/wt28-review-links.png' });
    // The route is set on the context because the link opens a separate page, which a route on the
    // first page would not cover. It must be in place before the click, so the test never needs
    // the real host.
    await shown.context.route('https://foodguide.example/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>foodguide</p>' }),
    );
    // The wait for the new page starts before the click that opens it, or the event could be
    // missed.
    const tab = shown.context.waitForEvent('page');
    await sheet(page).getByRole('button', { name: 'foodguide' }).click();
    const opened = await tab;
    await opened.waitForURL('https://foodguide.example/orvanta');
    // The opened page must have no handle back to the page it came from.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    await waitClosed(page);
  });

  it('opens nothing for a link that is not a web page, and still closes', async () => {
    const page = await open('rv-3102');
    // Ratings of 4 and 5 are enough to reach the links, as two fives were in the test before.
    await star(page, 'Еда', 4).click();
    await star(page, 'Доставка', 5).click();
    await send(page).click();
    // Both ways out are watched: addresses the harness records as launched, and real new pages in
    // the context. The listener is attached before the link is pressed.
    const tabs: unknown[] = [];
    shown.context.on('page', (p) => tabs.push(p));
    await sheet(page).getByRole('button', { name: 'double_gis' }).click();
    await waitClosed(page);
    expect([await harnessValue(page, 'launched'), tabs]).toEqual([[], []]);
  });

  it('keeps stars and comment after a failed send, with the error toast; one more tap sends once', async () => {
    const page = await open('rv-3101');
    await star(page, 'Доставка', 2).click();
    const comment = sheet(page).getByRole('textbox', { name: 'Ваш комментарий' });
    await comment.fill('Холодная пицца');
    // The fault is set after the form has loaded and names only the POST route, so it strikes the
    // send and not the opening.
    await stand('/__stand/faults', { route: 'POST /bit/protected/reviews/:id', kind: 'status', status: 500 });
    const sends = recordSends(page);
    await send(page).click();
    await page.getByText('Ошибка на сервере, попробуйте позднее').waitFor();
    expect([await comment.inputValue(), await row(page, 'Доставка').locator('[aria-pressed="true"]').count()]).toEqual([
      'Холодная пицца',
      2,
    ]);
    await send(page).click();
    await waitClosed(page);
    // The two entries are the failed send and the one repeat. A third would mean the page had
    // retried on its own.
    expect(sends).toHaveLength(2);
  });
});

describe('loading', () => {
  // The first column only fills the %s in the test title; the id in the second one decides how the
  // stand answers.
  it.each([
    ['answered 404', 'rv-0'],
    ['answered 422 with "i18n:review.exist"', 'rv-3001'],
  ])('tells a review %s was left, and forgets the offer of it', async (_what, id) => {
    const { page } = shown;
    // The offer is stored before the sheet opens, so the last check can show that opening the
    // review cleared it.
    await harnessCall(page, 'offerReview', id);
    await open(id);
    await sheet(page).getByText('Вы уже оставили свой отзыв, спасибо!').waitFor();
    expect(await harnessCall(page, 'storedReviewId')).toBe('');
  });

  it('shows the error box after a dropped connection; its button loads again', async () => {
    // The browser itself tries a dropped request again, so every try is dropped until the box shows.
    await stand('/__stand/faults', { route: 'GET /bit/protected/reviews/:id', kind: 'drop', times: 10 });
    const page = await open('rv-3101');
    await sheet(page).getByText('Не удалось подключиться к интернету').first().waitFor();
    await page.screenshot({ path: '/tmp/wt28-review-error.png' });
    // Some of the ten drops may still be left, so the fault is removed before the button is
    // pressed. Otherwise the new load could be dropped as well.
    await stand('/__stand/faults', undefined, 'DELETE');
    await sheet(page).getByRole('button', { name: 'Повторить' }).click();
    await row(page, 'Доставка').waitFor();
  });
});
