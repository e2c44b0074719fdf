/*
 * Covers the menu tab in two ways. The first suite runs the real app and polls until scrolls,
 * pictures and sheets reach their end state. The second opens the menu screen alone on a test
 * page, sets its date, moves its clock by hand and reads what the recording services noted, so
 * durations can be checked exactly. Positions are compared in viewport pixels in both.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { advance, harnessCall, harnessValue, openView } from './support/page.ts';
import { chooseCity } from './support/choose-city.ts';
import { expectAccessible } from './support/axe.ts';

const shots = process.env.MENU_SHOTS;

/**
 * Brings a page from its address to a menu that is ready to measure. The order matters: the city
 * is chosen before the list can be awaited, and the fonts come last because text set in a fallback
 * font could shift the offsets.
 */
async function openMenu(page: Page, url: string, city = 'Москва'): Promise<void> {
  await page.goto(url);
  await chooseCity(page, city);
  await page.getByTestId('list_items').waitFor();
  // The city screen's exit is over once the tab bar takes taps; offsets are taken once the fonts are in.
  await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * A string name matches as a substring, ignoring case, so a caller may give part of a card's
 * label.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });

// The menu tab of the real app against a test-mode stand; this build shows the menu's optional parts.
describe('the menu tab', () => {
  // The settings belong to this suite's app; the weight checked in the cards test depends on the
  // first of the two options.
  const app = useApp({ settings: { VITE_STAND_MENU_OPTIONS: 'weight,store-closed' } });

  it('a chip lands its first dish under the sticky bar, highlighted; the bar shows past the header; the menu tab returns to the top', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    const sticky = page.getByTestId('categories_on_top');
    expect(await sticky.isVisible()).toBe(false);
    if (shots) await page.screenshot({ path: `${shots}/menu-top.png` });
    await expectAccessible(page, { contrast: 'except-brand' });
    await page.getByTestId('categories').getByRole('button', { name: 'ДЕСЕРТЫ' }).click();
    // The jump's timing is held on fake time on the test page; here it lands where it should.
    const gap = async () => {
      const bar = (await sticky.boundingBox())!;
      const title = (await page.getByRole('heading', { name: 'Десерты' }).boundingBox())!;
      return Math.abs(title.y - (bar.y + bar.height));
    };
    await expect.poll(gap, { timeout: 5000 }).toBeLessThan(24);
    if (shots) await page.screenshot({ path: `${shots}/menu-desserts.png` });
    expect(await sticky.isVisible()).toBe(true);
    await expect.poll(() => sticky.getByRole('button', { name: 'ДЕСЕРТЫ' }).getAttribute('aria-current')).toBe('true');
    // The attribute is absent, not "false", on a chip that is not current.
    expect(await sticky.getByRole('button', { name: 'ПИЦЦА' }).getAttribute('aria-current')).toBeNull();

    await page.getByRole('tab', { name: 'Меню' }).click();
    // The offset is awaited first and the bar second, because the bar hides as a consequence of
    // the scroll.
    await page.waitForFunction(() => document.querySelector('[data-testid="list_items"]')?.scrollTop === 0);
    await sticky.waitFor({ state: 'hidden' });
    // The first chip is chosen once the scroll has ended, a frame after the list stands at the top.
    await expect
      .poll(() => page.getByTestId('categories').getByRole('button', { name: 'ПИЦЦА' }).getAttribute('aria-current'))
      .toBe('true');
  });

  it('the back key on the cart tab selects the menu, which comes back where it was left', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    const list = page.getByTestId('list_items');
    await list.evaluate((el) => {
      el.scrollTop = 1500;
    });
    await page.getByTestId('categories_on_top').waitFor();
    // Read back from the element, and required to exceed 1000, so that the later comparison is not
    // met by a list that hardly moved.
    const left = await list.evaluate((el) => el.scrollTop);
    expect(left).toBeGreaterThan(1000);
    await page.getByRole('tab', { name: 'Корзина' }).click();
    await page.getByText('Ой, а тут пусто!').waitFor();
    // A rejection of goBack, its 2 s timeout included, is dropped here. Whether the back key
    // worked is decided by the menu tab becoming selected.
    await page.goBack({ timeout: 2000 }).catch(() => null);
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
    // The comparison is exact and polled, since the offset is restored after the tab is shown.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(left);
    await page.getByTestId('categories_on_top').waitFor();
    await page.screenshot({ path: '/tmp/screens-menu-back.png' });
  });

  it('cards: a dish without a price is not listed, five text badges show three, Пепперони weighs "610 г"', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    // A dish listed without a price is no position of the menu.
    expect(await card(page, 'Тирамису').count()).toBe(0);
    // The pattern names five badges, so the query would return all five if they were drawn. The
    // expected array fixes both the number and the order.
    const badges = await card(page, 'Пирожное «Картошка»')
      .getByText(/^(Хит|Острое|Новинка|Веган|Без сахара)$/)
      .allTextContents();
    expect(badges).toEqual(['Хит', 'Острое', 'Новинка']);
    expect(await card(page, 'Пепперони 30 см').getByText('610 г', { exact: true }).count()).toBe(1);
  });

  it('"Сначала дешевле" sorts each category cheapest first and shows the dot; a backdrop tap changes nothing', async () => {
    const { page } = app;
    await openMenu(page, app.url);
    // Reads the labels in document order, which is the order of the dishes on the menu. It is
    // called anew for each comparison.
    const names = () =>
      page
        .getByTestId('list_items')
        .getByRole('article')
        .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
    const before = await names();
    const inline = page.getByTestId('categories');
    expect(await inline.getByTestId('sort_dot').count()).toBe(0);
    await inline.getByRole('button', { name: 'Отсортировать блюда' }).click();
    await page.getByRole('radio', { name: 'Сначала дешевле' }).click();
    await inline.getByTestId('sort_dot').waitFor();
    // the closed sheet, drawn on through its exit, takes no taps but is still there
    await page.getByTestId('dialog_backdrop').waitFor({ state: 'detached' });
    const sorted = await names();
    // The first three labels are the pizzas and the next two the rolls: sorting works inside a
    // category and leaves the categories in their order. One price order over the whole menu could
    // mix them.
    expect(sorted.slice(0, 3)).toEqual(['Пепперони 30 см', 'Маргарита', 'Четыре сыра']);
    expect(sorted.slice(3, 5)).toEqual(['Калифорния', 'Филадельфия']);
    expect(sorted.indexOf('Брауни')).toBeLessThan(sorted.indexOf('Чизкейк «Нью-Йорк»'));
    // Guards against a menu that was already in price order, where the checks above would prove
    // nothing.
    expect(sorted).not.toEqual(before);

    await inline.getByRole('button', { name: 'Отсортировать блюда' }).click();
    expect(await page.getByRole('radio', { name: 'Сначала дешевле' }).getAttribute('aria-checked')).toBe('true');
    // The tap goes near the upper left corner, since the default is the centre of the backdrop,
    // which the sheet may cover.
    await page.getByTestId('dialog_backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByRole('radio', { name: 'Сначала дешевле' }).waitFor({ state: 'detached' });
    expect(await names()).toEqual(sorted);
    expect(await inline.getByTestId('sort_dot').count()).toBe(1);
  });

  it('pictures load over shimmers into fixed boxes; a broken one shows the stub in the same box; an empty address asks nothing', async () => {
    const { page } = app;
    // Requests are kept here without an answer, which freezes the pictures in their loading state
    // for as long as the test needs to measure it. Their paths are collected alongside.
    const held: Route[] = [];
    const asked: string[] = [];
    // The handler has to be in place before openMenu, or the first pictures would load unobserved.
    await page.route('**/pictures/**', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      held.push(route);
    });
    await openMenu(page, app.url);
    const box = (name: string) => card(page, name).locator('span').first();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="image-placeholder"]').length > 0);
    // Counted while the pictures are held and asserted further down, after they were let go.
    const shimmer = await card(page, 'Филадельфия').getByTestId('image-placeholder').count();
    const loadingBox = await box('Филадельфия').boundingBox();
    // A heading below other cards reveals a change in their height, because it would be pushed
    // along with them.
    const loadingTitle = await page.getByRole('heading', { name: 'Роллы' }).boundingBox();
    if (shots) await page.screenshot({ path: `${shots}/menu-shimmers.png` });
    // Only placeholders near the screen move, each by a transform the compositor runs.
    const sweeps = () =>
      page.evaluate(() => {
        const moving = document
          .getAnimations()
          .filter((a) => a.playState === 'running')
          .map((a) => a.effect as KeyframeEffect)
          .filter((e) => (e.target as Element | null)?.matches('[data-testid="image-placeholder"]'));
        return {
          moving: moving.length,
          placeholders: document.querySelectorAll('[data-testid="image-placeholder"]').length,
          farOff: moving.filter((e) => (e.target as Element).getBoundingClientRect().top > innerHeight + 100).length,
          byTransform: moving.every((e) =>
            e
              .getKeyframes()
              .every((k) =>
                Object.keys(k).every((key) =>
                  ['transform', 'offset', 'easing', 'composite', 'computedOffset'].includes(key),
                ),
              ),
          ),
        };
      });
    // Waiting for at least one moving placeholder comes first, because every() on an empty list is
    // true and the checks below would pass with nothing animated.
    await expect.poll(async () => (await sweeps()).moving).toBeGreaterThan(0);
    const seen = await sweeps();
    expect(seen.farOff).toBe(0);
    // Fewer moving than present shows that some placeholders stand still.
    expect(seen.moving).toBeLessThan(seen.placeholders);
    expect(seen.byTransform).toBe(true);
    // splice(0) takes out the requests held so far and leaves the array empty; each is then sent
    // on to the stand.
    for (const route of held.splice(0)) await route.continue();
    await card(page, 'Филадельфия').getByTestId('image-placeholder').waitFor({ state: 'detached' });
    expect(shimmer).toBe(1);
    // Same box, before and after: the picture replaced the shimmer without changing the card's
    // layout.
    expect(await box('Филадельфия').boundingBox()).toEqual(loadingBox);
    expect(await page.getByRole('heading', { name: 'Роллы' }).boundingBox()).toEqual(loadingTitle);
    // No picture address for the drinks: their stub at once, and no request.
    expect(await card(page, 'Морс клюквенный 0,5 л').getByTestId('dish-stub').count()).toBe(1);
    // The pattern needs a file name, so a request for bare "/pictures/", as an empty address might
    // produce, would fail it.
    expect(asked.every((p) => /^\/pictures\/[a-z-]+\.(svg|png)$/.test(p))).toBe(true);
    // From here on pictures are fetched without interception, so the broken one can fail by
    // itself.
    await page.unroute('**/pictures/**');

    await page.getByTestId('categories').getByRole('button', { name: 'ДЕСЕРТЫ' }).click();
    await card(page, 'Медовик').getByTestId('dish-stub').waitFor();
    const stub = await card(page, 'Медовик').getByTestId('dish-stub').boundingBox();
    // The stub fills a fixed square of 129 px.
    expect([stub!.width, stub!.height]).toEqual([129, 129]);
    if (shots) await page.screenshot({ path: `${shots}/menu-broken.png` });
  });
});

// The menu screen over recording services on the test page, whose clock is fake.
describe('the menu screen on fake time', () => {
  const shown = openView('menu', { viewport: { width: 390, height: 844 } });
  const page = () => shown.page;
  const message = () => page().getByTestId('message');
  // Mounts the screen and waits for its list. Tests call setNow before the first use, so the menu
  // starts out at the date they chose.
  const showMenu = async () => {
    await harnessCall(page(), 'show');
    await page().getByTestId('list_items').waitFor();
    await advance(page(), 0);
  };

  it('"690 ₽" adds one without an upload, told for 2 s; minus takes it out; a newer text gets its own 2 s', async () => {
    await harnessCall(page(), 'setNow', '2026-12-27T09:00:00Z');
    await showMenu();
    const philadelphia = page().getByRole('article', { name: 'Филадельфия' });
    await philadelphia.getByRole('button', { name: '690 ₽' }).click();
    await advance(page(), 0);
    expect(await message().innerText()).toBe('Добавлено:\nФиладельфия');
    if (shots) await page().screenshot({ path: `${shots}/menu-harness-added.png` });
    expect(await philadelphia.getByText('1', { exact: true }).isVisible()).toBe(true);
    // The message timeline: added at 0, replaced at 1500. At 3400 it still stands, though 2 s from
    // the first text ended at 2000; at 3500, which is 1500 + 2000, it is gone. A timer kept from
    // the first text would have removed the second early.
    await advance(page(), 1500);
    await philadelphia.getByRole('button', { name: '− Филадельфия' }).click();
    expect(await message().innerText()).toBe('Удалено:\nФиладельфия');
    expect(await philadelphia.getByRole('button', { name: '690 ₽' }).isVisible()).toBe(true);
    await advance(page(), 1900);
    expect(await message().count()).toBe(1);
    await advance(page(), 100);
    expect(await message().count()).toBe(0);
    // One add and one removal of the same dish, both without an upload. The exact array also
    // excludes any further call.
    expect(await harnessValue<string[]>(page(), 'adds')).toEqual(['1010×1 withPost false', '1010-1 withPost false']);
  });

  it('a dish with sizes opens its sheet from the price instead of adding', async () => {
    await harnessCall(page(), 'setNow', '2026-12-27T09:00:00Z');
    await showMenu();
    await page().getByRole('article', { name: 'Пепперони' }).getByRole('button', { name: 'от 449 ₽' }).click();
    // An empty list here is half of the proof; the sheet event below shows that the tap did
    // arrive.
    expect(await harnessValue<string[]>(page(), 'adds')).toEqual([]);
    expect(await harnessValue<string[]>(page(), 'events')).toContain('sheet Пепперони');
  });

  it('at 03:00 a closed Saint Petersburg says "А мы еще спим" once, not again after a tab round trip', async () => {
    // Midnight UTC is 03:00 in Saint Petersburg, which is three hours ahead.
    await harnessCall(page(), 'setNow', '2026-12-27T00:00:00Z');
    await showMenu();
    // One frame's worth of time lets the dialog come up before it is awaited.
    await advance(page(), 16);
    await page().getByRole('heading', { name: 'А мы еще спим' }).waitFor();
    await page().getByRole('button', { name: 'ПОНЯТНО' }).click();
    await advance(page(), 500);
    await harnessCall(page(), 'hide');
    // Second showing at the same closed hour. The clock has moved on by about a second, so nothing
    // but the earlier notice can keep the dialog away.
    await showMenu();
    await advance(page(), 500);
    expect(await page().getByRole('heading', { name: 'А мы еще спим' }).count()).toBe(0);
    // The record holds a single dialog after two showings, which also excludes one that opened and
    // closed again unseen.
    expect(await harnessCall<string[]>(page(), 'dialogs')).toEqual(['ScreenNavigation']);
  });

  // The two rows stand on either side of ten minutes: 620 s is 10 min 20 s and brings the notice,
  // 580 s is 9 min 40 s and does not.
  it.each([
    [620, 1],
    [580, 0],
  ])('a planned time moved by %i s shows "Время доставки изменилось" %i times', async (seconds, times) => {
    await harnessCall(page(), 'setNow', '2026-12-27T09:00:00Z');
    await harnessCall(page(), 'plannedTimeMoved', seconds);
    await showMenu();
    await advance(page(), 500);
    expect(await page().getByRole('heading', { name: 'Время доставки изменилось' }).count()).toBe(times);
  });

  it('a chip lands its first dish under the sticky bar in 400 ms; the menu tab tapped brings the list back to the top and the first chip', async () => {
    await harnessCall(page(), 'setNow', '2026-12-27T09:00:00Z');
    await showMenu();
    await page().getByTestId('categories').getByRole('button', { name: 'ДЕСЕРТЫ' }).click();
    // Twenty-five steps of 16 ms make 400 ms, walked frame by frame so that the scroll animation
    // runs through its intermediate positions. The step after the loop gives the landing one more
    // frame.
    for (let t = 0; t < 400; t += 16) await advance(page(), 16);
    await advance(page(), 16);
    const sticky = page().getByTestId('categories_on_top');
    const bar = (await sticky.boundingBox())!;
    const title = (await page().getByRole('heading', { name: 'Десерты' }).boundingBox())!;
    expect(Math.abs(title.y - (bar.y + bar.height))).toBeLessThan(24);
    expect(await sticky.getByRole('button', { name: 'ДЕСЕРТЫ' }).getAttribute('aria-current')).toBe('true');
    if (shots) await page().screenshot({ path: `${shots}/menu-harness-desserts.png` });
    // Another 300 ms pass before the tab is tapped, so that the tap does not meet the end of the
    // jump.
    for (let t = 0; t < 300; t += 50) await advance(page(), 50);
    const list = page().getByTestId('list_items');
    await harnessCall(page(), 'tapMenuTab');
    // Twenty steps of 50 ms give the way back a full second.
    for (let t = 0; t < 1000; t += 50) await advance(page(), 50);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await page().getByTestId('categories_on_top').isVisible()).toBe(false);
    // The first chip is "РОЛЛЫ" here, where the real app's menu starts with "ПИЦЦА": the test page
    // has its own menu.
    expect(
      await page().getByTestId('categories').getByRole('button', { name: 'РОЛЛЫ' }).getAttribute('aria-current'),
    ).toBe('true');
  });
});
