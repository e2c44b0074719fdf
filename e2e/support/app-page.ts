import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import type { RunningStand } from '#stand/server.ts';
import { standCaller, startTestStand } from './stand.ts';
import { workerBrowserEndpoint } from './worker-browser.ts';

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
  /**
   * How many polls of an uploaded draft the stand answers unchecked (its own default otherwise). The
   * page polls every 2 s, so a file that is not about the polling saves 4 s on every upload with 0.
   */
  uncheckedPolls?: number;
  /** A touch screen: `page.touchscreen` and CDP touch events reach the page. */
  hasTouch?: boolean;
  /**
   * The page imports the app's own modules by their source paths (`seedCart` and the like): the app
   * comes from its dev server instead of the build.
   */
  sourceModules?: boolean;
  /** Settings of the demonstration edition for this file's pages, beside its stand's address. */
  settings?: Partial<Record<`VITE_STAND_${string}`, string>>;
  /**
   * The app's service worker registers (the push, offline and update tests). Other files block it:
   * its precaching would load every page's start and keep answers from the tests' routes.
   */
  serviceWorkers?: boolean;
  /** The page's time zone ("Europe/Moscow"); the machine's own without it. */
  timezoneId?: string;
}

declare global {
  interface Window {
    orvantaStandSettings?: Record<string, string>;
  }
}

/**
 * The real app (the demonstration-stand edition, built once for all files) against this
 * file's own test-mode stand, in a fresh page of the shared chromium at 390×844 for each test; the
 * stand is reset between tests. The page learns its stand before the app starts, from the settings
 * put in it.
 */
export function useApp(options: AppOptions = {}): AppUnderTest {
  let browser: Browser;
  // real time at the start of the current test
  let anchor = Date.now();
  const app = { asked: [] as string[] } as AppUnderTest & { asked: string[] };
  beforeAll(async () => {
    const start = options.startMs;
    const clock =
      start === undefined
        ? {}
        : {
            clock: {
              now: () => start + (Date.now() - anchor),
              setTimer: (ms: number, fn: () => void) => {
                const t = setTimeout(fn, ms);
                return () => clearTimeout(t);
              },
            },
          };
    app.stand = await startTestStand({ ...clock, uncheckedPolls: options.uncheckedPolls });
    app.url = options.sourceModules === true ? inject('appSourceUrl') : inject('appUrl');
    browser = await chromium.connect(workerBrowserEndpoint());
    app.standCall = standCaller(app.stand.url);
  });
  afterAll(async () => {
    await browser?.close();
    await app.stand?.close();
  });
  beforeEach(async () => {
    anchor = Date.now();
    await app.standCall('POST', '/__stand/reset');
    app.asked.length = 0;
    app.context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: options.hasTouch ?? false,
      serviceWorkers: options.serviceWorkers === true ? 'allow' : 'block',
      ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
    });
    await app.context.addInitScript(
      (settings) => {
        window.orvantaStandSettings = settings;
      },
      {
        VITE_STAND_BASE_URL: `${app.stand.url}/`,
        ...options.settings,
      },
    );
    app.page = await app.context.newPage();
    app.page.setDefaultTimeout(15000);
    app.page.on('request', (request: Request) => {
      const url = request.url();
      if (!url.startsWith(app.stand.url)) return;
      const path = new URL(url).pathname.replace(/\/api\/mobile/, '');
      if (request.method() !== 'OPTIONS') app.asked.push(path);
    });
  });
  afterEach(async () => {
    await app.context?.close();
  });
  return app;
}
