import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumArgs, chromiumPath } from '#e2e/support/chromium-path.ts';
import { startStand } from '#stand/server.ts';

const frameBudgetMs = 1000 / 60;
const positions = 500;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Scrolls the menu list `px` pixels a frame for `frames` frames; answers the frame times after the first. */
function scrollFramesScript(frames: number, px: number): string {
  return `new Promise((done) => {
    const list = document.querySelector('[data-testid="list_items"]');
    const times = [];
    let last = performance.now();
    const frame = (now) => {
      times.push(now - last);
      last = now;
      list.scrollTop += ${px};
      if (times.length >= ${frames}) done(times.slice(1)); else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`;
}

/**
 * The menu tab of the real app against the stand with its generated 500-position menu, in Chromium at
 * 390×844: frame times while the list is scrolled a fixed distance per frame, against a 60 Hz frame.
 * Headless frames follow the compositor's own pace (often 33 ms); the idle run gives that baseline.
 */
export async function runMenuScrollBench(): Promise<void> {
  console.log(`\nmenu tab scroll (real app, stand menu of ${positions} more positions, Chromium 390x844)`);
  const stand = await startStand({ testMode: true, port: 0, bitPort: 0, log: () => undefined });
  process.env.APP_EDITION = 'orvanta-stand';
  process.env.VITE_STAND_BASE_URL = `${stand.url}/`;
  const vite = await createServer({
    configFile: fileURLToPath(new URL('../delivery/vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'silent',
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const knob = await fetch(`${stand.url}/__stand/generated-menu`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ positions }),
    });
    if (knob.status !== 204) throw new Error(`The stand refused the generated menu: ${knob.status}`);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const t0 = Date.now();
    await page.goto(vite.resolvedUrls!.local[0]);
    await page.getByRole('button', { name: 'Москва' }).click();
    await page.getByText(`Блюдо ${positions}`, { exact: true }).waitFor({ state: 'attached', timeout: 60000 });
    console.log(`  menu of ${positions + 11} positions shown (dev server, modules transformed on the way) ${String(Date.now() - t0).padStart(6)} ms`);
    let idleMs = frameBudgetMs;
    for (const step of [0, 20, 60]) {
      // A text, not a function: the bench runner's transform would name the function's inner helpers.
      const frameMs = await page.evaluate<number[]>(scrollFramesScript(240, step));
      const sorted = [...frameMs].sort((a, b) => a - b);
      const median = percentile(sorted, 0.5);
      if (step === 0) idleMs = median;
      const over = frameMs.filter((t) => t > idleMs * 1.5).length;
      const label = step === 0 ? 'idle          ' : `scroll ${String(step).padStart(2)} px/frame`;
      console.log(`  ${label}  median ${median.toFixed(1).padStart(5)} ms  p95 ${percentile(sorted, 0.95).toFixed(1).padStart(5)} ms`
        + `  max ${sorted[sorted.length - 1].toFixed(1).padStart(5)} ms  (frame budget ${frameBudgetMs.toFixed(1)} ms;`
        + ` ${over}/${frameMs.length} frames over 1.5x idle)`);
    }
    const t1 = Date.now();
    await page.getByTestId('categories_on_top').getByRole('button', { name: 'РАЗДЕЛ 5' }).click();
    await page.waitForFunction(() => {
      const title = [...document.querySelectorAll('h2')].find((h) => h.textContent === 'Раздел 5');
      return title !== undefined && Math.abs(title.getBoundingClientRect().top - 120) < 40;
    });
    console.log(`  chip jump to "Раздел 5" settled after               ${String(Date.now() - t1).padStart(6)} ms`);
  } finally {
    await browser.close();
    await vite.close();
    await stand.close();
  }
}
