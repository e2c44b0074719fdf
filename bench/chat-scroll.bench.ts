import type { AppUnderTest } from '#e2e/support/app-page.ts';
import { chooseCity } from '#e2e/support/choose-city.ts';
import { signInThroughChat } from '#e2e/support/demo-sign-in.ts';
import type { BenchMode } from './bench-harness.ts';
import {
  benchStandCall,
  launchBenchBrowser,
  scrollAgainstStaticCopy,
  scrollFramesScript,
  serveApp,
  startBenchStand,
} from './bench-browser.ts';

const messages = 2_000;
const LIST = '[role="list"][aria-label="Чат"]';

/** Scrolls the chat (offset 0 is the newest message, the top negative) downwards from its top. */
const scrollFrames = (frames: number, px: number): string =>
  scrollFramesScript(LIST, frames, px, 'list.scrollTop = -list.scrollHeight;');

/** Scrolls to the top until the oldest message is there: every page loaded. */
const pageToTopScript = `(async () => {
  const list = document.querySelector('${LIST}');
  const frame = () => new Promise((r) => setTimeout(r, 50));
  for (let i = 0; i < 4000; i++) {
    list.scrollTop = -list.scrollHeight;
    await frame();
    if ([...list.querySelectorAll('[data-testid="WidgetMessage"]')].some((m) => m.textContent.includes('Сообщение 1 из ${messages}'))) return i;
  }
  return -1;
})()`;

/**
 * The page as a static copy of every message row in order: the list is scrolled from its top to the
 * newest and each row is kept as it was drawn, so a list that draws only the rows near the screen is
 * copied whole. Downwards: back at the newest the chat lets go of its older pages, once they are copied.
 */
const wholeListScript = `(async () => {
  const list = document.querySelector('${LIST}');
  const run = list.firstElementChild;
  const rows = new Map();
  const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  list.scrollTop = -list.scrollHeight;
  for (;;) {
    await frame();
    for (const row of run.querySelectorAll(':scope > [data-index]')) {
      const index = Number(row.dataset.index);
      if (!rows.has(index)) rows.set(index, row.outerHTML);
    }
    if (list.scrollTop >= -1) break;
    list.scrollTop += list.clientHeight;
  }
  list.scrollTop = -list.scrollHeight;
  await frame();
  const copy = document.documentElement.cloneNode(true);
  copy.querySelectorAll('script').forEach((s) => s.remove());
  copy.querySelector('${LIST}').firstElementChild.innerHTML = [...rows.keys()].sort((a, b) => a - b).map((i) => rows.get(i)).join('');
  return { markup: copy.outerHTML, rows: rows.size };
})()`;

/**
 * The chat tab of the production build against the stand's BeInTouch stand-in with a chat of 2,000
 * messages, in Chromium at 390×844: paged to its top, the rows in the page and the heap, then frame
 * times of a scroll from the top at 4× CPU against a static copy of every row.
 */
export async function runChatScrollBench(mode: BenchMode): Promise<void> {
  console.log(`\nchat scroll (production build, a chat of ${messages} messages, Chromium 390x844)`);
  const stand = await startBenchStand();
  process.env.VITE_STAND_BEINTOUCH_HOST = stand.bitUrl;
  const served = await serveApp(true);
  const browser = await launchBenchBrowser();
  try {
    const standCall = benchStandCall(stand.url);
    await standCall('POST', '/__stand/bit/chat', { count: messages });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(served.url);
    await chooseCity(page, 'Москва');
    await signInThroughChat({ page, standCall } as unknown as AppUnderTest);
    await page.getByTestId('WidgetMessage').first().waitFor();
    const t0 = Date.now();
    const rounds = await page.evaluate<number>(pageToTopScript);
    console.log(`  paged to the top in ${((Date.now() - t0) / 1000).toFixed(1)} s (${rounds} scrolls)`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await page.evaluate(
      () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
    );
    const rows = await page.getByTestId('WidgetMessage').count();
    console.log(`  message rows in the page ${rows} (aim: under 300), heap ${(heap / 1048576).toFixed(1)} MB`);
    const copy = await page.evaluate<{ markup: string; rows: number }>(wholeListScript);
    // Back at the newest while copying, the chat may have let go of its older pages: paged in again,
    // so the app scrolls over the same rows as the copy; the scroll starts from the top, never at
    // the newest, which would let them go once more.
    const again = await page.evaluate<number>(pageToTopScript);
    console.log(`  the copy holds ${copy.rows} rows; paged to the top again in ${again} scrolls`);
    // The sign-in's taps left the pointer over the list, where every row scrolling under it would
    // be hovered; the copy's page never had one, and a phone has none: off the list for both.
    await page.mouse.move(0, 0);
    await scrollAgainstStaticCopy(browser, page, copy, {
      script: scrollFrames,
      reset: `document.querySelector('${LIST}').scrollTop = -document.querySelector('${LIST}').scrollHeight`,
      frames: mode.smoke ? 10 : 240,
      aim: 'within 1.2x',
    });
  } finally {
    await browser.close();
    await served.close();
    await stand.close();
  }
}
