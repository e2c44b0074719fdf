import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '#e2e/support/chromium-path.ts';
import { chooseCity } from '#e2e/support/choose-city.ts';
import { startStand, type RunningStand } from '#stand/server.ts';

/**
 * A test-mode stand on free ports whose address the demonstration edition is built or served against.
 * It prices a draft at once, as `npm start` and a quick back end do: the browser tests' slow pricing
 * would put seconds of the stand's own wait into what the benchmarks time.
 */
export async function startBenchStand(): Promise<RunningStand> {
  const stand = await startStand({ testMode: true, quickPricing: true, port: 0, bitPort: 0, log: () => undefined });
  process.env.APP_EDITION = 'orvanta-stand';
  process.env.VITE_STAND_BASE_URL = `${stand.url}/`;
  return stand;
}

/** Debian's chromium, headless, as the browser tests start it. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
}

/** The value at fraction `p` of an ascending list. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** One line of frame times: median, p95 and max against the 60 Hz budget and the idle pace. */
export function frameLine(label: string, frameMs: number[], idleMs: number, extra = ''): string {
  const budget = 1000 / 60;
  const sorted = [...frameMs].sort((a, b) => a - b);
  const over = frameMs.filter((t) => t > idleMs * 1.5).length;
  return (
    `  ${label}  median ${percentile(sorted, 0.5).toFixed(1).padStart(5)} ms  p95 ${percentile(sorted, 0.95).toFixed(1).padStart(5)} ms` +
    `  max ${sorted[sorted.length - 1].toFixed(1).padStart(5)} ms  (frame budget ${budget.toFixed(1)} ms;` +
    ` ${over}/${frameMs.length} frames over 1.5x idle${extra})`
  );
}

/** The label of a scroll step: 0 px is the idle pace the headless compositor gives frames anyway. */
export function stepLabel(step: number): string {
  return step === 0 ? 'idle          ' : `scroll ${String(step).padStart(2)} px/frame`;
}

/** The demonstration app against a stand with `positions` generated dishes, and a browser. */
export interface BenchApp {
  stand: RunningStand;
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The app's pages: the dev server's, or with `production` a build of the edition, served as a host would. */
export async function serveApp(production: boolean): Promise<{ url: string; close(): Promise<void> }> {
  const configFile = fileURLToPath(new URL('../delivery/vite.config.ts', import.meta.url));
  if (!production) {
    const vite = await createServer({ configFile, server: { port: 0, host: '127.0.0.1' }, logLevel: 'silent' });
    await vite.listen();
    return { url: vite.resolvedUrls!.local[0], close: () => vite.close() };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'bench-build-'));
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    configFile,
    logLevel: 'warn',
    preview: { port: 0, host: '127.0.0.1' },
    build: { outDir },
  });
  return {
    url: server.resolvedUrls?.local[0] ?? '',
    close: async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function startBenchAppWithMenu(positions: number, { production = false } = {}): Promise<BenchApp> {
  const stand = await startBenchStand();
  const served = await serveApp(production);
  const browser = await launchBenchBrowser();
  const close = async () => {
    await browser.close();
    await served.close();
    await stand.close();
  };
  const knob = await fetch(`${stand.url}/__stand/generated-menu`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ positions }),
  });
  if (knob.status !== 204) {
    await close();
    throw new Error(`The stand refused the generated menu: ${knob.status}`);
  }
  return { stand, url: served.url, browser, close };
}

/** Milliseconds the main thread spent on tasks, from the page's start. */
export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** A phone-sized page of the app on the menu of "Москва", with the devtools' task metrics on. */
export async function openBenchMenu(app: BenchApp): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await app.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(app.url);
  await chooseCity(page, 'Москва');
  await page.getByRole('tab', { name: 'Меню', selected: true }).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** Slows the page's CPU by `rate` (1 ends it); answers the session that did it. */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * The same scroll at 4× CPU slowdown (a mid-range phone) in the app and in a static copy: a plain page
 * of `markup` (the app's rows as it drew them, its styles, no script), scrolled the same way at 20 px a
 * frame (a slow read) and 60 px (a flick). Prints both and the ratio of their p95 frame times.
 */
export async function scrollAgainstStaticCopy(
  browser: Browser,
  app: Page,
  copy: { markup: string; rows: number },
  scroll: { script: (frames: number, px: number) => string; reset: string; frames: number; aim: string },
): Promise<void> {
  const floor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // The app's own address, so the styles' and pictures' addresses resolve as in the app.
  await floor.goto(new URL('FontManifest.json', app.url()).href);
  await floor.setContent(copy.markup, { waitUntil: 'load' });
  for (const step of [20, 60]) {
    const measured: Record<string, number[]> = {};
    for (const [name, page] of [
      ['app', app],
      ['floor', floor],
    ] as const) {
      await page.evaluate(scroll.reset);
      const cdp = await throttle(page, 4);
      measured[name] = await page.evaluate<number[]>(scroll.script(scroll.frames, step));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log(frameLine(`4x CPU, ${step} px/frame, ${name.padEnd(5)}`, measured[name], 1000 / 60));
    }
    const p95 = (list: number[]) =>
      percentile(
        [...list].sort((a, b) => a - b),
        0.95,
      );
    const ratio = p95(measured.app) / p95(measured.floor);
    console.log(
      `  4x CPU p95 frame time at ${step} px/frame: the app at ${ratio.toFixed(2)}x the static floor of all ${copy.rows} rows (aim: ${scroll.aim})`,
    );
  }
  await floor.close();
}

/**
 * A script that scrolls the list at `selector` `px` pixels a frame for `frames` frames, from where
 * `start` puts it (none: where it is); it answers the frame times after the first.
 */
export function scrollFramesScript(selector: string, frames: number, px: number, start = ''): string {
  return `new Promise((done) => {
    const list = document.querySelector('${selector}');
    ${start}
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

/** A call of the bench stand's test-only endpoints, its body as JSON. */
export function benchStandCall(standUrl: string): (method: string, path: string, body?: unknown) => Promise<Response> {
  return (method, path, body) =>
    fetch(`${standUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
}
