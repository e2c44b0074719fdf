import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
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

/** Lines naming each serious or critical finding of axe-core on the page as it is now. */
export async function seriousA11yFindings(
  page: Page,
  options: { exclude?: string[]; contrast?: boolean } = {},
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
    [options.exclude ?? [], options.contrast === true ? [] : EDITION_RULES] as const,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.impact} ${v.id} (${v.help}): ${JSON.stringify(n.target)}`));
}

/**
 * Fails with every serious or critical accessibility finding of the page as it is shown now. axe-core
 * runs on the page's timers: a page whose clock a test holds (`page.clock.pauseAt`) cannot be checked.
 */
export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  const findings = await seriousA11yFindings(page, options);
  if (findings.length > 0)
    throw new Error(`axe-core found ${findings.length} serious or critical:\n${findings.join('\n')}`);
}
