import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { startStand, type RunningStand } from '#stand/server.ts';

export interface AppUnderTest {
  stand: RunningStand;
  page: Page;
  context: BrowserContext;
  /** The app's address. */
  url: string;
  /** The stand's API paths the page asked for, in order ("/info", "/spb/root", ...). */
  readonly asked: string[];
  /** Calls a test-only endpoint of the stand. */
  standCall(method: string, path: string, body?: unknown): Promise<Response>;
}

export interface AppOptions {
  /**
   * Every test starts at this moment on the stand's clock, which then runs on; the test holds the
   * page's clock there with `page.clock.setFixedTime(startMs)`. Without it both run on real time.
   */
  startMs?: number;
  /** A touch screen: `page.touchscreen` and CDP touch events reach the page. */
  hasTouch?: boolean;
}

/**
 * The real app (the demonstration-stand edition, served by Vite) against a test-mode stand, in a
 * fresh page of the shared chromium at 390×844 for each test; the stand is reset between tests.
 */
export function useApp(options: AppOptions = {}): AppUnderTest {
  let browser: Browser;
  let vite: ViteDevServer;
  // real time at the start of the current test
  let anchor = Date.now();
  const app = { asked: [] as string[] } as AppUnderTest & { asked: string[] };
  beforeAll(async () => {
    const start = options.startMs;
    const clock = start === undefined ? {} : {
      clock: {
        now: () => start + (Date.now() - anchor),
        setTimer: (ms: number, fn: () => void) => { const t = setTimeout(fn, ms); return () => clearTimeout(t); },
      },
    };
    app.stand = await startStand({ testMode: true, port: 0, bitPort: 0, log: () => undefined, ...clock });
    process.env.APP_EDITION = 'orvanta-stand';
    process.env.VITE_STAND_BASE_URL = `${app.stand.url}/`;
    vite = await createServer({
      configFile: fileURLToPath(new URL('../../delivery/vite.config.ts', import.meta.url)),
      server: { port: 0, host: '127.0.0.1' },
      logLevel: 'warn',
    });
    await vite.listen();
    app.url = vite.resolvedUrls?.local[0] ?? '';
    browser = await chromium.connect(inject('browserEndpoint'));
    app.standCall = (method, path, body) => fetch(`${app.stand.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  });
  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await app.stand?.close();
  });
  beforeEach(async () => {
    anchor = Date.now();
    await app.standCall('POST', '/__stand/reset');
    app.asked.length = 0;
    app.context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: options.hasTouch ?? false });
    app.page = await app.context.newPage();
    app.page.setDefaultTimeout(15000);
    app.page.on('request', (request: Request) => {
      const url = request.url();
      if (!url.startsWith(app.stand.url)) return;
      const path = new URL(url).pathname.replace(/\/api\/mobile/, '');
      if (request.method() !== 'OPTIONS') app.asked.push(path);
    });
  });
  afterEach(async () => { await app.context?.close(); });
  return app;
}
