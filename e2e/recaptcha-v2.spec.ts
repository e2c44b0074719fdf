import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import type { RecaptchaHarness } from './harness/harness-api.ts';
import { fileStand } from './support/stand.ts';
import { harnessCall, harnessValue, openView } from './support/page.ts';

// The stand's captcha page in the captcha view; the stand is another origin than the test page.

const testStand = fileStand();
const shown = openView('recaptcha', {
  viewport: { width: 390, height: 844 },
  query: () => ({ stand: testStand.url, bit: testStand.bitUrl, key: 'a+b&c=1' }),
});

async function captchaFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('[data-testid="recaptcha_v2"] iframe').elementHandle();
  const frame = await handle!.contentFrame();
  await frame!.waitForSelector('#check', { state: 'attached' });
  return frame!;
}

const tokens = (page: Page) => harnessValue<string[]>(page, 'tokens');
/**
 * Records what the page's window gets from now on (texts cut to 20 characters, other data by type).
 * The view listened first, so a message recorded has been through the view's own handling.
 */
const recordMessages = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { received: string[] }).received = seen;
    window.addEventListener('message', (e: MessageEvent) => {
      seen.push(typeof e.data === 'string' ? e.data.slice(0, 20) : typeof e.data);
    });
  });
const messagesReceived = (page: Page, expected: string[]) =>
  page.waitForFunction(
    (all) => all.every((m) => (window as unknown as { received: string[] }).received.includes(m)),
    expected,
  );
/** Waits until the page has drawn twice, so a redraw asked for before has been made. */
const drawn = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );

describe('captcha page', () => {
  it("loads the escaped key's page at once, hidden; its token reaches the sign-in while hidden", async () => {
    const { page } = shown;
    const src = await page.locator('[data-testid="recaptcha_v2"] iframe').getAttribute('src');
    expect(src).toBe(`${testStand.url}/api/webviews/recaptcha/v2?site_key=a%2Bb%26c%3D1`);
    expect(await page.getByTestId('recaptcha_v2').isVisible()).toBe(false);
    const frame = await captchaFrame(page);
    // Solved just as the view was hidden: the answer arrives all the same.
    await frame.evaluate(() => {
      (document.getElementById('check') as HTMLButtonElement).click();
    });
    await page.waitForFunction(() => (window.harness as unknown as RecaptchaHarness).tokens.length === 1);
    expect((await tokens(page))[0]).toMatch(/^stand-v2\./);
  });

  it('shows the page over a dimmed screen while the controller says so; the customer solves it there', async () => {
    const { page } = shown;
    await captchaFrame(page);
    await harnessCall(page, 'show');
    const frameLocator = page.frameLocator('[data-testid="recaptcha_v2"] iframe');
    await frameLocator.getByRole('button', { name: 'Я не робот' }).waitFor();
    // the dimming comes from the edition's shadow colour, at 38 %
    expect(await page.getByTestId('recaptcha_v2').evaluate((veil) => getComputedStyle(veil).backgroundColor)).toBe(
      'color(srgb 0 0 0 / 0.38)',
    );
    await page.screenshot({ path: '/tmp/wt28-recaptcha.png' });
    await frameLocator.getByRole('button', { name: 'Я не робот' }).click();
    await page.waitForFunction(() => (window.harness as unknown as RecaptchaHarness).tokens.length === 1);
    await harnessCall(page, 'hide');
    expect(await page.getByTestId('recaptcha_v2').isVisible()).toBe(false);
  });

  it("takes nothing from the app's window, another origin, an object or 5 000 characters", async () => {
    const { page } = shown;
    const frame = await captchaFrame(page);
    await recordMessages(page);
    await page.evaluate(() => {
      window.postMessage('from the app', '*');
    });
    await frame.evaluate(() => {
      window.parent.postMessage({ token: 'x' }, '*');
      window.parent.postMessage('x'.repeat(5000), '*');
    });
    // The same frame moved to a page of another origin.
    await frame.goto(`${testStand.bitUrl}/api/v1/app/public/delivery/promotions?store_url=x`);
    await frame.evaluate(() => {
      window.parent.postMessage('from another origin', '*');
    });
    await messagesReceived(page, ['from the app', 'object', 'x'.repeat(20), 'from another origin']);
    expect(await tokens(page)).toEqual([]);
  });

  it('after removal has no page and a later show brings nothing back', async () => {
    const { page } = shown;
    await captchaFrame(page);
    await harnessCall(page, 'remove');
    await page.getByTestId('recaptcha_v2').waitFor({ state: 'detached' });
    await harnessCall(page, 'show');
    await drawn(page);
    expect([await page.locator('iframe').count(), await page.getByTestId('recaptcha_v2').count()]).toEqual([0, 0]);
  });
});
