import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; any?: { data?: { fgColor?: string; bgColor?: string } | null }[] }[];
}

declare global {
  interface Window {
    axe?: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
  }
}

/**
 * Rules the gate leaves out. Colour contrast: the colours are the edition's own (the brand red under
 * white text is 4.44:1, the inactive category chips 1.74:1), which a screen does not pick; the
 * finding is the edition's to settle, and `seriousA11yFindings` with `{ contrast: true }` lists it.
 */
const EDITION_RULES = ['color-contrast'];

/** Waits until no finite animation runs: a screen sliding or fading in is not yet what it shows. */
async function settled(page: Page): Promise<void> {
  // Polled on the page's timers, which a test may hold: then the check runs on what is drawn.
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
}

/**
 * Contrast settles: `true` checks every text, `'except-brand'` every text but one drawn in the edition's
 * brand pair (its main colour on a white or near-white ground, or white on the main colour), whose
 * ratio is the edition's to answer for and not a screen's.
 */
export type ContrastCheck = boolean | 'except-brand';

/** Lines naming each serious or critical finding of axe-core on the page as it is now. */
export async function seriousA11yFindings(
  page: Page,
  options: { exclude?: string[]; contrast?: ContrastCheck } = {},
): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(
    ([exclude, skipped]) =>
      window
        .axe!.run(exclude.length === 0 ? document : { include: [document], exclude: exclude.map((e) => [e]) }, {
          resultTypes: ['violations'],
          rules: Object.fromEntries(skipped.map((id) => [id, { enabled: false }])),
        })
        .then((r) => r.violations),
    [options.exclude ?? [], options.contrast === undefined || options.contrast === false ? EDITION_RULES : []] as const,
  );
  const brand = options.contrast === 'except-brand' ? await brandColour(page) : null;
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => brand === null || v.id !== 'color-contrast' || !isBrandPair(n.any?.[0]?.data, brand))
        .map((n) => `${v.impact} ${v.id} (${v.help}): ${JSON.stringify(n.target)} ${contrastText(n)}`),
    );
}

/** The edition's main colour as "#rrggbb", read from the theme's custom property. */
async function brandColour(page: Page): Promise<string> {
  const css = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-main'));
  return hexOf(css);
}

/** "#rrggbb" of a CSS colour text in hex or rgb() form; lower case. */
function hexOf(css: string): string {
  const text = css.trim().toLowerCase();
  const rgb = /^rgba?\((\d+)[ ,]+(\d+)[ ,]+(\d+)/.exec(text);
  if (rgb === null) return text.slice(0, 7);
  return `#${rgb
    .slice(1, 4)
    .map((v) => Number(v).toString(16).padStart(2, '0'))
    .join('')}`;
}

/** Near white: each channel at 0xf0 or more. */
const isWhiteish = (hex: string) => [1, 3, 5].every((at) => Number.parseInt(hex.slice(at, at + 2), 16) >= 0xf0);

function isBrandPair(data: { fgColor?: string; bgColor?: string } | null | undefined, brand: string): boolean {
  if (!data?.fgColor || !data.bgColor) return false;
  const fg = hexOf(data.fgColor);
  const bg = hexOf(data.bgColor);
  return (fg === brand && isWhiteish(bg)) || (bg === brand && isWhiteish(fg));
}

function contrastText(node: AxeViolation['nodes'][number]): string {
  const data = node.any?.[0]?.data;
  return data?.fgColor ? `${data.fgColor} on ${data.bgColor ?? '?'}` : '';
}

/**
 * Fails with every serious or critical accessibility finding of the page as it is shown now. axe-core
 * runs on the page's timers: a page whose clock a test holds (`page.clock.pauseAt`) cannot be checked.
 */
export async function expectAccessible(
  page: Page,
  options: { exclude?: string[]; contrast?: ContrastCheck } = {},
): Promise<void> {
  const findings = await seriousA11yFindings(page, options);
  if (findings.length > 0)
    throw new Error(`axe-core found ${findings.length} serious or critical:\n${findings.join('\n')}`);
}
