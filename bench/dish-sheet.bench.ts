import type { BenchMode } from './bench-harness.ts';
import { openBenchMenu, startBenchAppWithMenu, taskMs } from './bench-browser.ts';

/**
 * The dish sheet of the production build opened from the 500-dish menu by a tap on a dish's price, in
 * Chromium at 390×844 at 1× CPU: the main thread's work until the sheet's add button is drawn, and the
 * longest task meanwhile (aim: none over 100 ms, the sheet in one frame's work).
 */
export async function runDishSheetBench(mode: BenchMode): Promise<void> {
  console.log('\ndish sheet (production build, stand menu of 500 more positions, Chromium 390x844)');
  const app = await startBenchAppWithMenu(500, { production: true });
  try {
    const { page, cdp } = await openBenchMenu(app);
    for (let round = 0; round < (mode.smoke ? 1 : 4); round++) {
      await page.evaluate(() => {
        const tasks: number[] = [];
        (window as unknown as { benchTasks: number[] }).benchTasks = tasks;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) tasks.push(entry.duration);
        }).observe({ type: 'longtask' });
      });
      const before = await taskMs(cdp);
      await page
        .getByRole('button', { name: /^от 449/ })
        .first()
        .click();
      await page.getByTestId('keyAddToCart').waitFor();
      // the frame that shows it
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const work = (await taskMs(cdp)) - before;
      const longest = await page.evaluate(() =>
        Math.max(0, ...(window as unknown as { benchTasks: number[] }).benchTasks),
      );
      console.log(
        `  open: ${work.toFixed(0).padStart(4)} ms of work at 1x; longest task ${longest.toFixed(0).padStart(4)} ms (aim: none over 100 ms; a task counts from 50 ms)`,
      );
      await page.goBack();
      await page.getByTestId('keyAddToCart').waitFor({ state: 'detached' });
    }
  } finally {
    await app.close();
  }
}
