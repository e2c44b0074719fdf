import type { Browser } from 'playwright-core';
import type { AppUnderTest } from '#e2e/support/app-page.ts';
import { openCheckout, philadelphia, PICK_UP } from '#e2e/support/open-checkout.ts';
import type { BenchMode } from './bench-harness.ts';
import { benchStandCall, launchBenchBrowser, serveApp, startBenchStand, throttle } from './bench-browser.ts';

const slotCounts = [6, 288];

// Long tasks from the page's start, to find the longest while the time choice opens.
const watchTasks = `window.benchTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.benchTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });`;

/** Opens the checkout's time choice `opens` times at 4× CPU: ms to its first slot, and the longest task. */
async function timeChoiceOpens(
  browser: Browser,
  app: Pick<AppUnderTest, 'url' | 'standCall'>,
  slots: number,
  opens: number,
): Promise<{ ms: number[]; longest: number; drawn: number; allMs: number }> {
  await app.standCall('POST', '/__stand/reset');
  const known = await app.standCall('POST', '/__stand/planned-slots', { count: slots });
  if (known.status !== 204) throw new Error(`The stand refused the slots: ${known.status}`);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    await page.addInitScript(watchTasks);
    await openCheckout({ ...app, page } as AppUnderTest, PICK_UP, [philadelphia(1)], { settled: true });
    const row = page.getByTestId('order_time_row');
    await page.waitForFunction(
      `document.querySelector('[data-testid="order_time_row"]')?.getAttribute('aria-disabled') === 'false'`,
    );
    const times = page.getByRole('radiogroup', { name: 'Время самовывоза' });
    const cdp = await throttle(page, 4);
    const ms: number[] = [];
    let longest = 0;
    let drawn = 0;
    const allMs: number[] = [];
    for (let i = 0; i < opens; i++) {
      const from = await page.evaluate(() => performance.now());
      const t0 = Date.now();
      await row.click();
      await times.getByRole('radio').first().waitFor();
      ms.push(Date.now() - t0);
      const task = await page.evaluate<number>(
        `Math.max(0, ...window.benchTasks.filter(([at]) => at >= ${from}).map(([, ms]) => ms))`,
      );
      longest = Math.max(longest, task);
      // The choices once the screen has drawn all it draws in steps: the count has stood for half a second.
      let last = -1;
      let since = Date.now();
      while (Date.now() - since < 500 && Date.now() - t0 < 10_000) {
        const now = await page.getByRole('radio').count();
        if (now !== last) {
          last = now;
          since = Date.now();
          allMs.push(since - t0);
        }
        await page.waitForTimeout(50);
      }
      drawn = last;
      await page.keyboard.press('Escape');
      await times.waitFor({ state: 'detached' });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ms, longest, drawn, allMs: Math.max(0, ...allMs) };
  } finally {
    await page.close();
  }
}

/**
 * The checkout's time choice in the production build, Chromium 390×844 at 4× CPU: the time from the
 * tap on the time row to its first slot, with the stand's six slots and with 288.
 */
export async function runTimeSlotsBench(mode: BenchMode): Promise<void> {
  console.log('\ntime choice (production build, pick-up at "Орванта на Тверской", Chromium 390x844, 4x CPU)');
  const stand = await startBenchStand();
  const served = await serveApp(true);
  const browser = await launchBenchBrowser();
  try {
    const app = { url: served.url, standCall: benchStandCall(stand.url) };
    const opens = mode.smoke ? 1 : 3;
    const medians: number[] = [];
    for (const slots of slotCounts) {
      const { ms, longest, drawn, allMs } = await timeChoiceOpens(browser, app, slots, opens);
      const sorted = [...ms].sort((a, b) => a - b);
      medians.push(sorted[sorted.length >> 1]);
      console.log(
        `  ${String(slots).padStart(3)} slots: open to the first slot min ${sorted[0]} / median ${sorted[sorted.length >> 1]} / max ${sorted.at(-1)} ms, longest task ${longest.toFixed(0)} ms; all ${drawn} choices drawn within ${allMs} ms`,
      );
    }
    console.log(`  288 slots open in ${(medians[1] / medians[0]).toFixed(2)}x the time of 6 (aim: about the same)`);
  } finally {
    await browser.close();
    await served.close();
    await stand.close();
  }
}
