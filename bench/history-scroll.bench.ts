/*
 * Seeds the stand with past orders, opens the order history as a signed-in customer and measures
 * its scroll. Orders go in first, then the page walks to the history and is driven to the bottom
 * until nothing more loads. The scroll comparison starts only after that, so page loading stays
 * out of its figures.
 */
import type { Page } from 'playwright-core';
import { openShell } from '#e2e/support/choose-city.ts';
import { signInThroughChat } from '#e2e/support/demo-sign-in.ts';
import type { AppUnderTest } from '#e2e/support/app-page.ts';
import type { BenchMode } from './bench-harness.ts';
import { benchStandCall, launchBenchBrowser, serveApp, startBenchStand } from './bench-browser.ts';
import { againstStaticCopy, markScroller } from './screen-scroll.ts';

const orders = 500;
/**
 * The first wait, the scroller's marking, the count and the comparison share this selector, so
 * they all concern the same cards.
 */
const cards = '[data-testid="WidgetHistoryOrder"]';

/** Signed in as the demo customer, the history open and scrolled to its end until every page is in. */
export async function openLongHistory(app: Pick<AppUnderTest, 'page' | 'url' | 'standCall'>): Promise<Page> {
  const page = await openShell(app);
  await signInThroughChat(app as AppUnderTest);
  await page.getByRole('tab', { name: 'Меню' }).click();
  await page.getByRole('button', { name: 'Меню', exact: true }).click();
  await page.getByTestId('WidgetDrawer').getByRole('button', { name: 'История заказов' }).click();
  const screen = page.getByRole('main', { name: 'История заказов' });
  await screen.locator(cards).first().waitFor();
  await markScroller(page, cards);
  const end = screen.getByTestId('history-end');
  // The end element is counted afresh on each pass, and its absence is what ends the loop.
  while ((await end.count()) > 0)
    await page.evaluate(() => {
      const list = document.querySelector('[data-bench-scroller]')!;
      // scrollHeight is past the largest offset, so the browser clamps it to the bottom; it is
      // read again each pass because the list grows.
      list.scrollTop = list.scrollHeight;
    });
  return page;
}

/**
 * The history of the production build with 500 past orders, in Chromium at 390×844: once every
 * page is in, its scroll at 4× CPU against a static copy of every card.
 */
export async function runHistoryScrollBench(mode: BenchMode): Promise<void> {
  console.log(`\nhistory scroll (production build, ${orders} past orders, Chromium 390x844)`);
  const stand = await startBenchStand();
  const served = await serveApp(true);
  const browser = await launchBenchBrowser();
  try {
    const standCall = benchStandCall(stand.url);
    const known = await standCall('POST', '/__stand/past-orders', { count: orders });
    // Stops here rather than reporting figures for a history of another length.
    if (known.status !== 200) throw new Error(`The stand refused the past orders: ${known.status}`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // The time printed below also covers opening the app and signing in, not just the paging.
    const started = Date.now();
    await openLongHistory({ page, url: served.url, standCall });
    const drawn = await page.locator(cards).count();
    console.log(`  every page in after ${Date.now() - started} ms; ${drawn} cards drawn of ${orders}`);
    await againstStaticCopy(
      browser,
      page,
      { rowSelector: cards, keyAttribute: 'aria-label', keepFirst: 1 },
      mode.smoke ? 10 : 240,
    );
  } finally {
    // Closed in reverse order of starting, the browser before the servers its page talks to.
    await browser.close();
    await served.close();
    await stand.close();
  }
}
