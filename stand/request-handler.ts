/*
 * Answers the HTTP requests of the stand through one function that createRequestHandler builds
 * around the shared core and the route table. CORS and preflight come first, then the paths served
 * outside the table (bank, payment page, captcha, pictures, promo media), and what is left is
 * resolved to a store, a scope and the remaining segments, which pick the route. A fault taken for
 * that route can end the call before its work, delay it, or spoil the answer afterwards. The work
 * itself runs inside core.transact, and errors thrown on the way become JSON error answers in the
 * one catch block.
 */
import { PAYMENT_PAGE_PATH, paymentPageReply } from './payment/payment-pages.ts';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { StoreFixture } from './fixtures/fixture-types.ts';
import { bankReply } from './bank/bank-pages.ts';
import { ApiError } from './http/api-error.ts';
import { promoPicture } from './media/promo-picture.ts';
import { applyCors, preflightHeaders } from './http/cors.ts';
import { parseJsonBody, readRawBody } from './http/read-body.ts';
import { RouteContext } from './http/route-context.ts';
import { splitTarget } from './http/request-path.ts';
import type { RouteScope, RouteTable } from './http/route-table.ts';
import type { StandCore } from './stand-core.ts';
import { dishPicture, PICTURES_PATH } from './catalogue/pictures.ts';
import { RECAPTCHA_V2_PATH, recaptchaV2Page } from './webviews/recaptcha-v2-page.ts';

export interface HandlerOptions {
  readonly allowedOrigins?: readonly string[];
  /** Called with the cancel function of every fault delay, so closing the stand can end them. */
  readonly trackDelay: (cancel: () => void) => () => void;
}

interface Resolved {
  readonly store: StoreFixture;
  readonly scope: RouteScope;
  readonly rest: string[];
}

/**
 * "/api/mobile/…" and "/api/…" reach the API, "/ahoy/…" the visit tracking, each optionally behind a store's
 * prefix ("/spb/api/mobile/root"); "/__stand/…" are the test endpoints.
 */
function resolve(core: StandCore, segments: string[]): Resolved | undefined {
  const root = core.catalogue.storeBySlug('') as StoreFixture;
  // Tested before any store prefix, so the test endpoints exist only at the root, and outside test
  // mode their paths end in the same 404 as unknown ones.
  if (segments[0] === '__stand')
    return core.settings.testMode ? { store: root, scope: 'test', rest: segments.slice(1) } : undefined;
  // For "/spb/api/mobile/root" the store "spb" takes the first segment, and the lines below cut
  // "api" and "mobile", leaving ["root"]. Without a known prefix the root store answers.
  const prefixed =
    segments[0] === undefined ? undefined : core.catalogue.stores.find((s) => s.slug !== '' && s.slug === segments[0]);
  const store = prefixed ?? root;
  const rest = prefixed ? segments.slice(1) : segments;
  // Must come before the plain "api" test, which would match too and leave "mobile" in the rest.
  if (rest[0] === 'api' && rest[1] === 'mobile') return { store, scope: 'api', rest: rest.slice(2) };
  if (rest[0] === 'api') return { store, scope: 'api', rest: rest.slice(1) };
  // Unlike in the API scope, the first segment stays in the rest, so these routes are matched with
  // "ahoy" included.
  if (rest[0] === 'ahoy') return { store, scope: 'ahoy', rest };
  return undefined;
}

/** "media/promo/<name>.svg" at the root or under a store's prefix. */
function mediaPicture(core: StandCore, segments: string[]): string | null {
  const prefixed = core.catalogue.stores.some((s) => s.slug !== '' && s.slug === segments[0]);
  const rest = prefixed ? segments.slice(1) : segments;
  if (rest.length !== 3 || rest[0] !== 'media' || rest[1] !== 'promo') return null;
  return promoPicture(rest[2] as string);
}

function send(res: ServerResponse, status: number, body?: unknown): void {
  sendText(res, status, body === undefined ? undefined : JSON.stringify(body));
}

function sendText(res: ServerResponse, status: number, text: string | undefined): void {
  // A second writeHead after the headers went out would throw, and a destroyed response has no one
  // left to read it.
  if (res.headersSent || res.destroyed) return;
  if (text === undefined) {
    res.writeHead(status);
    res.end();
    return;
  }
  // The length is in bytes, not characters: Cyrillic letters take two bytes each in UTF-8, so
  // text.length would fall short.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * The head and half the body, then the connection closes. A connection closed before any answer
 * would let a browser send the call again by itself; a broken answer it never sends again.
 */
function sendCutShort(res: ServerResponse, status: number, text: string): void {
  // Declares the full length although only half will follow, so the client can tell the answer is
  // broken: 100 ASCII characters announce 100 bytes and deliver 50.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  // Destroying in the write callback lets the half go out first; an immediate destroy could
  // discard it.
  res.write(text.slice(0, Math.floor(text.length / 2)), () => res.destroy());
}

function wait(core: StandCore, ms: number, options: HandlerOptions): Promise<void> {
  return new Promise((resolveWait) => {
    // Starts as a no-op so that the timer callback has something to call even if it runs before
    // trackDelay has returned.
    let untrack = (): void => {};
    const cancel = core.clock.setTimer(ms, () => {
      untrack();
      resolveWait();
    });
    // Cancelling also resolves, so a held request goes on at once instead of leaving its promise
    // pending for good.
    untrack = options.trackDelay(() => {
      cancel();
      resolveWait();
    });
  });
}

/** The one request handler: CORS, routing, fault knobs, body, handler, error body. It never lets an error escape. */
export function createRequestHandler(core: StandCore, routes: RouteTable, options: HandlerOptions) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const logPath = target.split('?')[0];
    const reply = (status: number, body?: unknown): void => {
      send(res, status, body);
      core.log(`${method} ${logPath} -> ${status}`);
    };
    try {
      if (!applyCors(req, res, options.allowedOrigins)) {
        if (method === 'OPTIONS') {
          reply(403, new ApiError(403, 'base', 'general.origin.forbidden', 'Источник запроса не разрешён').body());
          return;
        }
      }
      if (method === 'OPTIONS') {
        preflightHeaders(res);
        reply(204);
        return;
      }
      const { segments, query } = splitTarget(target);
      if (segments[0] === 'bank') {
        const answer = bankReply(core.bank, method, segments.slice(1), query, await readRawBody(req), req.headers);
        if (!answer) throw new ApiError(404, 'base', 'general.base.not_found', 'Адрес не найден');
        if (!res.headersSent && !res.destroyed) {
          res.writeHead(answer.status, { ...answer.headers, 'Content-Length': Buffer.byteLength(answer.text) });
          res.end(answer.text);
        }
        core.log(`${method} ${logPath} -> ${answer.status}`);
        return;
      }
      if (segments[0] === PAYMENT_PAGE_PATH) {
        const raw = await readRawBody(req);
        const page = paymentPageReply(core, core.paymentMode, method, segments.slice(1), query, raw, req.headers);
        if (!page) throw new ApiError(404, 'base', 'general.base.not_found', 'Адрес не найден');
        if (!res.headersSent && !res.destroyed) {
          res.writeHead(page.status, { ...page.headers, 'Content-Length': Buffer.byteLength(page.text) });
          res.end(page.text);
        }
        core.log(`${method} ${logPath} -> ${page.status}`);
        return;
      }
      if (method === 'GET' && segments.join('/') === RECAPTCHA_V2_PATH) {
        // Each load asks for a new answer, and no-store keeps a cached page from offering an
        // earlier one.
        const page = recaptchaV2Page(core.captcha.issueAnswer());
        if (!res.headersSent)
          res.writeHead(200, {
            'Content-Type': 'text/html; charset=utf-8',
            'Content-Length': Buffer.byteLength(page),
            'Cache-Control': 'no-store',
          });
        res.end(page);
        core.log(`${method} ${logPath} -> 200`);
        return;
      }
      if (method === 'GET' && segments[0] === PICTURES_PATH && segments.length === 2) {
        const picture = dishPicture(segments[1] as string);
        if (!picture) throw new ApiError(404, 'base', 'general.base.not_found', 'Адрес не найден');
        if (!res.headersSent)
          res.writeHead(200, {
            'Content-Type': picture.contentType,
            'Content-Length': picture.body.length,
            'Cache-Control': 'no-store',
          });
        res.end(picture.body);
        core.log(`${method} ${logPath} -> 200`);
        return;
      }
      // Null falls through to resolve, which knows no "media" path, and so ends in a 404.
      const media = method === 'GET' ? mediaPicture(core, segments) : null;
      if (media !== null) {
        if (!res.headersSent)
          res.writeHead(200, {
            'Content-Type': 'image/svg+xml',
            'Content-Length': Buffer.byteLength(media),
            'Cache-Control': 'max-age=3600',
          });
        res.end(media);
        core.log(`${method} ${logPath} -> 200`);
        return;
      }
      const resolved = resolve(core, segments);
      if (!resolved) throw new ApiError(404, 'base', 'general.base.not_found', 'Адрес не найден');
      const match = routes.match(resolved.scope, method, resolved.rest);
      const raw = await readRawBody(req);
      // when the call came in: a held call is applied later, against what changed meanwhile
      const arrivedAt = core.clock.now();
      // Faults are looked up by the route's name, so the match has to come first. Test endpoints
      // take none, which keeps them reachable while faults are armed.
      const fault = resolved.scope === 'test' ? undefined : core.faults.take(match.name, resolved.store.slug, query);
      if (fault?.kind === 'drop') {
        core.log(`${method} ${logPath} -> dropped by a fault knob`);
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'reset') {
        // a TCP reset, which the client sees as "connection reset by peer"
        core.log(`${method} ${logPath} -> reset by a fault knob`);
        req.socket.resetAndDestroy();
        return;
      }
      // A delay does not end the call: the route still runs afterwards, with arrivedAt from before
      // the wait.
      if (fault?.kind === 'delay') await wait(core, fault.delayMs, options);
      if (fault?.kind === 'error') {
        reply(fault.status, { base: [{ key: fault.key, options: fault.options, message: fault.message }] });
        return;
      }
      if (fault?.kind === 'status') {
        reply(fault.status, new ApiError(fault.status, 'base', 'general.base.fault', 'Сбой, заданный тестом').body());
        return;
      }
      // Parsed only after the early faults, so an armed error or status answers even a malformed
      // body.
      const body = method === 'GET' ? undefined : parseJsonBody(raw);
      const ctx = new RouteContext(core, resolved.store, match.params, query, req.headers, body, arrivedAt);
      // The answer is written out inside the call's work: one that cannot be written keeps nothing of the call.
      const answer = core.transact(() => {
        const result = match.route.handler(ctx);
        const text = result.body === undefined ? undefined : JSON.stringify(result.body);
        // Thrown inside the transaction once the handler has run and its answer is written out;
        // being no ApiError, it reaches the client as a 500.
        if (fault?.kind === 'crash') throw new Error('failed by a fault knob after its work');
        return { status: result.status, text };
      });
      // The transaction has returned by now, so the work is done while the client gets only half
      // of the answer.
      if (fault?.kind === 'lost') {
        core.log(`${method} ${logPath} -> ${answer.status}, answer lost by a fault knob`);
        sendCutShort(res, answer.status, answer.text ?? '');
        return;
      }
      sendText(res, answer.status, answer.text);
      core.log(`${method} ${logPath} -> ${answer.status}`);
    } catch (error) {
      if (error instanceof ApiError) {
        // HTTP requires Allow on a 405, so an error with that status must carry its methods as an
        // array in options.allowed.
        if (error.status === 405) res.setHeader('Allow', String((error.options.allowed as string[]).join(', ')));
        reply(error.status, error.body());
        return;
      }
      // The message of an unexpected error goes only to the log; the client gets a fixed text.
      core.log(`${method} ${logPath} failed: ${error instanceof Error ? error.message : String(error)}`);
      reply(500, new ApiError(500, 'base', 'general.base.server_error', 'Внутренняя ошибка стенда').body());
    }
  };
}
