// What the app's service worker does with a request, apart from the precached app shell. Answers of
// the back end are never kept by the worker: the app's own response cache decides what of them to
// keep, and a kept answer here would hide a changed menu or a failed sign-in.

export interface WorkerRequest {
  readonly url: URL;
  readonly method: string;
  /** The fetch's destination: "image" for <img>, "font", "document", or "" for fetch(). */
  readonly destination: string;
}

export type WorkerRouteKind = 'picture' | 'font' | 'network';

/** Cache of menu and promotion pictures: first from the cache, at most this many, this old. */
export const PICTURE_CACHE = {
  name: 'pictures',
  maxEntries: 300,
  maxAgeSeconds: 14 * 24 * 60 * 60,
} as const;

/** The font files the page loads (the bundle names them by their contents). */
export const FONT_CACHE = {
  name: 'fonts',
  maxEntries: 40,
  maxAgeSeconds: 60 * 24 * 60 * 60,
} as const;

const PICTURE_EXTENSIONS = /\.(?:jpe?g|png|webp|gif|avif|svg)$/i;
const FONT_EXTENSIONS = /\.(?:woff2?|ttf|otf)$/i;

export function workerRouteOf(request: WorkerRequest): WorkerRouteKind {
  if (request.method !== 'GET') return 'network';
  if (request.url.protocol !== 'https:' && request.url.protocol !== 'http:') return 'network';
  // An address with a query is an answer made per call (a generated picture, a signed link).
  if (request.url.search !== '') return 'network';
  const path = request.url.pathname;
  if (request.destination === 'font' || FONT_EXTENSIONS.test(path)) return 'font';
  if (PICTURE_EXTENSIONS.test(path)) return 'picture';
  return 'network';
}

/**
 * A navigation the worker answers with the app's page: any address of the app but a file's (a
 * path whose last step has an extension), which is fetched as it is, and the demonstration
 * stand's payment pages, which its server hands on to the stand.
 */
export function isAppNavigation(url: URL): boolean {
  if (url.pathname.startsWith('/__stand-payment/')) return false;
  const last = url.pathname.split('/').pop() ?? '';
  return !/\.[A-Za-z0-9]+$/.test(last);
}

/** The one message the page sends: the customer accepted the waiting version. */
export function isSkipWaitingMessage(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'SKIP_WAITING';
}
