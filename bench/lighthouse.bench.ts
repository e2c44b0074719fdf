import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFlow, type FlowResult } from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import type { AppUnderTest } from '#e2e/support/app-page.ts';
import { chromiumArgs, chromiumPath } from '#e2e/support/chromium-path.ts';
import { chooseCity } from '#e2e/support/choose-city.ts';
import { signInOnPhoneForm, writeStoredCart } from '#e2e/support/demo-sign-in.ts';
import { standCaller } from '#e2e/support/stand.ts';
import type { BenchMode } from './bench-harness.ts';
import { serveApp, startBenchStand } from './bench-browser.ts';
import { removeProfile, stopBrowser } from './chromium-profile.ts';

// Lighthouse (mobile emulation, simulated slow 4G and 4× CPU; performance, accessibility, best
// practices and SEO) on the production build of the demonstration edition against the stand: the
// menu as a cold start with a saved city and cart, then the cart and the checkout as the customer
// reaches them (a timespan of the taps, a snapshot of the screen). Reported, never asserted. Too slow
// for `--smoke`, which only says it was left out.

const CART = {
  items: [
    {
      cart_item: {
        menu_item: { id: '1010', product_id: '110', price: '690.00', item_type: 'product', modifiers: [] },
        selected_modifiers: {},
        is_gift: false,
      },
      count: 1,
    },
  ],
  delivery_type_id: '2',
  restaurant_id: '11',
  restaurant: { id: '11', name: 'Орванта на Тверской', address_title: 'Москва, Тверская улица, 12' },
  sync_state: 'notSynced',
};

/**
 * Chromium with its DevTools port, which Lighthouse and Playwright share; answers its socket address,
 * and the step that stops it and removes its profile.
 */
async function chromiumWithDevTools(profile: string): Promise<{ ws: string; close: () => Promise<void> }> {
  const child = spawn(
    chromiumPath(),
    [
      ...chromiumArgs,
      // Playwright adds this itself where it starts chromium as root; here it is started by hand.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  const ws = await new Promise<string>((resolve, reject) => {
    let err = '';
    child.stderr.on('data', (chunk: Buffer) => {
      err += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(err);
      if (found) resolve(found[1]);
    });
    child.on('exit', (code) => reject(new Error(`chromium ended (${code}): ${err}`)));
  });
  const group = child.pid;
  const close = async () => {
    if (group === undefined) return;
    await stopBrowser(group, profile);
    await removeProfile(group, profile);
  };
  return { ws, close };
}

const score = (value: number | null | undefined) =>
  value === null || value === undefined ? '  –' : String(Math.round(value * 100)).padStart(3);
const ms = (value: number | undefined) => (value === undefined ? '–' : `${Math.round(value)} ms`);

function report(result: FlowResult, installable: string): void {
  console.log('lighthouse (mobile, simulated 4G and 4× CPU):');
  for (const step of result.steps) {
    const { categories, audits } = step.lhr;
    const metric = (id: string) => audits[id]?.numericValue;
    // A snapshot measures no time, so it has no performance score.
    const parts = [
      step.lhr.gatherMode === 'snapshot' ? '' : `performance ${score(categories.performance?.score)}`,
      step.lhr.gatherMode === 'timespan' ? '' : `accessibility ${score(categories.accessibility?.score)}`,
      `best practices ${score(categories['best-practices']?.score)}`,
      step.lhr.gatherMode === 'timespan' ? '' : `SEO ${score(categories.seo?.score)}`,
    ].filter((p) => p !== '');
    if (step.lhr.gatherMode === 'navigation') parts.push(`LCP ${ms(metric('largest-contentful-paint'))}`);
    if (step.lhr.gatherMode !== 'snapshot') {
      parts.push(
        `CLS ${(metric('cumulative-layout-shift') ?? 0).toFixed(3)}`,
        `TBT ${ms(metric('total-blocking-time'))}`,
      );
      if (step.lhr.gatherMode === 'timespan') parts.push(`INP ${ms(metric('interaction-to-next-paint'))}`);
    }
    console.log(`  ${step.name.padEnd(22)} ${parts.join('  ')}`);
    // the accessibility and SEO audits a page fails, by name
    for (const [id, name] of [
      ['accessibility', 'accessibility'],
      ['seo', 'SEO'],
    ] as const) {
      const failed = (categories[id]?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
      if (failed.length > 0) console.log(`${''.padEnd(25)}${name} audits failed: ${failed.join(', ')}`);
    }
  }
  console.log(`  installability          ${installable}`);
}

/** Waits for a heading of the text, looked for once a frame by a plain selector. */
function headingShown(page: Page, text: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) => [...document.querySelectorAll('h1, h2')].some((h) => h.textContent?.trim() === wanted),
    text,
    { polling: 'raf' },
  );
}

export async function runLighthouseBench(mode: BenchMode): Promise<void> {
  if (mode.smoke) {
    console.log('lighthouse: left out of --smoke (a run takes minutes)');
    return;
  }
  const stand = await startBenchStand();
  const profile = mkdtempSync(join(tmpdir(), 'lighthouse-profile-'));
  const browser = await chromiumWithDevTools(profile);
  try {
    const served = await serveApp(true);
    const url = served.url;
    const driver = await chromium.connectOverCDP(browser.ws);
    const lighthouseBrowser = await puppeteer.connect({ browserWSEndpoint: browser.ws, defaultViewport: null });
    try {
      // The first visit, as a customer's: the city chosen, a dish in the cart, the worker installed.
      const page = driver.contexts()[0].pages()[0] ?? (await driver.contexts()[0].newPage());
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(url);
      await chooseCity(page, 'Москва');
      await page.getByRole('tablist').waitFor();
      await writeStoredCart(page, CART);
      await page.evaluate(() => navigator.serviceWorker.ready);
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      const installable =
        installabilityErrors.length === 0 ? 'installable' : installabilityErrors.map((e) => e.errorId).join(', ');

      const target = (await lighthouseBrowser.pages()).find((p) => p.url().startsWith(url));
      if (target === undefined) throw new Error('Lighthouse does not see the app page');
      const flow = await startFlow(target, {
        flags: { formFactor: 'mobile', disableStorageReset: true },
        config: {
          extends: 'lighthouse:default',
          settings: { onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'] },
        },
      });
      await flow.navigate(url, { name: 'menu (a start)' });
      await page.getByRole('article').first().waitFor();

      // The buttons are found before a timespan starts and its end is watched for by a heading's text:
      // the driver's page-wide role queries run on the page's main thread, tens of milliseconds a poll at
      // 4× CPU, and would count as the page's blocking time, which a customer's taps do not bring.
      const cartTab = await page.getByRole('tab', { name: /^Корзина/ }).elementHandle();
      await flow.startTimespan({ name: 'to the cart' });
      await cartTab.click();
      await headingShown(page, 'Корзина');
      await flow.endTimespan();
      await flow.snapshot({ name: 'cart' });

      const checkout = await page.getByRole('button', { name: /^оформить заказ$/i }).elementHandle();
      await flow.startTimespan({ name: 'to the checkout' });
      await checkout.click();
      await signInOnPhoneForm({ page, standCall: standCaller(stand.url) } as AppUnderTest);
      await headingShown(page, 'Оформление заказа');
      await flow.endTimespan();
      await flow.snapshot({ name: 'checkout' });

      report(await flow.createFlowResult(), installable);
    } finally {
      await lighthouseBrowser.disconnect();
      await driver.close();
      await served.close();
    }
  } finally {
    await browser.close();
    await stand.close();
  }
}
