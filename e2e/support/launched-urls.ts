import type { Page } from 'playwright-core';

/**
 * Records the addresses the page hands to the browser to open (new tabs and tel:/mailto: links)
 * instead of opening them; read them with `launchedUrls`.
 */
export async function recordLaunchedUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { launched: string[] }).launched = launched;
    window.open = (url?: string | URL) => {
      launched.push(String(url));
      return null;
    };
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      launched.push(this.href);
    };
  });
}

export function launchedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { launched: string[] }).launched]);
}
