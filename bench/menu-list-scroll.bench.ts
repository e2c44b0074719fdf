import { fileURLToPath } from 'node:url';
import type { Page, Route } from 'playwright-core';
import { createServer } from 'vite';
import type { MenuListBenchHarness } from '#e2e/harness/harness-api.ts';
import type { BenchMode } from './bench-harness.ts';
import { frameLine, launchBenchBrowser, stepLabel } from './bench-browser.ts';

const picture =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#d88"/></svg>';

/** Frame times of the list scrolled by each step in turn; step 0 (idle) first, the baseline of the others. */
async function scrollSteps(page: Page, frames: number): Promise<void> {
  let idleMs = 1000 / 60;
  for (const step of [0, 20, 60]) {
    const { frameMs, reports } = await page.evaluate(
      ([count, px]) => (window.harness as unknown as MenuListBenchHarness).scrollFrames(count, px),
      [frames, step] as const,
    );
    if (step === 0) idleMs = [...frameMs].sort((a, b) => a - b)[frameMs.length >> 1];
    console.log(frameLine(stepLabel(step), frameMs, idleMs, `; ${reports} position reports`));
  }
}

/**
 * Scrolls the generated 500-position menu list in Chromium at 390×844 and reports frame times
 * against a 60 Hz frame; headless frames follow the compositor's pace, so read them as a trend.
 * Twice: with pictures answered at once, and with pictures that never arrive while the list scrolls,
 * so every row shows its placeholder, as on a slow network.
 */
export async function runMenuListScrollBench(mode: BenchMode): Promise<void> {
  console.log('\nmenu list scroll (500 positions, Chromium 390x844)');
  const frames = mode.smoke ? 10 : 240;
  const vite = await createServer({
    configFile: fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  await vite.listen();
  const browser = await launchBenchBrowser();
  try {
    for (const late of [false, true]) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      const held: Route[] = [];
      await page.route('**/pics/**', (route) => {
        if (late) held.push(route);
        else void route.fulfill({ contentType: 'image/svg+xml', body: picture });
      });
      const t0 = Date.now();
      await page.goto(`${vite.resolvedUrls!.local[0]}?view=menu-list-bench`);
      await page.waitForFunction(() => window.harness?.ready === true);
      await page.getByText('Блюдо 0', { exact: true }).waitFor();
      console.log(
        late
          ? '  pictures held back: every row shows its placeholder'
          : `  page with the list shown (dev server, modules transformed on the way) ${String(Date.now() - t0).padStart(6)} ms`,
      );
      await scrollSteps(page, frames);
      if (!late) {
        const jumpMs = await page.evaluate(() => (window.harness as unknown as MenuListBenchHarness).jump(5));
        console.log(`  400 ms scroll back to position 5 took         ${jumpMs.toFixed(0).padStart(6)} ms`);
      }
      await Promise.all(held.map((route) => route.abort().catch(() => undefined)));
      await page.close();
    }
  } finally {
    await browser.close();
    await vite.close();
  }
}
