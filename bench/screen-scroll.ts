import type { Browser, Page } from 'playwright-core';
import { scrollAgainstStaticCopy, scrollFramesScript } from './bench-browser.ts';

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

/** How the bench describes the rows of a screen's scroller for its static copy. */
export interface ScrollerRows {
  rowSelector: string;
  keyAttribute: string;
  /** Children of the scroller before the rows (a header), kept in the copy. */
  keepFirst: number;
}

/**
 * The marked scroller of `app` scrolled at 4× CPU at 20 and 60 px a frame, against a static copy
 * of the page with every row drawn, scrolled the same way.
 */
export async function againstStaticCopy(
  browser: Browser,
  app: Page,
  rows: ScrollerRows,
  frames: number,
): Promise<void> {
  const copy = await app.evaluate<{ markup: string; rows: number }>(
    staticCopyScript(rows.rowSelector, rows.keyAttribute, rows.keepFirst),
  );
  await scrollAgainstStaticCopy(browser, app, copy, {
    script: (count, px) => scrollFramesScript('[data-bench-scroller]', count, px),
    reset: "document.querySelector('[data-bench-scroller]')?.scrollTo({ top: 0 })",
    frames,
    aim: 'within 1.2x',
  });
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
