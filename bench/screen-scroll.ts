import type { Browser, Page } from 'playwright-core';
import { frameLine } from './bench-browser.ts';

/** Scrolls the element `selector` finds `px` pixels a frame for `frames` frames; answers the frame times after the first. */
export function scrollFramesScript(frames: number, px: number, selector = '[data-bench-scroller]'): string {
  return `new Promise((done) => {
    const list = document.querySelector(${JSON.stringify(selector)});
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
 * The page as a static copy with every row of the marked scroller drawn: the scroller is scrolled end
 * to end and each element matching `rowSelector` is kept as it was drawn, by the `keyAttribute` it
 * carries; the copy holds the scroller's first `keepFirst` children, then every row in order.
 */
function staticCopyScript(rowSelector: string, keyAttribute: string, keepFirst: number): string {
  return `(async () => {
    const list = document.querySelector('[data-bench-scroller]');
    const rows = new Map();
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    list.scrollTop = 0;
    for (;;) {
      await frame();
      for (const row of list.querySelectorAll(${JSON.stringify(rowSelector)})) {
        const top = row.getBoundingClientRect().top + list.scrollTop;
        const key = row.getAttribute(${JSON.stringify(keyAttribute)});
        if (!rows.has(key)) rows.set(key, { top, html: row.outerHTML });
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
      list.scrollTop += list.clientHeight;
    }
    list.scrollTop = 0;
    await frame();
    const copy = document.documentElement.cloneNode(true);
    copy.querySelectorAll('script').forEach((s) => s.remove());
    const listCopy = copy.querySelector('[data-bench-scroller]');
    [...listCopy.children].slice(${keepFirst}).forEach((c) => c.remove());
    const sorted = [...rows.values()].sort((a, b) => a.top - b.top);
    listCopy.insertAdjacentHTML('beforeend', sorted.map((r) => r.html).join(''));
    return { markup: copy.outerHTML, rows: rows.size };
  })()`;
}

const p95 = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length * 0.95)];

/** How the bench describes the rows of a screen's scroller for its static copy. */
export interface ScrollerRows {
  rowSelector: string;
  keyAttribute: string;
  /** Children of the scroller before the rows (a header), kept in the copy. */
  keepFirst: number;
}

/**
 * The marked scroller of `app` scrolled at 4× CPU at 20 and 60 px a frame, against a static copy
 * of the page with every row drawn, scrolled the same way. Answers the p95 ratios, app to copy.
 */
export async function againstStaticCopy(
  browser: Browser,
  app: Page,
  rows: ScrollerRows,
  frames: number,
): Promise<number[]> {
  const { markup, rows: count } = await app.evaluate<{ markup: string; rows: number }>(
    staticCopyScript(rows.rowSelector, rows.keyAttribute, rows.keepFirst),
  );
  const floor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The app's own address, so the styles' and pictures' addresses resolve as in the app.
  await floor.goto(new URL('FontManifest.json', app.url()).href);
  await floor.setContent(markup, { waitUntil: 'load' });
  const ratios: number[] = [];
  for (const step of [20, 60]) {
    const measured: Record<string, number[]> = {};
    for (const [name, page] of [
      ['app', app],
      ['copy', floor],
    ] as const) {
      await page.evaluate(() => document.querySelector('[data-bench-scroller]')?.scrollTo({ top: 0 }));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      measured[name] = await page.evaluate<number[]>(scrollFramesScript(frames, step));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      console.log(frameLine(`4x CPU, ${step} px/frame, ${name.padEnd(4)}`, measured[name], 1000 / 60));
    }
    const ratio = p95(measured.app) / p95(measured.copy);
    ratios.push(ratio);
    console.log(
      `  4x CPU p95 frame time at ${step} px/frame: the app at ${ratio.toFixed(2)}x a static copy of all ${count} rows (aim: within 1.2x)`,
    );
  }
  await floor.close();
  return ratios;
}

/** Marks the nearest scrolling ancestor of the first element matching `selector` as the bench's scroller. */
export async function markScroller(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    let el = document.querySelector(sel)?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible'))
      el = el.parentElement;
    if (!el) throw new Error(`no scroller around ${sel}`);
    el.setAttribute('data-bench-scroller', '');
  }, selector);
}
