import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { workerBrowserEndpoint } from './worker-browser.ts';

const PAGE_START_TIMEOUT_MS = 30_000;

export interface ShownView {
  page: Page;
  context: BrowserContext;
}

/**
 * A fresh page showing one view of the test page for each test, in the shared chromium; the page's clock is
 * fake and moves only through window.harness.advance.
 */
export function openView(
  name: string,
  options: {
    permissions?: string[];
    viewport?: { width: number; height: number };
    query?: () => Record<string, string>;
  } = {},
): ShownView {
  let browser: Browser;
  const holder = {} as ShownView;
  beforeAll(async () => {
    browser = await chromium.connect(workerBrowserEndpoint());
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    holder.context = await browser.newContext({
      viewport: options.viewport ?? { width: 390, height: 800 },
      acceptDownloads: true,
    });
    if (options.permissions) await holder.context.grantPermissions(options.permissions);
    holder.page = await holder.context.newPage();
    // Everything the tests wait for is a redraw; a missing one should fail fast, not at the test time-out.
    // Only the page's start, with its module loads from the dev server, gets longer on a busy machine.
    holder.page.setDefaultTimeout(5000);
    holder.page.setDefaultNavigationTimeout(PAGE_START_TIMEOUT_MS);
    const errors: string[] = [];
    holder.page.on('pageerror', (e) => errors.push(String(e)));
    const query = new URLSearchParams({ view: name, ...options.query?.() });
    await holder.page.goto(`${inject('harnessUrl')}?${query}`, { timeout: PAGE_START_TIMEOUT_MS });
    await holder.page
      .waitForFunction(() => window.harness?.ready === true, undefined, { timeout: PAGE_START_TIMEOUT_MS })
      .catch((e: unknown) => {
        throw new Error(`The test page did not start: ${errors.join('; ') || String(e)}`);
      });
  });
  afterEach(async () => {
    await holder.context?.close();
  });
  return holder;
}

/** Waits for the test page to start again after a reload or a reopened page. */
export async function viewStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => window.harness?.ready === true, undefined, { timeout: PAGE_START_TIMEOUT_MS });
}

/** Moves the page's fake clock. */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => window.harness.advance(t), ms);
}

/** Calls a function of window.harness with arguments that cross into the page as JSON. */
export async function harnessCall<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const h = window.harness as unknown as Record<string, (...x: unknown[]) => unknown>;
      return h[n](...a) as T;
    },
    [name, args] as [string, unknown[]],
  );
}

/** Reads a field of window.harness. */
export async function harnessValue<T = unknown>(page: Page, name: string): Promise<T> {
  return page.evaluate((n) => (window.harness as unknown as Record<string, unknown>)[n] as T, name);
}

/**
 * The Escape key as the page receives it. Sent as a keydown on the window: headless Chromium now and
 * then drops a key sent through its input pipeline, and these tests are about what the page does
 * with the key, not about that pipeline.
 */
export async function pressEscape(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
  });
}
