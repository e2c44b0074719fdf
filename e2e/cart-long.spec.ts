/*
 * Checks that a cart of 120 lines draws just a part of them and still scrolls and adds up
 * correctly. The stand is told to generate the dishes, a matching cart is written to storage and a
 * reload makes the app start from it. The expected total comes from the same price formula that
 * fills the stored lines, so formula and stand have to agree. The scrolling helpers look up the
 * list's container anew on each use and work on its scrollTop directly.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app-page.ts';
import { chooseCity } from './support/choose-city.ts';
import { writeStoredCart } from './support/demo-sign-in.ts';
import { cartLine, PICK_UP } from './support/open-checkout.ts';

/**
 * Used for the generated menu, the stored lines and the name of the last dish alike, so these
 * cannot drift apart.
 */
const LINES = 120;
/** The stand's generated dish `i` ("Блюдо i+1", menu item 95000 + i) at its menu price. */
const price = (i: number) => 100 + ((i * 37) % 900);
/**
 * Names count from 1 and ids from 0: "Блюдо 60" is i = 59, item 95059, and costs 100 + 2183 % 900
 * = 483, stored as "483.00".
 */
const generatedLine = (i: number) => cartLine(String(95000 + i), String(90000 + i), `${price(i)}.00`, 1);
const sumOfLines = Array.from({ length: LINES }, (_, i) => price(i)).reduce((a, b) => a + b, 0);

// The cart's list: the scroll container around its lines.
const scroller = (page: Page) =>
  page
    .getByRole('article')
    .first()
    .evaluateHandle((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      // Climbs from the first line to the nearest ancestor that both overflows and scrolls by
      // overflow-y auto. A list short enough to fit has none, and the error below is thrown.
      while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY === 'auto'))
        node = node.parentElement;
      if (!node) throw new Error('no scroll container');
      return node;
    });
const scrollBy = async (page: Page, dy: number) => {
  await (
    await scroller(page)
  ).evaluate((el, by) => {
    (el as HTMLElement).scrollTop += by;
  }, dy);
  // two frames: the scroll is told, the lines it brings are drawn and measured
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
};
/**
 * Throws if the line is not visible, as there is no box then; callers must keep the line on
 * screen.
 */
const top = async (line: Locator) => (await line.boundingBox())!.y;
/**
 * Drops the decimal point as well, so it suits whole sums only: "1 529 ₽" gives 1529, but "152.90"
 * would give 15290.
 */
const digits = (text: string) => Number(text.replace(/\D/g, ''));

// A cart of 120 lines of the stand's generated dishes, which the cart draws only near the screen.
describe('a cart of 120 lines', () => {
  const app = useApp();

  async function openLongCart(page: Page): Promise<void> {
    // The dishes must exist before the page first loads, so that the menu it fetches has the ids
    // of the stored lines.
    const knob = await app.standCall('POST', '/__stand/generated-menu', { positions: LINES });
    expect(knob.status).toBe(204);
    await page.goto(app.url);
    await chooseCity(page, 'Москва');
    await page.getByRole('tab', { name: /^Корзина/ }).waitFor();
    await writeStoredCart(page, {
      items: Array.from({ length: LINES }, (_, i) => generatedLine(i)),
      ...PICK_UP,
      sync_state: 'notSynced',
    });
    await page.reload();
    await page.getByRole('tab', { name: /^Корзина/ }).click();
    await page.getByRole('article', { name: 'Блюдо 1', exact: true }).waitFor();
    // Text can change height when its font arrives, which would shift lines while they are being
    // measured. The undefined is there because the result of evaluate is sent back out of the
    // page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  it('draws the lines near the screen; "+" on a line far down counts it and the total at the end follows', async () => {
    const { page } = app;
    await openLongCart(page);
    expect(await page.getByRole('article').count()).toBeLessThan(30);
    // Goes in steps because a line far down is not in the page until the list gets near it; 20
    // steps of 600 reach 12 000 px at most.
    for (
      let step = 0;
      step < 20 && !(await page.getByRole('article', { name: 'Блюдо 60', exact: true }).isVisible());
      step++
    )
      await scrollBy(page, 600);
    const far = page.getByRole('article', { name: 'Блюдо 60', exact: true });
    await far.getByRole('button', { name: 'Добавить ещё: Блюдо 60', exact: true }).click();
    await expect.poll(() => far.getByText('2', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('article').count()).toBeLessThan(30);

    await (
      await scroller(page)
    ).evaluate((el) => {
      (el as HTMLElement).scrollTop = (el as HTMLElement).scrollHeight;
    });
    await page.getByRole('article', { name: `Блюдо ${LINES}`, exact: true }).waitFor();
    const order = page.getByRole('button', { name: /^оформить заказ$/i });
    await order.waitFor();
    // it stays at the end as the last lines take their size
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const list = await scroller(page);
    // Less than a pixel rather than zero, since scrollTop can be fractional while the two heights
    // are rounded.
    expect(await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThan(1);
    const total = order.locator('xpath=preceding-sibling::span[1]');
    // The lines sum to 64 680 and the second "Блюдо 60" adds price(59) = 483, so 65 163. Lines not
    // drawn must be counted too.
    await expect.poll(async () => digits(await total.innerText())).toBe(sumOfLines + price(59));
  });

  it.each([
    { case: 'down from the top', from: 'top', dy: 300 },
    { case: 'back up from the end', from: 'end', dy: -300 },
  ])('scrolling $case over lines never drawn moves what is shown by the scroll alone', async ({ from, dy }) => {
    const { page } = app;
    await openLongCart(page);
    if (from === 'end')
      await (
        await scroller(page)
      ).evaluate((el) => {
        (el as HTMLElement).scrollTop = (el as HTMLElement).scrollHeight;
      });
    await page.getByRole('article', { name: from === 'end' ? `Блюдо ${LINES}` : 'Блюдо 1', exact: true }).waitFor();
    for (let step = 0; step < 8; step++) {
      // the first line wholly on screen now, which the next step keeps on screen
      const name = await (
        await scroller(page)
      ).evaluate((el) => {
        const view = el.getBoundingClientRect();
        const lines = [...el.querySelectorAll('article')];
        return lines.find((a) => a.getBoundingClientRect().top >= view.top)?.getAttribute('aria-label') ?? '';
      });
      const line = page.getByRole('article', { name, exact: true });
      const before = await top(line);
      await scrollBy(page, dy);
      // A scroll down by 300 must lower the line's y by 300, and by −300 raise it by as much; a
      // precision of 0 allows less than half a pixel of difference. A wrong guess at the height of
      // a line not yet drawn would show up here as a jump.
      expect(before - (await top(line))).toBeCloseTo(dy, 0);
    }
  });
});
