import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { BrowserServer } from 'playwright-core';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startStand, type RunningStand } from '#stand/server.ts';
import { chromiumArgs, chromiumPath } from './chromium-path.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
    browserEndpoint: string;
    /** The stand in test mode and its BeInTouch stand-in, shared by the test files. */
    standUrl: string;
    bitUrl: string;
  }
}

let vite: ViteDevServer | undefined;
let browser: BrowserServer | undefined;
let stand: RunningStand | undefined;

/** Starts the test page's dev server on a free port and one chromium for all the test files. */
export async function setup(project: TestProject): Promise<void> {
  vite = await createServer({
    configFile: fileURLToPath(new URL('../harness/vite.config.ts', import.meta.url)),
    server: { port: 0, host: '127.0.0.1' },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0];
  if (!url) throw new Error('The test page server did not report its address');
  browser = await chromium.launchServer({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  stand = await startStand({ testMode: true });
  project.provide('standUrl', stand.url);
  project.provide('bitUrl', stand.bitUrl);
  project.provide('harnessUrl', url);
  project.provide('browserEndpoint', browser.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await browser?.close();
  await vite?.close();
  await stand?.close();
}
