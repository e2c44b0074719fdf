import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The test page of the browser tests: the support library's views, each shown on its own.
const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root: here,
  // The app's own files by asset path (icons, pictures), as the app serves them.
  publicDir: `${repo}public`,
  // Its own pre-bundle cache, apart from any other Vite server of the project.
  cacheDir: `${repo}node_modules/.vite-e2e`,
  plugins: [react()],
  logLevel: 'warn',
  clearScreen: false,
  server: { host: '127.0.0.1', strictPort: false, fs: { allow: [repo] }, hmr: false },
  optimizeDeps: { entries: ['index.html'] },
});
