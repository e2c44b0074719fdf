import type { Page } from 'playwright-core';

/**
 * A launch link that came before the shell is opened half a second after the shell is up. Moves the
 * page's clock (installed with `page.clock.install()`) past that, then lets the page draw twice, so
 * whatever the link opened is on the page.
 */
export async function runPastParkedLink(page: Page): Promise<void> {
  await page.clock.runFor(1_000);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            resolve();
          });
        });
      }),
  );
}
