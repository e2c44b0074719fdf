import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessCall, openView, viewStarted } from './support/page.ts';

const shown = openView('cart-storage');

async function cartReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window.harness as unknown as { cartReady: boolean }).cartReady === true);
}

describe('stored cart in Chromium', () => {
  // The page's clock is fake and never moves here: the write at the end of the burst never comes,
  // so what survives was written when the page went away.
  it.each<[string, (page: Page) => Promise<Page>]>([
    [
      'closed',
      async (page) => {
        await page.close({ runBeforeUnload: true });
        const next = await shown.context.newPage();
        await next.goto(page.url(), { timeout: 30_000 });
        return next;
      },
    ],
    [
      'reloaded',
      async (page) => {
        await page.reload();
        return page;
      },
    ],
  ])('keeps an add made just before the page was %s', async (_name, leave) => {
    await cartReady(shown.page);
    await harnessCall(shown.page, 'add', '1001');
    await harnessCall(shown.page, 'add', '1002');
    await harnessCall(shown.page, 'add', '1001');
    const page = await leave(shown.page);
    await viewStarted(page);
    await cartReady(page);
    expect(await harnessCall(page, 'lines')).toEqual([
      ['1001', 2],
      ['1002', 1],
    ]);
  });
});
