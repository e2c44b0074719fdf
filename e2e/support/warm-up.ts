import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { chooseCity } from './choose-city.ts';
import { startTestStand } from './stand.ts';

// A cold dev server transforms a module when a page first asks for it; the first files would pay
// for it all at once, on the clock of their tests.
const WARM_UP_TIMEOUT_MS = 120_000;

async function warmUpApp(browser: Browser, appUrl: string): Promise<void> {
  const stand = await startTestStand();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript((base) => {
      window.orvantaStandSettings = { VITE_STAND_BASE_URL: base };
    }, `${stand.url}/`);
    const page = await context.newPage();
    page.setDefaultTimeout(WARM_UP_TIMEOUT_MS);
    // Through the start, the city choice and the menu: most of the app's lazy parts load on the way.
    await page.goto(appUrl);
    await chooseCity(page, 'Москва');
    await page.getByTestId('list_items').waitFor();
  } finally {
    await context.close();
    await stand.close();
  }
}

async function warmUpHarness(browser: Browser, harnessUrl: string): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(WARM_UP_TIMEOUT_MS);
    await page.goto(`${harnessUrl}?view=kit`);
    await page.waitForFunction(() => window.harness?.ready === true);
  } finally {
    await context.close();
  }
}

/** Loads the app and the test page once, so the dev servers have transformed them before the files start. */
export async function warmUp(browserEndpoint: string, appUrl: string, harnessUrl: string): Promise<void> {
  const browser = await chromium.connect(browserEndpoint);
  try {
    await Promise.all([warmUpApp(browser, appUrl), warmUpHarness(browser, harnessUrl)]);
  } finally {
    await browser.close();
  }
}
