import { isNativeApp } from '#platform/capacitor/native-app.ts';
import { getLogger } from '#support/libs/logger/logger.ts';

/**
 * The installed app's service worker, in a build only (the dev server's pages change under it), and
 * not in the Android app, whose files are on the phone already. Its
 * code comes apart from the first route's; workbox-window registers it once the page has loaded.
 */
export function startAppWorker(): void {
  if (import.meta.env.VITE_APP_WORKER !== 'on' || isNativeApp()) return;
  void import('#platform/service-worker/register-browser-app-worker.ts')
    .then((m) => m.registerBrowserAppWorker((text, error) => getLogger().warning(text, error)))
    .catch((error: unknown) => getLogger().warning('The app worker did not load', error));
}
