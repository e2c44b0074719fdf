import type { BenchMode } from './bench-harness.ts';
import { openBenchMenu, startBenchAppWithMenu, taskMs } from './bench-browser.ts';

const positions = 500;

/**
 * The menu search of the production build over the stand's menu and 500 generated dishes, in
 * Chromium at 390×844 at 1× CPU: the main thread's work from typing "Блюдо" (every generated dish
 * matches) until the results are drawn, the 500 ms wait after the last key left out, as it is idle.
 */
export async function runMenuSearchBench(mode: BenchMode): Promise<void> {
  console.log(`\nmenu search (production build, stand menu of ${positions} more positions, Chromium 390x844)`);
  const app = await startBenchAppWithMenu(positions, { production: true });
  try {
    const { page, cdp } = await openBenchMenu(app);
    for (let round = 0; round < (mode.smoke ? 1 : 3); round++) {
      await page.getByRole('button', { name: 'Поиск' }).first().click();
      const field = page.getByRole('searchbox', { name: 'Введите название блюда' });
      await field.waitFor();
      const before = await taskMs(cdp);
      await field.fill('Блюдо');
      await page.getByRole('button', { name: 'Блюдо 1', exact: true }).waitFor();
      // the frame that shows them
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const work = (await taskMs(cdp)) - before;
      const cards = await page.getByRole('article').count();
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      console.log(
        `  "Блюдо": results drawn in ${work.toFixed(0).padStart(5)} ms of work at 1x (aim: under 300 ms); ${cards} cards, ${nodes} DOM elements`,
      );
      await page.goBack();
      await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
    }
  } finally {
    await app.close();
  }
}
