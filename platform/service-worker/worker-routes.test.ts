/*
 * Runs tables of requests, navigations and messages through the three deciding functions of
 * worker-routes.ts. Each answers from its argument alone, so no worker or cache is set up.
 */
import { describe, expect, it } from 'vitest';
import { isAppNavigation, isSkipWaitingMessage, workerRouteOf } from './worker-routes.ts';

describe('what the app worker does with a request', () => {
  it.each([
    ['GET', 'image', 'http://127.0.0.1:4010/pictures/borsch.svg', 'picture'],
    ['GET', '', 'https://cdn.example/menu/dish.JPG', 'picture'],
    ['GET', 'image', 'https://cdn.example/promo/banner.webp', 'picture'],
    ['GET', 'font', 'http://app.example/assets/roboto-cyrillic-400.woff2', 'font'],
    ['GET', '', 'http://app.example/assets/acrom.ttf', 'font'],
    // Answers of the back end: never kept by the worker, pictures or not.
    ['GET', '', 'http://127.0.0.1:4010/api/mobile/info', 'network'],
    ['GET', '', 'http://127.0.0.1:4010/api/mobile/spb/root', 'network'],
    ['POST', '', 'http://127.0.0.1:4010/pictures/upload.png', 'network'],
    ['GET', 'image', 'https://cdn.example/render.png?w=300&sig=abc', 'network'],
    ['GET', '', 'data:image/png;base64,AAAA', 'network'],
  ])('%s %s %s: %s', (method, destination, url, kind) => {
    // `dish.JPG` is a picture despite its empty destination, as the extension test ignores case;
    // `render.png?w=300&sig=abc` goes to the network because a query is ruled out before the path
    // is looked at.
    expect(workerRouteOf({ method, destination, url: new URL(url) })).toBe(kind);
  });

  it.each([
    ['http://app.example/', true],
    ['http://app.example/bank-return?code=1', true],
    ['http://app.example/menu/cart', true],
    ['http://app.example/FontManifest.json', false],
    ['http://app.example/assets/index-abc.js', false],
    ['http://127.0.0.1:5173/__stand-payment/127.0.0.1:4010/payment-page/7', false],
  ])('a navigation to %s gets the app page: %s', (url, answered) => {
    // Only the last path step is tested for an extension, and the query is not part of it. The
    // payment page ends in `7`, which has none, so its prefix alone excludes it.
    expect(isAppNavigation(new URL(url))).toBe(answered);
  });

  it.each([
    [{ type: 'SKIP_WAITING' }, true],
    [{ type: 'skip_waiting' }, false],
    ['SKIP_WAITING', false],
    [null, false],
  ])('message %j switches to the waiting version: %s', (data, switches) => {
    // The type must match exactly, and null needs its own check because its `typeof` is also
    // "object".
    expect(isSkipWaitingMessage(data)).toBe(switches);
  });
});
