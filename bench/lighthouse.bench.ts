import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFlow, type FlowResult } from 'lighthouse';
import { chromium, type ElementHandle, type Page } from 'playwright-core';
import puppeteer from 'puppeteer-core';
import { chromiumArgs, chromiumPath } from '#e2e/support/chromium-path.ts';
import { chooseCity } from '#e2e/support/choose-city.ts';
import { writeStoredCart } from '#e2e/support/demo-sign-in.ts';
import { standCaller } from '#e2e/support/stand.ts';
import type { BenchMode } from './bench-harness.ts';
import { serveApp, startBenchStand } from './bench-browser.ts';
import { all, byText, heading, shown, tap, typeInto } from './light-taps.ts';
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

const DEMO_DIGITS = '9990000001';

/**
 * The demo customer's sign-in from the phone screen as a customer does it: the digits typed, the
 * captcha's button pressed when the store asks for one, the code the stand sent typed, a name given
 * when it is the first sign-in.
 */
export async function signIn(page: Page, standUrl: string): Promise<void> {
  const phoneScreen = '[data-testid="ScreenLoginPhone"]';
  const codeScreen = '[data-testid="ScreenLoginCode"]';
  const captcha = '[data-testid="recaptcha_v2"]:not([aria-hidden="true"]) iframe';
  await typeInto(page, all(`${phoneScreen} input[aria-label="Телефон"]`), DEMO_DIGITS);
  await tap(page, byText(phoneScreen, 'ПОЛУЧИТЬ СМС КОД'));
  // the chat tab's own sign-in sits hidden under the other tabs, its captcha too
  const shownCaptcha = `[...${all(captcha)}].find((e) => !e.closest('[inert]'))`;
  await shown(page, `${shownCaptcha} || document.querySelector('${codeScreen}')`);
  const framed = await page.evaluateHandle(shownCaptcha);
  const frame = await (framed.asElement() as ElementHandle | null)?.contentFrame();
  await framed.dispose();
  if (frame) await tap(page, `document.getElementById('check')`, frame);
  await shown(page, `document.querySelector('${codeScreen} input')`);
  const answer = await standCaller(standUrl)(
    'GET',
    `/__stand/sign-in-code?phone=${encodeURIComponent(`+7${DEMO_DIGITS}`)}`,
  );
  const { code } = (await answer.json()) as { code: string };
  await typeInto(page, all(`${codeScreen} input`), code);
  const profile = '[data-testid="ScreenLoginProfile"]';
  await shown(page, `${heading('Оформление заказа')} || document.querySelector('${profile}')`);
  if (await page.evaluate(`document.querySelector('${profile}') !== null`)) {
    await typeInto(
      page,
      all(`${profile} [data-testid="keyFirstName"] input, ${profile} input[data-testid="keyFirstName"]`),
      'Олег',
    );
    await tap(page, byText(profile, 'СОХРАНИТЬ'));
  }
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

      // Within a timespan the page is driven by plain selectors and input events (light-taps.ts): the
      // driver's own queries would count as the page's blocking time, which a customer's taps do not bring.
      await flow.startTimespan({ name: 'to the cart' });
      await tap(page, all('[role="tab"][aria-label^="Корзина"]'));
      await shown(page, heading('Корзина'));
      await flow.endTimespan();
      await flow.snapshot({ name: 'cart' });

      await flow.startTimespan({ name: 'to the checkout' });
      await tap(page, byText('', 'ОФОРМИТЬ ЗАКАЗ'));
      await signIn(page, stand.url);
      await shown(page, heading('Оформление заказа'));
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
