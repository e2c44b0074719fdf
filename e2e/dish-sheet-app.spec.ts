/*
 * Checks the product sheet as a customer meets it: sizes and prices, the nutrition popup, the
 * limits on sauces and the read-only composition. Each test goes through `openMenu` and then
 * `openDish`, which returns only when the sheet has stopped moving. `trackedEvents` listens to the
 * page's requests from the moment it is called, so it has to be called before the taps it should
 * record.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useApp, type AppUnderTest } from './support/app-page.ts';
import { seedCart } from './support/app-cart.ts';
import { chooseCity } from './support/choose-city.ts';
import { expectAccessible } from './support/axe.ts';

/** The menu tab with pick-up at Тверская chosen, as after a first order's questions. */
async function openMenu(app: AppUnderTest): Promise<Page> {
  const { page } = app;
  await page.goto(app.url);
  await chooseCity(page, 'Москва');
  await page.getByTestId('list_items').waitFor();
  await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  await seedCart(page, { place: 'pickUp', items: [] });
  return page;
}

/** Opens a dish's sheet from its menu card and waits for the sheet to settle. */
async function openDish(page: Page, name: string | RegExp): Promise<void> {
  // A string has to match the whole name, so a dish whose name merely contains it is not opened; a
  // pattern brings its own anchors.
  const exact = typeof name === 'string';
  await page.getByRole('article', { name, exact }).first().getByRole('button', { name, exact }).first().click();
  await page.getByTestId('keyAddToCart').waitFor();
  // Endless animations are left out, because waiting for them to finish would never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** The names and products of the tracking events the page sends, as they go. */
function trackedEvents(page: Page): { name: string; properties: Record<string, unknown> }[] {
  // The returned array keeps growing after the function returns, so callers filter it again at
  // each check instead of keeping a filtered copy.
  const seen: { name: string; properties: Record<string, unknown> }[] = [];
  page.on('request', (r: Request) => {
    // Other traffic is skipped, and a request without a body is read as "{}" and adds no events.
    if (r.method() !== 'POST' || !new URL(r.url()).pathname.endsWith('/ahoy/events')) return;
    const body = JSON.parse(r.postData() ?? '{}') as {
      events?: { name: string; properties: Record<string, unknown> }[];
    };
    seen.push(...(body.events ?? []));
  });
  return seen;
}

// The product sheet opened from the menu of the real app against the stand.
describe('the product sheet', () => {
  const app = useApp({ sourceModules: true });
  afterEach(async (ctx) => {
    // `\W` also covers Cyrillic letters, so they turn into underscores: "Пепперони op", the first
    // twelve characters of that test's name, gives ten underscores and "op".
    if (ctx.task.result?.state === 'fail')
      await app.page.screenshot({ path: `/tmp/h2426-fail-dish-${ctx.task.name.slice(0, 12).replace(/\W/g, '_')}.png` });
  });
  const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

  it('Пепперони opens on "30 см"; "35 см" keeps the count and reaches the stand as one "Viewed product"; the same size again sends nothing', async () => {
    const page = await openMenu(app);
    const events = trackedEvents(page);
    await openDish(page, /^Пепперони/);
    expect(await radio(page, '30 см').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: '+1' }).click();
    // Both prices are for the whole count: 2 × 599 = 1198 and 2 × 699 = 1398.
    expect(await page.getByTestId('price').textContent()).toBe('1 198 ₽');
    expect(await page.getByTestId('old_price').textContent()).toBe('1 398 ₽');
    await page.screenshot({ path: '/tmp/h2426-pepperoni.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    const views = () => events.filter((e) => e.name === 'Viewed product');
    // Views recorded up to now, such as any sent on opening, are cut off by this count, so the
    // checks below see only what the size taps add.
    const before = views().length;
    // Registered before the tap, or the request could leave before anyone waits for it. The
    // listener in `trackedEvents` was added earlier and so runs first, which means the event is
    // already in the list when this wait ends.
    const sent = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/ahoy/events'),
    );
    await radio(page, '35 см').click();
    await sent;
    expect(
      views()
        .slice(before)
        .map((e) => e.properties),
    ).toEqual([expect.objectContaining({ product_id: '103' })]);
    await radio(page, '35 см').click();
    expect(await page.getByTestId('keyCounterValue').textContent()).toBe('2');
    await radio(page, '30 см').click();
    await page.getByRole('button', { name: '-1' }).click();
    const minus = page.getByRole('button', { name: '-1' });
    // The count went from 2 back to 1, its lowest value, where the minus button is disabled and
    // dimmed.
    expect(await minus.isDisabled()).toBe(true);
    expect(await minus.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
    // the 35 cm view went out at once; the second tap and the way back add only the 30 cm one, which
    // goes out after anything the second tap would have sent
    await expect
      .poll(() =>
        views()
          .slice(before)
          .map((e) => e.properties.product_id),
      )
      .toEqual(['103', '102']);
  });

  it('"30 см" nutrition reads its values, and a tap on the popup only closes it', async () => {
    const page = await openMenu(app);
    await openDish(page, /^Пепперони/);
    await page.getByTestId('info_button').click();
    const popup = page.getByTestId('info_popup');
    const text = await popup.textContent();
    for (const v of ['254', '10,5', '11,2', '27,4', '610']) expect(text).toContain(v);
    await page.screenshot({ path: '/tmp/h2426-nutrition.png' });
    await expectAccessible(page, { contrast: 'except-brand' });
    // The position is measured from the popup's own corner, so the tap lands on its content and
    // not on a close button.
    await page.getByTestId('info_popup_ink').click({ position: { x: 200, y: 600 } });
    expect(await popup.count()).toBe(0);
    expect(await page.getByTestId('keyAddToCart').count()).toBe(1);
  });

  it('Калифорния: the sauce hints walk down to the title alone, the rest dim; empty is refused by name; a valid add closes and tells', async () => {
    const page = await openMenu(app);
    await openDish(page, 'Калифорния');
    const group = page.getByRole('region', { name: 'Соусы к роллам' });
    const hint = group.getByTestId('group_hint');
    // `textContent` puts no space between neighbouring elements, so the words and the number read
    // as one string.
    expect(await hint.textContent()).toBe('Выберите минимум1');
    await page.getByTestId('keyAddToCart').click();
    // The group's title on the sheet already matches this text, so the refusal that names the
    // group is the second match.
    await page
      .getByText(/Соусы к роллам/)
      .nth(1)
      .waitFor();
    expect(await page.getByTestId('keyAddToCart').count()).toBe(1);
    const tile = (n: string) => group.getByRole('checkbox', { name: new RegExp(`^${n}`) });
    // The group takes one to three sauces: after one the hint says 2 more, after two 1 more, and
    // after the third it is gone.
    await tile('Соевый соус').click();
    expect(await hint.textContent()).toBe('Можно выбрать ещё2');
    await tile('Имбирь').click();
    expect(await hint.textContent()).toBe('Можно выбрать ещё1');
    await tile('Васаби').click();
    expect(await hint.count()).toBe(0);
    const spicy = tile('Спайси-соус');
    expect(await spicy.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.3');
    // `force` skips the browser driver's checks that the tile can be clicked, so the tap is really
    // sent to the dimmed tile and the next line shows that it changes nothing.
    await spicy.click({ force: true });
    expect(await spicy.getAttribute('aria-checked')).toBe('false');
    await page.screenshot({ path: '/tmp/h2426-california.png' });
    // Taking one sauce off leaves two, still above the minimum of one, so the add below is
    // accepted.
    await tile('Васаби').click();
    expect(await tile('Васаби').getAttribute('aria-checked')).toBe('false');
    await page.getByTestId('keyAddToCart').click();
    await page.getByTestId('keyAddToCart').waitFor({ state: 'detached' });
    await page.getByText(/Добавлено:\s+Калифорния/).waitFor();
  });

  it('Филадельфия shows its composition as read-only rows', async () => {
    const page = await openMenu(app);
    await openDish(page, 'Филадельфия');
    const group = page.getByRole('region', { name: 'Состав' });
    for (const name of ['Лосось', 'Сливочный сыр', 'Огурец']) await group.getByText(name, { exact: true }).waitFor();
    await group.getByText('Слабосолёный атлантический лосось').waitFor();
    // The rows are plain text: a checkbox here would mean that an ingredient could be switched
    // off.
    expect(await group.getByRole('checkbox').count()).toBe(0);
    await page.screenshot({ path: '/tmp/h2426-philadelphia.png' });
  });
});
