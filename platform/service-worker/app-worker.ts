import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { listenToPushes, type PushWorkerGlobal } from '../push/push-worker-listeners.ts';
import {
  FONT_CACHE,
  isAppNavigation,
  isSkipWaitingMessage,
  PICTURE_CACHE,
  workerRouteOf,
  type WorkerRouteKind,
} from './worker-routes.ts';

// The app's service worker (served at the app's root as "app-worker.js", a module worker): the app
// shell precached so that the installed app opens without network, pictures and fonts kept once
// loaded, and the push messages. A new version waits until the customer accepts it: it is never
// switched in under an open order.

interface PrecacheEntry {
  url: string;
  revision: string | null;
}

interface AppWorkerGlobal {
  __WB_MANIFEST: PrecacheEntry[] | undefined;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  skipWaiting(): Promise<void>;
}

const global = globalThis as unknown as AppWorkerGlobal;

// The build writes the list of the shell's files in place of this name; the dev server's worker has none.
const shell = (self as unknown as AppWorkerGlobal).__WB_MANIFEST ?? [];
precacheAndRoute(shell);
cleanupOutdatedCaches();
if (shell.some((entry) => entry.url === 'index.html')) {
  registerRoute(
    ({ url, request }) => request.mode === 'navigate' && isAppNavigation(url),
    createHandlerBoundToURL('index.html'),
  );
}

function cacheFirst(limits: { name: string; maxEntries: number; maxAgeSeconds: number }): CacheFirst {
  return new CacheFirst({
    cacheName: limits.name,
    plugins: [
      // A picture from another host without CORS answers opaque (status 0): kept too, since it is one.
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      new ExpirationPlugin({
        maxEntries: limits.maxEntries,
        maxAgeSeconds: limits.maxAgeSeconds,
        purgeOnQuotaError: true,
      }),
    ],
  });
}

const routeIs =
  (kind: WorkerRouteKind) =>
  ({ url, request }: { url: URL; request: Request }) =>
    request.mode !== 'navigate' &&
    workerRouteOf({ url, method: request.method, destination: request.destination }) === kind;

registerRoute(routeIs('picture'), cacheFirst(PICTURE_CACHE));
registerRoute(routeIs('font'), cacheFirst(FONT_CACHE));

global.addEventListener('message', (event) => {
  if (isSkipWaitingMessage(event.data)) void global.skipWaiting();
});

listenToPushes(globalThis as unknown as PushWorkerGlobal);
