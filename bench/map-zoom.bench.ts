import type { Page } from 'playwright-core';
import { openShell } from '#e2e/support/choose-city.ts';
import type { BenchMode } from './bench-harness.ts';
import {
  benchStandCall,
  frameLine,
  launchBenchBrowser,
  percentile,
  serveApp,
  startBenchStand,
  throttle,
} from './bench-browser.ts';

const restaurants = 200;
const zones = 50;

// Frame times from now until `window.benchFramesStop` is set. Texts, not functions: the bench
// runner's transform would name the functions' inner helpers.
const recordFrames = `window.benchFrames = []; window.benchFramesStop = false; (() => {
  let last = performance.now();
  const tick = (t) => { window.benchFrames.push(t - last); last = t; if (!window.benchFramesStop) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
const stopFrames = `(() => { window.benchFramesStop = true; return window.benchFrames.slice(1); })()`;

const zoomOf = (page: Page) => page.locator('[data-testid="WidgetMap"] .leaflet-container').getAttribute('data-zoom');

/** The pick-up map as a first dish opens it: "Самовывоз" on the delivery type dialog. */
async function openPickUpMap(page: Page): Promise<void> {
  await page.getByRole('article', { name: 'Филадельфия' }).getByRole('button', { name: '690 ₽' }).click();
  await page.getByRole('radio', { name: 'Самовывоз' }).click();
  await page.getByRole('button', { name: 'ВЫБРАТЬ' }).click();
  await page.getByTestId('ScreenMap').getByTestId('WidgetRestaurant').first().waitFor();
  await page.waitForFunction(`document.querySelector('[data-testid="WidgetMap"] .leaflet-container')?.dataset.zoom`);
}

/** `steps` wheel turns at the map's centre, each waited for until the camera rests at its new zoom. */
async function wheelZoom(page: Page, steps: number, deltaY: number): Promise<void> {
  for (let i = 0; i < steps; i++) {
    const before = await zoomOf(page);
    await page.mouse.wheel(0, deltaY);
    await page
      .waitForFunction(
        (prev) =>
          document.querySelector<HTMLElement>('[data-testid="WidgetMap"] .leaflet-container')?.dataset.zoom !== prev,
        before,
        { timeout: 5000 },
      )
      .catch(() => undefined);
  }
}

/** Frames at rest and while the wheel zooms out and in again `rounds` times, at 4× CPU. */
async function zoomFrames(page: Page, mode: BenchMode): Promise<{ idle: number[]; idleMs: number; frames: number[] }> {
  await page.mouse.move(195, 300);
  const cdp = await throttle(page, 4);
  await page.evaluate(recordFrames);
  await page.waitForTimeout(mode.smoke ? 200 : 1000);
  const idle = await page.evaluate<number[]>(stopFrames);
  const idleMs = [...idle].sort((a, b) => a - b)[idle.length >> 1] ?? 1000 / 60;
  const rounds = mode.smoke ? 1 : 3;
  const frames: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await page.evaluate(recordFrames);
    await wheelZoom(page, 3, 300);
    await wheelZoom(page, 3, -300);
    frames.push(...(await page.evaluate<number[]>(stopFrames)));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { idle, idleMs, frames };
}

const p95 = (frames: number[]) =>
  percentile(
    [...frames].sort((a, b) => a - b),
    0.95,
  );

/**
 * The pick-up map of the production build at 4× CPU, Chromium 390×844: frame times while it zooms
 * out and in again by the wheel, with the stand's own places and then with 200 more restaurants
 * (and 50 more zones in the store), against the frames of the map at rest.
 */
export async function runMapZoomBench(mode: BenchMode): Promise<void> {
  console.log(
    `\nmap zoom (production build, the stand's places, then ${restaurants} more restaurants and ${zones} more zones, Chromium 390x844)`,
  );
  const stand = await startBenchStand();
  const served = await serveApp(true);
  const browser = await launchBenchBrowser();
  try {
    const standCall = benchStandCall(stand.url);
    const p95s: number[] = [];
    for (const generated of [false, true]) {
      if (generated) {
        const known = await standCall('POST', '/__stand/generated-places', { restaurants, zones });
        if (known.status !== 204) throw new Error(`The stand refused the places: ${known.status}`);
      }
      const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await openShell({ page, url: served.url });
      const t0 = Date.now();
      await openPickUpMap(page);
      const markers = await page
        .locator('.leaflet-marker-icon, .leaflet-interactive, [data-testid^="restaurant_"]')
        .count();
      console.log(
        `  ${generated ? 'generated places' : "the stand's own"}: the map with its ${markers} markers and shapes drawn after ${Date.now() - t0} ms (1x CPU)`,
      );
      const { idle, idleMs, frames } = await zoomFrames(page, mode);
      console.log(frameLine('at rest       ', idle, idleMs));
      console.log(frameLine('zooming       ', frames, idleMs, `; zoom now ${await zoomOf(page)}`));
      p95s.push(p95(frames));
      await page.close();
    }
    console.log(
      `  zoom frame p95 with the generated places ${((p95s[1] ?? 0) / (p95s[0] ?? 1)).toFixed(2)}x the stand's own map's (aim: near 1)`,
    );
  } finally {
    await browser.close();
    await served.close();
    await stand.close();
  }
}
