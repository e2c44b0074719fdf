import type { Browser, Page } from 'playwright-core';
import { chooseCity } from '#e2e/support/choose-city.ts';
import type { BenchMode } from './bench-harness.ts';
import { frameLine, startBenchAppWithMenu, stepLabel } from './bench-browser.ts';

const positions = 500;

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

const percentile95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.95)];

/**
 * The same scroll at 4× CPU slowdown (a mid-range phone) in the app and in the floor: a plain page of
 * the very rows the app drew (its markup and styles, no script), scrolled the same way. The app
 * should stay within 1.2× of the floor's frame times; a list far over it wants windowing.
 */
async function againstStaticFloor(browser: Browser, app: Page, frames: number): Promise<void> {
  await app.evaluate(() => document.querySelector('[data-testid="list_items"]')?.scrollTo({ top: 0 }));
  const markup = await app.evaluate(() => {
    const copy = document.documentElement.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('script').forEach((s) => s.remove());
    return copy.outerHTML;
  });
  const floor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The app's own address, so the styles' and pictures' addresses resolve as in the app.
  await floor.goto(new URL('FontManifest.json', app.url()).href);
  await floor.setContent(markup, { waitUntil: 'load' });
  const measured: Record<string, number[]> = {};
  for (const [name, page] of [
    ['app', app],
    ['floor', floor],
  ] as const) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    measured[name] = await page.evaluate<number[]>(scrollFramesScript(frames, 20));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(frameLine(`4x CPU, 20 px/frame, ${name.padEnd(5)}`, measured[name], 1000 / 60));
  }
  const ratio = percentile95(measured.app) / percentile95(measured.floor);
  console.log(`  4x CPU p95 frame time: the app at ${ratio.toFixed(2)}x the static floor (aim: within 1.2x)`);
  await floor.close();
}

/**
 * The menu tab of the real app against the stand with its generated 500-position menu, in Chromium at
 * 390×844: frame times while the list is scrolled a fixed distance per frame, against a 60 Hz frame.
 * Headless frames follow the compositor's own pace (often 33 ms); the idle run gives that baseline.
 */
export async function runMenuScrollBench(mode: BenchMode): Promise<void> {
  console.log(`\nmenu tab scroll (real app, stand menu of ${positions} more positions, Chromium 390x844)`);
  const app = await startBenchAppWithMenu(positions);
  const { browser } = app;
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const t0 = Date.now();
    await page.goto(app.url);
    await chooseCity(page, 'Москва');
    await page.getByText(`Блюдо ${positions}`, { exact: true }).waitFor({ state: 'attached', timeout: 60000 });
    console.log(
      `  menu of ${positions + 11} positions shown (dev server, modules transformed on the way) ${String(Date.now() - t0).padStart(6)} ms`,
    );
    let idleMs = 1000 / 60;
    for (const step of [0, 20, 60]) {
      // A text, not a function: the bench runner's transform would name the function's inner helpers.
      const frameMs = await page.evaluate<number[]>(scrollFramesScript(mode.smoke ? 10 : 240, step));
      if (step === 0) idleMs = [...frameMs].sort((a, b) => a - b)[frameMs.length >> 1];
      console.log(frameLine(stepLabel(step), frameMs, idleMs));
    }
    const t1 = Date.now();
    await page.getByTestId('categories_on_top').getByRole('button', { name: 'РАЗДЕЛ 5' }).click();
    await page.waitForFunction(() => {
      const title = [...document.querySelectorAll('h2')].find((h) => h.textContent === 'Раздел 5');
      return title !== undefined && Math.abs(title.getBoundingClientRect().top - 120) < 40;
    });
    console.log(`  chip jump to "Раздел 5" settled after               ${String(Date.now() - t1).padStart(6)} ms`);
    await againstStaticFloor(browser, page, mode.smoke ? 10 : 240);
  } finally {
    await app.close();
  }
}
