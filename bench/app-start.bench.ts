import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
import { chooseCity } from '#e2e/support/choose-city.ts';
import type { BenchMode } from './bench-harness.ts';
import { launchBenchBrowser, startBenchStand } from './bench-browser.ts';

const BUDGET_BYTES = 150 * 1024;
const configFile = fileURLToPath(new URL('../delivery/vite.config.ts', import.meta.url));

/** The scripts the page loads before its first route: the entry and what it preloads. */
function firstRouteScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const found = [
    ...html.matchAll(/<script[^>]+src="([^"]+\.js)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
  ];
  return found.map((m) => join(outDir, (m[1] ?? m[2]).replace(/^\.?\//, '')));
}

/**
 * The production build of the demonstration edition: the gzip size of its first-route JavaScript
 * against the budget, the JavaScript fetched up to the shell and up to the menu, and the time from
 * navigation to the shell (a saved city, the stand at zero latency) against a bare page load in the
 * same browser.
 */
export async function runAppStartBench(mode: BenchMode): Promise<void> {
  const stand = await startBenchStand();
  const outDir = mkdtempSync(join(tmpdir(), 'app-build-'));
  const loads = mode.smoke ? 1 : 3;
  try {
    await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    const scripts = firstRouteScripts(outDir);
    const gzipOf = (paths: string[]) => paths.reduce((sum, path) => sum + gzipSync(readFileSync(path)).length, 0);
    const gzip = gzipOf(scripts);
    console.log(
      `app build: first-route JavaScript ${(gzip / 1024).toFixed(1)} KB gzip in ${scripts.length} file(s), budget ${BUDGET_BYTES / 1024} KB (${((gzip / BUDGET_BYTES) * 100).toFixed(0)} %)`,
    );

    const server = await preview({
      configFile,
      logLevel: 'warn',
      preview: { port: 0, host: '127.0.0.1' },
      build: { outDir },
    });
    const url = server.resolvedUrls?.local[0] ?? '';
    const browser = await launchBenchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      // Every script the page asks for up to the shell: the first route's and the chunks after it.
      const fetched = new Set<string>();
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.endsWith('.js')) fetched.add(join(outDir, path.replace(/^\//, '')));
      });
      // When the first dish card enters the page.
      await page.addInitScript(`new MutationObserver((_, observer) => {
        if (!document.querySelector('article')) return;
        window.benchFirstArticleAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });`);
      await page.goto(url);
      await chooseCity(page, 'Москва');
      await page.getByRole('tablist').waitFor();
      const upTo = (what: string) =>
        console.log(
          `app build: JavaScript up to the ${what} ${(gzipOf([...fetched]) / 1024).toFixed(1)} KB gzip in ${fetched.size} file(s)`,
        );
      upTo('shell');
      // The menu's first dish card: what the customer sees first once the shell is up. Counted are
      // the scripts asked for before it was drawn, not those fetched for later while the test looked.
      await page.getByRole('article').first().waitFor();
      const beforeMenu = await page.evaluate<string[]>(`performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= window.benchFirstArticleAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname)`);
      const menuScripts = beforeMenu.map((path) => join(outDir, path.replace(/^\//, '')));
      console.log(
        `app build: JavaScript up to the menu's first dish ${(gzipOf(menuScripts) / 1024).toFixed(1)} KB gzip in ${menuScripts.length} file(s) (aim: 250 KB)`,
      );
      // Each of them by size, where a split would pay.
      const largest = menuScripts
        .map((path) => ({ name: basename(path), size: gzipOf([path]) }))
        .sort((a, b) => b.size - a.size);
      console.log(`  by size: ${largest.map((f) => `${f.name} ${(f.size / 1024).toFixed(1)} KB`).join(', ')}`);
      const starts: number[] = [];
      for (let i = 0; i < loads; i++) {
        const at = Date.now();
        await page.reload();
        await page.getByRole('tablist').waitFor();
        starts.push(Date.now() - at);
      }
      const bare: number[] = [];
      for (let i = 0; i < loads; i++) {
        const at = Date.now();
        await page.goto(`${url}FontManifest.json`);
        bare.push(Date.now() - at);
      }
      const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
      console.log(
        `app start: load to shell ${median(starts)} ms (the splash keeps 2750 ms of it), bare page load ${median(bare)} ms`,
      );
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
    await stand.close();
  }
}
