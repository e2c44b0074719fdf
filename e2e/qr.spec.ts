/*
 * Checks the loyalty card signed out and signed in: what it shows, what its QR code decodes to,
 * and when the app asks for a change of brightness. The app announces brightness through
 * `app-brightness` events, a listener added before the app loads records them, and the tests
 * compare the whole sequence so far. The page's clock is installed before the app opens and paused
 * before timed steps, so the 300 ms delays can be checked to the millisecond. It is resumed where
 * the page has to run at its own pace again.
 */
import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './support/axe.ts';
import { useApp } from './support/app-page.ts';
import { openShell } from './support/choose-city.ts';
import { signInThroughChat } from './support/demo-sign-in.ts';
import { pausePageClock } from './support/pause-page-clock.ts';

declare global {
  interface Window {
    /**
     * A null `value` gives the brightness back; a number asks for a certain level.
     */
    brightness?: { value: number | null; at: number }[];
  }
}

/** Notes every brightness the app asks for, with the page's time. */
async function recordBrightness(page: Page): Promise<void> {
  // Has to be called before the app is opened, as the script runs only on navigations that follow.
  await page.addInitScript(() => {
    const calls: { value: number | null; at: number }[] = [];
    window.brightness = calls;
    window.addEventListener('app-brightness', (e) => {
      calls.push({ value: (e as CustomEvent<number | null>).detail, at: Date.now() });
    });
  });
}

/** "set" and "reset" in order. */
const brightness = (page: Page) =>
  page.evaluate(() => (window.brightness ?? []).map((c) => (c.value === null ? 'reset' : 'set')));

/** The code screen's "Вы авторизованы" lies over the top of the screen until it goes by itself. */
async function signedInToastGone(page: Page): Promise<void> {
  // The toast needs a running clock to go away, so this wait belongs before `pausePageClock`.
  await page.getByTestId('flushbar').filter({ hasText: 'Вы авторизованы' }).waitFor({ state: 'detached' });
}

/** The code as a phone camera reads it from a screenshot of the card. */
async function decodeQr(page: Page, card: Locator): Promise<string | null> {
  // The PNG is decoded by the page's own canvas, because `jsQR` needs raw RGBA pixels. They travel
  // back as a plain array and are wrapped again here; null means that no code was found.
  const png = (await card.screenshot()).toString('base64');
  const pixels = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, img.width, img.height);
    return { data: Array.from(data.data), width: img.width, height: img.height };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

const qrScreen = (page: Page) => page.getByTestId('ScreenQr');

describe('the QR loyalty card', () => {
  const app = useApp({ uncheckedPolls: 0, settings: { VITE_STAND_TABS: 'menu,cart,qr,chat' } });

  it('signed out: the blurred placeholder under the prompt, "ВОЙТИ", no label and no brightness', async () => {
    const { page } = app;
    await page.clock.install();
    await recordBrightness(page);
    await openShell(app);
    await page.getByRole('tab', { name: 'QR-код' }).click();
    const s = qrScreen(page);
    await s.getByText('КАРТА ЛОЯЛЬНОСТИ').waitFor();
    // `getByText` treats the line break as a space, while `textContent` keeps it, so this also
    // checks where the line breaks.
    expect(await s.getByText('Авторизуйтесь для отображения QR-кода').textContent()).toBe(
      'Авторизуйтесь для\nотображения QR-кода',
    );
    expect(await s.getByTestId('qr-code').evaluate((e) => getComputedStyle(e).filter)).toBe('blur(2px)');
    // The label is in the DOM but fully transparent, so its opacity is checked, not its presence.
    expect(await s.getByTestId('labelOpacity').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    await s.getByRole('button', { name: 'ВОЙТИ' }).waitFor();
    await pausePageClock(page);
    // Well over the 300 ms after which a signed-in customer gets full brightness, so a late
    // request would be caught.
    await page.clock.runFor(1000);
    expect(await brightness(page)).toEqual([]);
    await page.clock.resume();
    await page.screenshot({ path: '/tmp/wt-account-qr-signed-out.png' });

    await s.getByRole('button', { name: 'Правила бонусной системы' }).click();
    await page.getByRole('heading', { name: 'Правила бонусной системы' }).waitFor();
  });

  it('signed in: the code reads "79990000001"; full brightness 300 ms after it shows, back 300 ms after the drawer opens, at once on another tab', async () => {
    const { page } = app;
    await page.clock.install();
    await recordBrightness(page);
    await openShell(app);
    await signInThroughChat(app);
    await signedInToastGone(page);
    // Paused before the tab is tapped, so the 300 ms count from the moment the screen shows.
    await pausePageClock(page);
    await page.getByRole('tab', { name: 'QR-код' }).click();
    const s = qrScreen(page);
    await s.getByText('Покажите QR-код при оплате').waitFor();
    // Nothing at 299 ms, "set" at 300 ms. The poll leaves the page time to handle the event.
    await page.clock.runFor(299);
    expect(await brightness(page)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => brightness(page)).toEqual(['set']);
    expect(await s.getByTestId('loginOpacity').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
    await s.getByText('350 бонусов').waitFor();

    await s.getByRole('button', { name: 'Меню', exact: true }).click();
    await page.clock.runFor(299);
    expect(await brightness(page)).toEqual(['set']);
    await page.clock.runFor(1);
    await expect.poll(() => brightness(page)).toEqual(['set', 'reset']);
    // The drawer closes with the clock running, and the brightness is set again once it has gone.
    await page.clock.resume();
    await page.keyboard.press('Escape');
    await page.getByTestId('WidgetDrawer').waitFor({ state: 'detached' });
    await expect.poll(() => brightness(page)).toEqual(['set', 'reset', 'set']);

    // Read only after the drawer has closed, since it could cover the card in the screenshot.
    expect(await decodeQr(page, s.getByTestId('visibleKey'))).toBe('79990000001');
    await page.screenshot({ path: '/tmp/wt-account-qr.png' });
    await expectAccessible(page, { contrast: 'except-brand' });

    // The clock stays paused after the tab changes and is not stepped, so the last "reset" cannot
    // depend on a delay.
    await pausePageClock(page);
    await page.getByRole('tab', { name: 'Меню' }).click();
    await qrScreen(page).waitFor({ state: 'detached' });
    await expect.poll(() => brightness(page)).toEqual(['set', 'reset', 'set', 'reset']);
  });

  it('the drawer opened within 300 ms of showing: one "reset", no "set"', async () => {
    const { page } = app;
    await page.clock.install();
    await recordBrightness(page);
    await openShell(app);
    await signInThroughChat(app);
    await signedInToastGone(page);
    await pausePageClock(page);
    await page.getByRole('tab', { name: 'QR-код' }).click();
    await qrScreen(page).getByText('Покажите QR-код при оплате').waitFor();
    // The drawer opens 200 ms after the screen shows, before the "set" is due. Another 299 ms
    // brings the total to 499, past the 300 mark, and still nothing was asked for, so the pending
    // "set" was dropped. One more millisecond completes the drawer's own 300 and gives the
    // "reset".
    await page.clock.runFor(200);
    await qrScreen(page).getByRole('button', { name: 'Меню', exact: true }).click();
    await page.clock.runFor(299);
    expect(await brightness(page)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => brightness(page)).toEqual(['reset']);
  });
});
