import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { BrowserServer } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import type { PreviewServer, ViteDevServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { chromiumArgs, chromiumPath } from './chromium-path.ts';
import { warmUp } from './warm-up.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    harnessUrl: string;
    /** The app (the demonstration edition) built once for every test file; each page names its stand. */
    appUrl: string;
    /** The folder of that build, for tests that serve a build of their own beside it. */
    appDir: string;
    /** The same app from its dev server, for pages that import the app's modules by their source paths. */
    appSourceUrl: string;
    /** One chromium per worker, by its pool id. */
    browserEndpoints: string[];
  }
}

const appConfig = fileURLToPath(new URL('../../delivery/vite.config.ts', import.meta.url));
const harnessConfig = fileURLToPath(new URL('../harness/vite.config.ts', import.meta.url));

let harness: ViteDevServer | undefined;
let appSource: ViteDevServer | undefined;
let app: PreviewServer | undefined;
let appDir: string | undefined;
let browsers: BrowserServer[] = [];

function address(server: ViteDevServer | PreviewServer, name: string): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`The ${name} server did not report its address`);
  return url;
}

async function devServer(configFile: string): Promise<ViteDevServer> {
  const server = await createServer({ configFile, server: { port: 0, host: '127.0.0.1' }, logLevel: 'warn' });
  await server.listen();
  return server;
}

/**
 * The built app, served as files. A page loads it in a few requests where the dev server answers
 * hundreds of module requests per page, which parallel files would queue on. Served at the root, so
 * links deep into the app load it too.
 */
async function builtApp(): Promise<PreviewServer> {
  appDir = await mkdtemp(join(tmpdir(), 'e2e-app-'));
  const inline = {
    configFile: appConfig,
    base: '/',
    logLevel: 'warn' as const,
    build: { outDir: appDir, emptyOutDir: true },
  };
  await build(inline);
  return preview({ ...inline, preview: { port: 0, host: '127.0.0.1' } });
}

/**
 * The `npm start` test runs the start script, which installs node modules when they are not those of
 * the lock file; an install then would pull them from under every other test file. So the run stops
 * here first, with what to do.
 */
function dependenciesInstalled(): void {
  const script = fileURLToPath(new URL('../../scripts/ensure-deps.sh', import.meta.url));
  const check = spawnSync('bash', [script, '--check'], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error(check.stderr.trim() || 'node modules are not installed');
}

/**
 * Starts what every test file shares, each on a free port: the test page's dev server, the app
 * built once (and its dev server) and a chromium for each worker; then loads the pages once. A file's pages reach
 * its own stand through the page settings this build of the demonstration edition reads.
 */
export async function setup(project: TestProject): Promise<void> {
  dependenciesInstalled();
  process.env.APP_EDITION = 'orvanta-stand';
  process.env.VITE_STAND_PAGE_SETTINGS = 'on';
  // The build number the pages carry (the drawer shows it).
  process.env.APP_BUILD_NUMBER ??= '45';
  const launch = () => chromium.launchServer({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  [harness, appSource, app, browsers] = await Promise.all([
    devServer(harnessConfig),
    devServer(appConfig),
    builtApp(),
    Promise.all(Array.from({ length: Math.max(1, project.globalConfig.maxWorkers) }, launch)),
  ]);
  const urls = {
    harness: address(harness, 'test page'),
    appSource: address(appSource, "app's dev"),
    app: address(app, 'app'),
  };
  await warmUp(browsers[0].wsEndpoint(), urls.appSource, urls.harness);
  project.provide('harnessUrl', urls.harness);
  project.provide('appUrl', urls.app);
  project.provide('appDir', appDir ?? '');
  project.provide('appSourceUrl', urls.appSource);
  project.provide(
    'browserEndpoints',
    browsers.map((b) => b.wsEndpoint()),
  );
}

export async function teardown(): Promise<void> {
  await Promise.all(browsers.map((b) => b.close()));
  await app?.close();
  await appSource?.close();
  await harness?.close();
  if (appDir !== undefined) await rm(appDir, { recursive: true, force: true });
}
