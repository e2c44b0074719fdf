import type { Browser, Page } from 'playwright-core';
import type { BenchMode } from './bench-harness.ts';
import {
  frameLine,
  scrollAgainstStaticCopy,
  scrollFramesScript,
  startBenchAppWithMenu,
  stepLabel,
  taskMs,
  throttle,
} from './bench-browser.ts';

const positions = 500;

const LIST = '[data-testid="list_items"]';
/** Scrolls the menu list `px` pixels a frame for `frames` frames. */
const scrollFrames = (frames: number, px: number): string => scrollFramesScript(LIST, frames, px);

/**
 * The page as a static copy of every row of the list, in order: the list is scrolled end to end and
 * each row is kept as it was drawn, so a list that draws only some rows at a time is copied whole.
 */
const wholeListScript = `(async () => {
  const list = document.querySelector('[data-testid="list_items"]');
  const content = list.firstElementChild;
  const rows = new Map();
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  list.scrollTop = 0;
  for (;;) {
    await frame();
    for (const row of content.querySelectorAll(':scope > [data-index]')) rows.set(Number(row.dataset.index), row.outerHTML);
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
    list.scrollTop += list.clientHeight;
  }
  list.scrollTop = 0;
  await frame();
  const copy = document.documentElement.cloneNode(true);
  copy.querySelectorAll('script').forEach((s) => s.remove());
  const listCopy = copy.querySelector('[data-testid="list_items"]');
  listCopy.firstElementChild.innerHTML = [...rows.keys()].sort((a, b) => a - b).map((i) => rows.get(i)).join('');
  return { markup: copy.outerHTML, rows: rows.size };
})()`;

/**
 * Set up in the page before its scripts: long tasks as they end, the moment "ВЫБРАТЬ" is pressed and
 * the first frame painted after a dish card entered the page.
 */
const firstDishWatch = `window.benchTasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.benchTasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  // Frames over 50 ms, by when their drawing began and when they ended, painted.
  window.benchFrames = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.benchFrames.push([e.renderStart, e.startTime + e.duration]); })
    .observe({ type: 'long-animation-frame', buffered: true });
  addEventListener('click', (e) => {
    if (window.benchChosenAt === undefined && e.target.closest('button')?.textContent?.trim() === 'ВЫБРАТЬ') window.benchChosenAt = e.timeStamp;
  }, true);
  new MutationObserver((_, observer) => {
    if (window.benchChosenAt === undefined || !document.querySelector('article')) return;
    observer.disconnect();
    window.benchCardAt = performance.now();
    requestAnimationFrame(() => { window.benchCardFrameAt = performance.now(); });
  }).observe(document, { childList: true, subtree: true });`;

/**
 * When the frame that first drew a dish card ended, painted: the first long frame to start
 * drawing after the card entered the page, or (a frame under 50 ms) that frame's start.
 */
const firstDishPainted = `(() => {
  if (window.benchCardFrameAt === undefined) return undefined;
  const frame = window.benchFrames.find(([drawn]) => drawn >= window.benchCardAt);
  if (frame) return frame[1];
  return performance.now() - window.benchCardFrameAt > 1000 ? window.benchCardFrameAt : undefined;
})()`;

/**
 * "ВЫБРАТЬ" on the city screen at 4x CPU, up to the first frame painted with a dish card: its
 * milliseconds and the longest task on the way, as the page itself told them. The driver's own
 * waits are not the clock: its role queries run on the page's main thread, tens of milliseconds a
 * poll at 4x CPU, and would slow the very road they time.
 */
async function firstDishRoad(page: Page, url: string): Promise<{ ms: number; longest: number }> {
  await page.addInitScript(firstDishWatch);
  await page.goto(url);
  await page.getByRole('button', { name: 'Москва', exact: true }).click();
  const choose = await page.getByRole('button', { name: 'ВЫБРАТЬ', exact: true }).elementHandle();
  const cdp = await throttle(page, 4);
  await choose.click();
  await page.waitForFunction(`${firstDishPainted} !== undefined`, undefined, { polling: 100 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return page.evaluate<{ ms: number; longest: number }>(`(() => {
    const from = window.benchChosenAt, to = ${firstDishPainted};
    const tasks = window.benchTasks.filter(([at, ms]) => at + ms >= from && at <= to).map(([, ms]) => ms);
    return { ms: to - from, longest: Math.max(0, ...tasks) };
  })()`);
}

/** The share of `ms` the main thread is busy while nobody touches the shown menu, at 4× CPU. */
async function idleBusy(page: Page, ms: number, when: string, aim: string): Promise<void> {
  const cdp = await throttle(page, 4);
  await cdp.send('Performance.enable');
  const before = await taskMs(cdp);
  await page.waitForTimeout(ms);
  const busy = (await taskMs(cdp)) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `  4x CPU idle ${when}: main thread busy ${busy.toFixed(0)} of ${ms} ms (${((busy / ms) * 100).toFixed(1)} %${aim})`,
  );
}

/**
 * The same scroll in the app and in the floor: a plain page of the very rows the app drew. The app
 * should stay within 1.5× of the floor's frame times.
 */
async function againstStaticFloor(browser: Browser, app: Page, frames: number): Promise<void> {
  const copy = await app.evaluate<{ markup: string; rows: number }>(wholeListScript);
  await scrollAgainstStaticCopy(browser, app, copy, {
    script: scrollFrames,
    reset: `document.querySelector('[data-testid="list_items"]')?.scrollTo({ top: 0 })`,
    frames,
    aim: 'within 1.5x',
  });
}

/**
 * The menu tab of the production build against the stand with its generated 500-position menu, in
 * Chromium at 390×844: the first dish after the city choice hands over at 4× CPU, the idle main
 * thread, frame times while the list is scrolled a fixed distance per frame against a 60 Hz frame
 * (headless frames follow the compositor's own pace; the idle run gives that baseline), a chip jump,
 * and the scroll against a static copy of every row.
 */
export async function runMenuScrollBench(mode: BenchMode): Promise<void> {
  console.log(`\nmenu tab scroll (production build, stand menu of ${positions} more positions, Chromium 390x844)`);
  const app = await startBenchAppWithMenu(positions, { production: true });
  const { browser } = app;
  try {
    // Each road on a fresh page of its own: no city chosen yet, nothing cached but the browser's files.
    const roads: { ms: number; longest: number }[] = [];
    let page: Page | undefined;
    for (let i = 0; i < (mode.smoke ? 1 : 3); i++) {
      await page?.context().close();
      page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
      roads.push(await firstDishRoad(page, app.url));
    }
    if (page === undefined) throw new Error('No road was run');
    const spread = (list: number[]) => {
      const sorted = [...list].sort((x, y) => x - y);
      return `${sorted[0].toFixed(0)} / ${sorted[sorted.length >> 1].toFixed(0)} / ${sorted[sorted.length - 1].toFixed(0)}`;
    };
    console.log(
      `  4x CPU: first dish ${spread(roads.map((r) => r.ms))} ms (min / median / max) after "ВЫБРАТЬ" (aim: under 800 ms), longest task on the way ${spread(roads.map((r) => r.longest))} ms (aim: under 200 ms)`,
    );
    await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    console.log(`  DOM elements with the menu shown ${String(nodes).padStart(6)}`);
    // Right after the menu shows, the start's deferred work runs in idle time (the code of later
    // screens, the pushes' provider, pictures decoded ahead); it ends, and the steady cost is what
    // stays once it has.
    await idleBusy(page, mode.smoke ? 500 : 2000, 'as the menu shows', ", the start's deferred work");
    await idleBusy(page, mode.smoke ? 500 : 2000, 'once settled', ', aim: under 5 %');
    let idleMs = 1000 / 60;
    for (const step of [0, 20, 60]) {
      // A text, not a function: the bench runner's transform would name the function's inner helpers.
      const frameMs = await page.evaluate<number[]>(scrollFrames(mode.smoke ? 10 : 240, step));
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
