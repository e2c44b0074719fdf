import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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

const pushWorkerSource = join(repo, 'platform', 'push', 'push-worker.ts');

/**
 * The push worker at the app's root as "push-worker.js" (a module worker, so its scope can be "/"):
 * in the dev server a module that loads the source, in the build its own entry under that name.
 */
function pushWorker(): Plugin {
  let building = false;
  return {
    name: 'push-worker',
    configResolved(config) {
      building = config.command === 'build';
    },
    configureServer(server) {
      server.middlewares.use('/push-worker.js', (_req, res) => {
        res.setHeader('Content-Type', 'text/javascript');
        res.end(`import ${JSON.stringify(`/@fs${pushWorkerSource.split(sep).join('/')}`)};\n`);
      });
    },
    buildStart() {
      if (!building) return;
      this.emitFile({ type: 'chunk', id: pushWorkerSource, fileName: 'push-worker.js' });
    },
  };
}

export default defineConfig({
  root: here,
  publicDir,
  base: './',
  cacheDir: `${repo}node_modules/.vite-app`,
  plugins: [react(), appPage(), pushWorker()],
  clearScreen: false,
  server: { host: '127.0.0.1', fs: { allow: [repo] }, hmr: false },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { entries: [`main-${edition()}.tsx`] },
  build: {
    outDir: join(repo, 'dist'),
    emptyOutDir: true,
    // Route names are the screens' class names: the minifier must keep them.
    rolldownOptions: { output: { keepNames: true } },
  },
});
