/*
 * Checks that a sheet pulled down, or closed in another way, leaves the route stack exactly once.
 * Each test opens it, waits for the slide-in to end, makes a gesture or key press, moves the clock
 * and compares the remaining routes.
 */
import { describe, expect, it } from 'vitest';
import { advance, harnessCall, harnessValue, openView, pressEscape } from './support/page.ts';

const shown = openView('sheet');
const sheet = () => shown.page.locator('[data-testid="dialog-slide-down-sheet"]');
const routes = () => harnessCall<string[]>(shown.page, 'routes');

async function openSheet() {
  await harnessCall(shown.page, 'open');
  await sheet().waitFor({ state: 'visible' });
  // Let the slide-in finish so the sheet stands where a finger would find it.
  await sheet().evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

/** Pulls the content down by a share of the 800 px screen and lets go. */
async function pull(share: number) {
  // The pointer starts at y 200 and moves in eight steps, as a finger would. A share of 0.2
  // travels 160 px down to 360, and 0.1 travels 80 px to 280.
  const { mouse } = shown.page;
  await mouse.move(195, 200);
  await mouse.down();
  await mouse.move(195, 200 + share * 800, { steps: 8 });
  await mouse.up();
}

const offset = () => sheet().evaluate((el) => el.style.transform);

describe('slide-down sheet in Chromium', () => {
  it('released with 80 % of the screen showing, it slides out and its route is popped', async () => {
    await openSheet();
    await pull(0.2);
    // The route is still there right after release; it is popped only when the slide-out has run.
    expect(await routes()).toContain('DialogSlideDown');
    await advance(shown.page, 300);
    expect(await routes()).toEqual(['ScreenHome', 'ScreenPromoList']);
    expect(await harnessValue(shown.page, 'closed')).toBe(true);
  });

  it('released with 90 % showing at the top of its content, it springs back to full height', async () => {
    await openSheet();
    await pull(0.1);
    await advance(shown.page, 1000);
    expect(await routes()).toEqual(['ScreenHome', 'ScreenPromoList', 'DialogSlideDown']);
    expect(await offset()).toBe('translateY(0px)');
  });

  it('close twice pops once', async () => {
    await openSheet();
    await shown.page.locator('[data-testid="close-twice"]').click();
    await advance(shown.page, 1000);
    expect(await routes()).toEqual(['ScreenHome', 'ScreenPromoList']);
  });

  it('the back key twice closes it and pops once', async () => {
    await openSheet();
    await pressEscape(shown.page);
    // The second press comes while the first close is still under way and must not pop the screen
    // beneath.
    await pressEscape(shown.page);
    expect(await routes()).toContain('DialogSlideDown');
    await advance(shown.page, 1000);
    expect(await routes()).toEqual(['ScreenHome', 'ScreenPromoList']);
    await shown.page.locator('[data-testid="promo-list"]').waitFor({ state: 'visible' });
  });
});
