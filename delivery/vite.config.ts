import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, minifySync, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconPng, iconSvg } from './build/app-icon.ts';
import { manifestIcons, webManifest } from './build/web-manifest.ts';
import { ConfigFactory } from './configs/config-factory.ts';
import { standPaymentProxy } from './stand-payment-proxy.ts';

// The app's build: one edition per build (APP_EDITION: "orvanta", the default, or "orvanta-stand"),
// its settings from the VITE_ variables of the environment.
const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(repo, 'public');
const editions = ['orvanta', 'orvanta-stand'];

function edition(): string {
  const name = process.env.APP_EDITION ?? 'orvanta';
  if (!editions.includes(name)) throw new Error(`APP_EDITION must be one of ${editions.join(', ')}, not "${name}"`);
  return name;
}

function files(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
}

/** The list of the app's asset files (fonts among them), written when the app is built or served. */
function assetManifest(): string {
  const list = files(join(publicDir, 'assets')).map((path) => relative(publicDir, path).split(sep).join('/'));
  return JSON.stringify(list);
}

function appPage(): Plugin {
  return {
    name: 'app-page',
    // Before the build reads the page's script address.
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('%APP_ENTRY%', `/main-${edition()}.tsx`)
          .replace('%APP_VERSION%', process.env.APP_VERSION ?? '1.0.0')
          .replace('%APP_BUILD_NUMBER%', process.env.APP_BUILD_NUMBER ?? ''),
    },
    configureServer(server) {
      server.middlewares.use('/AssetManifest.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(assetManifest());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'AssetManifest.json', source: assetManifest() });
    },
  };
}

const appWorkerSource = join(repo, 'platform', 'service-worker', 'app-worker.ts');

/**
 * The app's service worker at the app's root as "app-worker.js" (a module worker, so its scope can be
 * "/"). The build makes it with the list of the shell's files; the dev server answers a module that
 * loads the source, with no such list, for the push messages.
 */
function devAppWorker(): Plugin {
  return {
    name: 'dev-app-worker',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use('/app-worker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(`import ${JSON.stringify(`/@fs${appWorkerSource.split(sep).join('/')}`)};\n`);
      });
    },
  };
}

function editionConfig() {
  return ConfigFactory.createConfig(edition() === 'orvanta-stand' ? 'ConfigOrvantaStand' : 'ConfigOrvanta');
}

/** The icons of the manifest and the favicon, drawn at build (and served by the dev server). */
function appIcons(): Plugin {
  const brand = editionConfig().colorMain;
  const files = new Map<string, () => string | Buffer>([
    ['favicon.svg', () => iconSvg(brand)],
    ...manifestIcons.map((icon): [string, () => Buffer] => [
      icon.src,
      () => iconPng(Number(icon.sizes.split('x')[0]), brand, icon.purpose),
    ]),
  ]);
  return {
    name: 'app-icons',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const draw = files.get((req.url ?? '').replace(/^\//, '').split('?')[0]);
        if (draw === undefined) return next();
        const body = draw();
        res.setHeader('Content-Type', typeof body === 'string' ? 'image/svg+xml' : 'image/png');
        res.end(body);
      });
    },
    generateBundle() {
      for (const [fileName, draw] of files) this.emitFile({ type: 'asset', fileName, source: draw() });
    },
  };
}

/**
 * Libraries' CommonJS builds (React's among them) with their own names made short before bundling:
 * the build keeps every function's and class's name for ours (route names, log callers, storage
 * keys), which would keep each of theirs too (react-dom's alone are some 10 KB gzip of the start's
 * JavaScript). Their published minified builds show they never read their own names. ES modules are
 * left alone: the minifier would drop their pure marks, which the bundle's tree shaking reads.
 */
function shortLibraryNames(): Plugin {
  return {
    name: 'short-library-names',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/](.*[\\/]cjs[\\/].*\.js|.*\.cjs)$/ },
      handler(code, id) {
        const result = minifySync(id, code, { compress: false, mangle: { toplevel: true }, sourcemap: true });
        if (result.errors.length > 0) return null;
        return { code: result.code, map: result.map };
      },
    },
  };
}

/** The installable app: the edition's manifest and the service worker with the shell's files. */
function installableApp(): Plugin[] {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: join(repo, 'platform', 'service-worker'),
    filename: 'app-worker.ts',
    // The app registers the worker itself and offers a new version; it never reloads by itself.
    injectRegister: false,
    registerType: 'prompt',
    manifest: webManifest(editionConfig()),
    includeManifestIcons: false,
    injectManifest: {
      rollupFormat: 'es',
      // The shell: scripts, styles, the page, the bundled pictures and the files the start reads.
      // Fonts are kept by the worker once the page has loaded them (the bundle has every subset).
      globPatterns: ['**/*.{js,css,html,json,svg,png,wasm,txt}'],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  });
}

export default defineConfig(({ command }) => ({
  root: here,
  publicDir,
  base: './',
  cacheDir: `${repo}node_modules/.vite-app`,
  plugins: [
    react(),
    appPage(),
    devAppWorker(),
    appIcons(),
    shortLibraryNames(),
    ...installableApp(),
    standPaymentProxy(edition() === 'orvanta-stand'),
  ],
  clearScreen: false,
  // Whether the page registers the app worker: a build has one with its shell, the dev server none
  // (NODE_ENV, which a test runner sets, does not tell the two apart).
  define: { 'import.meta.env.VITE_APP_WORKER': JSON.stringify(command === 'build' ? 'on' : '') },
  server: { host: '127.0.0.1', fs: { allow: [repo] }, hmr: false },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { entries: [`main-${edition()}.tsx`] },
  build: {
    outDir: join(repo, 'dist'),
    emptyOutDir: true,
    // Route names are the screens' class names: the minifier must keep them.
    rolldownOptions: { output: { keepNames: true } },
  },
}));
