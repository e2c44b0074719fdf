import { chooseCity } from '#e2e/support/choose-city.ts';
import { writeStoredCart } from '#e2e/support/demo-sign-in.ts';
import { cartLine, pickUpAt } from '#e2e/support/open-checkout.ts';
import type { BenchMode } from './bench-harness.ts';
import { percentile, startBenchAppWithMenu, throttle } from './bench-browser.ts';

const SIZES = [10, 100, 500];
/** Taps before the measured ones: the engine compiles the tap's road over the first few. */
const WARM_TAPS = 5;
/** Taps whose heap is counted. */
const MEASURED_TAPS = 60;

/**
 * Taps "+" on the cart's first line and answers the milliseconds until the new count is on screen and
 * the frame after it was drawn: the customer's wait for one tap.
 */
const plusTapScript = `new Promise((done) => {
  const button = document.querySelector('button[aria-label^="Добавить ещё: Блюдо 1"]');
  const count = button.previousElementSibling;
  const before = count.textContent;
  const t0 = performance.now();
  const seen = new MutationObserver(() => {
    if (count.textContent === before) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
  });
  seen.observe(count, { characterData: true, childList: true, subtree: true });
  button.click();
})`;

/** The stand's generated dish `i` (menu item 95000 + i, product 90000 + i), once. */
const generatedLine = (i: number) => cartLine(String(95000 + i), String(90000 + i), `${100 + ((i * 37) % 900)}.00`, 1);

/**
 * "+" on a line of the real cart tab against the stand, with 10, 100 and 500 lines in the cart (the
 * stand's generated menu), in Chromium at 390×844: a tap should cost the same whatever the cart's size.
 */
export async function runCartPlusBench(mode: BenchMode): Promise<void> {
  console.log('\n"+" in the cart (real app, production build, Chromium 390x844 at 4x CPU slowdown)');
  const app = await startBenchAppWithMenu(Math.max(...SIZES), { production: true });
  const { browser } = app;
  try {
    const medians = new Map<number, number>();
    const workMedians = new Map<number, number>();
    const heapPerTaps = new Map<number, number>();
    // the smoke run only shows the road still works
    for (const size of mode.smoke ? SIZES.slice(0, 1) : SIZES) {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await page.goto(app.url);
      await chooseCity(page, 'Москва');
      await page.getByRole('tab', { name: /^Корзина/ }).waitFor();
      // the cart an earlier run left, as the app stores it: read at the next start
      await writeStoredCart(page, {
        items: Array.from({ length: size }, (_, i) => generatedLine(i)),
        ...pickUpAt('11', 'Орванта на Тверской', 'Москва, Тверская улица, 12'),
        sync_state: 'notSynced',
      });
      await page.reload();
      await page.getByRole('tab', { name: /^Корзина/ }).click();
      await page.getByRole('button', { name: 'Добавить ещё: Блюдо 1', exact: true }).waitFor({ timeout: 60000 });
      // the upload the tab starts and its pricing are over before the taps
      await page.getByRole('button', { name: /^оформить заказ$/i }).waitFor({ timeout: 60000 });
      // a mid-range phone: the taps run at 4x CPU slowdown
      const slow = await throttle(page, 4);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const metrics = async () => {
        // what the first collection frees can let a second free more: the heap read is what stays
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
          metrics: { name: string; value: number }[];
        };
        const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
        return { taskMs: value('TaskDuration') * 1000, heap: value('JSHeapUsedSize') };
      };
      const taps: number[] = [];
      const work: number[] = [];
      // The first taps compile the tap's road and make what later taps find ready. The heap a tap
      // leaves shows over the 60 after them: the in-memory log fills to its bound over tens of taps
      // (sooner the longer the cart's bodies), so 30 would read its filling as every tap's growth.
      // The second half's own figure shows whether the growth is bounded.
      const warm = mode.smoke ? 1 : WARM_TAPS;
      const measured = mode.smoke ? 1 : MEASURED_TAPS;
      const rounds = warm + measured;
      let first = await metrics();
      let half = first;
      let last = first;
      for (let i = 0; i < rounds; i++) {
        const before = await metrics();
        taps.push(await page.evaluate<number>(plusTapScript));
        // the next tap after the debounced upload of this one went and came back
        await page.waitForTimeout(1200);
        last = await metrics();
        work.push(last.taskMs - before.taskMs);
        if (i === warm - 1) first = last;
        if (i === warm - 1 + Math.floor(measured / 2)) half = last;
      }
      const sorted = taps.slice(warm).sort((a, b) => a - b);
      const sortedWork = work.slice(warm).sort((a, b) => a - b);
      medians.set(size, percentile(sorted, 0.5));
      workMedians.set(size, percentile(sortedWork, 0.5));
      const kbPerTap = (from: number, to: number, count: number) => (to - from) / Math.max(1, count) / 1024;
      const heapPerTap = kbPerTap(first.heap, last.heap, measured);
      const secondHalf = kbPerTap(half.heap, last.heap, measured - Math.floor(measured / 2));
      const signed = (kb: number) => `${kb >= 0 ? '+' : ''}${kb.toFixed(1)}`;
      heapPerTaps.set(size, heapPerTap);
      console.log(
        `  ${String(size).padStart(3)} lines: tap to drawn count  median ${percentile(sorted, 0.5).toFixed(1).padStart(6)} ms  p95 ${percentile(sorted, 0.95).toFixed(1).padStart(6)} ms` +
          `  all work of a tap median ${percentile(sortedWork, 0.5).toFixed(1).padStart(6)} ms  heap ${signed(heapPerTap)} KB a tap` +
          ` (second half ${signed(secondHalf)})`,
      );
      await cdp.detach();
      await slow.detach();
      await page.close();
    }
    if (mode.smoke) return;
    const ratio = (medians.get(500) ?? 0) / (medians.get(10) ?? 1);
    console.log(`  500 lines cost ${ratio.toFixed(2)}x 10 lines (aim: at most 1.3x) ${ratio <= 1.3 ? 'ok' : 'OVER'}`);
    const workRatio = (workMedians.get(500) ?? 0) / (workMedians.get(10) ?? 1);
    console.log(
      `  all work of a tap at 500 lines ${workRatio.toFixed(2)}x 10 lines (aim: at most 1.3x) ${workRatio <= 1.3 ? 'ok' : 'OVER'}`,
    );
    const heap500 = heapPerTaps.get(500) ?? 0;
    const heapMost = Math.max(...heapPerTaps.values());
    console.log(
      `  heap +${heap500.toFixed(1)} KB a tap at 500 lines, at most +${heapMost.toFixed(1)} KB at any size (aim: under 50 KB a tap) ${heapMost < 50 ? 'ok' : 'OVER'}`,
    );
  } finally {
    await app.close();
  }
}
