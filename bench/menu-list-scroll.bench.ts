import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '#e2e/support/chromium-path.ts';
import type { MenuListBenchHarness } from '#e2e/harness/harness-api.ts';

const frameBudgetMs = 1000 / 60;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Scrolls the generated 500-position menu list in Chromium at 390×844 and reports frame times
 * against a 60 Hz frame; headless frames follow the compositor's pace, so read them as a trend.
 */
export async function runMenuListScrollBench(): Promise<void> {
  console.log('\nmenu list scroll (500 positions, Chromium 390x844)');
  const vite = await createServer({
    configFile: fileURLToPath(new URL('../e2e/harness/vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.route('**/pics/**', (route) => route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#d88"/></svg>',
    }));
    const t0 = Date.now();
    await page.goto(`${vite.resolvedUrls!.local[0]}?view=menu-list-bench`);
    await page.waitForFunction(() => window.harness?.ready === true);
    await page.getByText('Блюдо 499', { exact: true }).waitFor({ state: 'attached' });
    console.log(`  page with the list shown (dev server, modules transformed on the way) ${String(Date.now() - t0).padStart(6)} ms`);
    let idleMs = frameBudgetMs;
    // Step 0 scrolls nothing: the pace the headless compositor gives frames anyway, the baseline.
    for (const step of [0, 20, 60]) {
      const { frameMs, reports } = await page.evaluate(
        ([frames, px]) => (window.harness as unknown as MenuListBenchHarness).scrollFrames(frames, px), [240, step] as const,
      );
      const sorted = [...frameMs].sort((a, b) => a - b);
      const median = percentile(sorted, 0.5);
      if (step === 0) idleMs = median;
      const over = frameMs.filter((t) => t > idleMs * 1.5).length;
      const label = step === 0 ? 'idle          ' : `scroll ${String(step).padStart(2)} px/frame`;
      console.log(`  ${label}  median ${median.toFixed(1).padStart(5)} ms  p95 ${percentile(sorted, 0.95).toFixed(1).padStart(5)} ms`
        + `  max ${sorted[sorted.length - 1].toFixed(1).padStart(5)} ms  (frame budget ${frameBudgetMs.toFixed(1)} ms;`
        + ` ${over}/${frameMs.length} frames over 1.5x idle; ${reports} position reports)`);
    }
    const jumpMs = await page.evaluate(() => (window.harness as unknown as MenuListBenchHarness).jump(5));
    console.log(`  400 ms scroll back to position 5 took         ${jumpMs.toFixed(0).padStart(6)} ms`);
  } finally {
    await browser.close();
    await vite.close();
  }
}
