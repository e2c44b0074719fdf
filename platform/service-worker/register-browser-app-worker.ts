import { Workbox } from 'workbox-window';
import { appUpdates } from './app-updates.ts';
import { APP_WORKER_SCOPE, APP_WORKER_URL } from './app-worker-url.ts';
import { registerAppWorker } from './app-worker-registration.ts';

/** The page's registration of the app worker; a browser without service workers has none. */
export function registerBrowserAppWorker(warn: (text: string, error: unknown) => void): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return Promise.resolve();
  return registerAppWorker({
    worker: new Workbox(APP_WORKER_URL, { scope: APP_WORKER_SCOPE, type: 'module' }),
    updates: appUpdates(),
    reload: () => window.location.reload(),
    warn,
  });
}
