import type { Page } from 'playwright-core';

/**
 * Stops the page's time (installed with `page.clock.install()`); from here on it moves only by
 * `runFor`. The page's clock runs on while the call travels and a pause in its past is refused, so a
 * busy machine gets another try with a fresh reading.
 */
export async function pausePageClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      return;
    } catch (error) {
      if (attempt >= 5 || !String(error).includes('to the past')) throw error;
    }
  }
}
