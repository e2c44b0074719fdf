/*
 * Serves the BeInTouch HTTP interface of the stand, from the raw Node request to the written
 * answer. A request passes the CORS step, then the drawn pictures, then group and route matching,
 * and only then are its body read and a fault for that route taken. The route's handler gets a
 * BitContext and returns a status and body, or throws. Errors thrown along the way are caught in
 * one place and turned into BeInTouch error bodies, so the helpers simply throw BitError to
 * refuse.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError } from '../http/api-error.ts';
import { matchPattern } from '../http/match-pattern.ts';
import { applyCors, preflightHeaders } from '../http/cors.ts';
import { parseJsonBody, readRawBody } from '../http/read-body.ts';
import { splitTarget } from '../http/request-path.ts';
import { chatPicture } from '../media/chat-picture.ts';
import { promoPicture } from '../media/promo-picture.ts';
import { restaurantPicture } from '../media/restaurant-picture.ts';
import type { StandCore } from '../stand-core.ts';
import { BitContext } from './bit-context.ts';
import { BitError } from './bit-error.ts';
import { bitRouteName, bitRoutes, type BitRouteDef } from './bit-routes.ts';

export interface BitHandlerOptions {
  readonly allowedOrigins?: readonly string[];
  /**
   * Takes a function that ends a pending delay early, and returns one that stops tracking it once
   * the delay has run out.
   */
  readonly trackDelay: (cancel: () => void) => () => void;
}

const PREFIX = ['api', 'v1', 'app'];
const PLAIN_TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

interface Match {
  readonly route: BitRouteDef;
  readonly params: Record<string, string>;
}

/** "/api/v1/app/[group id/]…": the group is optional, and must be one that a store of the stand names. */
function resolve(core: StandCore, segments: string[]): { group: string | undefined; rest: string[] } {
  // A path shorter than the prefix also ends here, because a missing segment is undefined and
  // equals no prefix part.
  if (PREFIX.some((p, i) => segments[i] !== p)) throw BitError.notFound('Адрес не найден');
  const rest = segments.slice(PREFIX.length);
  const first = rest[0];
  // Without a group the path starts directly with the route. So "protected/orders" keeps both
  // segments, while "g1/protected/orders" gives group "g1" and the same rest, if a store names
  // "g1".
  if (first === 'protected' || first === 'public') return { group: undefined, rest };
  const known = core.catalogue.stores.some((s) => s.be_in_touch_chatbot_group_id === first);
  if (!known) throw BitError.notFound('Группа не найдена');
  return { group: first, rest: rest.slice(1) };
}

function match(method: string, segments: readonly string[]): Match {
  // Filtering by path before method tells the two refusals apart: an unknown path is 404, while
  // DELETE on "protected/chat/messages" finds the GET and POST routes and is 405.
  const candidates = bitRoutes
    .map((route) => ({ route, params: matchPattern(route.pattern, segments) }))
    .filter((c): c is Match => c.params !== undefined);
  if (candidates.length === 0) throw BitError.notFound('Адрес не найден');
  const hit = candidates.find((c) => c.route.method === method);
  if (!hit) throw BitError.text(405, `Метод ${method} здесь не поддерживается`);
  // Path ids are checked once here for all routes, so handlers receive only 1 to 64 letters,
  // digits, "_" or "-"; an id such as "a.b" is refused with 400.
  for (const value of Object.values(hit.params)) {
    if (!PLAIN_TOKEN.test(value)) throw BitError.keys(400, 'i18n:id.invalid');
  }
  return hit;
}

const RESTAURANT_PICTURE = /^([A-Za-z0-9_-]{1,40})\.svg$/;

/** "media/restaurant/<id>.svg" of a restaurant of the stand's stores. */
function restaurantThumb(core: StandCore, name: string): string | null {
  const id = RESTAURANT_PICTURE.exec(name)?.[1];
  if (id === undefined) return null;
  const restaurant = core.catalogue.stores.flatMap((s) => s.restaurants).find((r) => r.id === id);
  return restaurant ? restaurantPicture(restaurant.id, restaurant.name) : null;
}

/** "media/<promo|restaurant|chat>/<name>.svg": the pictures the stand-in draws itself. */
function mediaPicture(core: StandCore, segments: readonly string[]): string | null {
  // Null means "not a picture" and is no refusal by itself: the handler goes on to resolve, which
  // answers 404 because "media" is not the API prefix.
  if (segments.length !== 3 || segments[0] !== 'media') return null;
  const name = segments[2] as string;
  switch (segments[1]) {
    case 'promo':
      return promoPicture(name);
    case 'restaurant':
      return restaurantThumb(core, name);
    case 'chat':
      return chatPicture(name);
    default:
      return null;
  }
}

function send(res: ServerResponse, status: number, body?: unknown): void {
  // Makes a second answer, or one to a client that has gone, a no-op; writing the head twice would
  // throw.
  if (res.headersSent || res.destroyed) return;
  if (body === undefined) {
    res.writeHead(status);
    res.end();
    return;
  }
  // The length must be in bytes: a Cyrillic letter is one character but two bytes in UTF-8, so
  // text.length would cut the answer short.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function wait(core: StandCore, ms: number, options: BitHandlerOptions): Promise<void> {
  return new Promise((done) => {
    // Starts as a no-op so that the timer callback has something to call even if it runs before
    // trackDelay has returned.
    let untrack = (): void => {};
    const cancel = core.clock.setTimer(ms, () => {
      untrack();
      done();
    });
    // Ending the delay early resolves the promise rather than rejecting it, so the waiting request
    // carries on at once and does not hang.
    untrack = options.trackDelay(() => {
      cancel();
      done();
    });
  });
}

/** The BeInTouch stand-in's one handler: CORS, routing, fault knobs, body, handler, BeInTouch error body. */
export function createBitRequestHandler(core: StandCore, options: BitHandlerOptions) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    const logPath = (req.url ?? '/').split('?')[0];
    const reply = (status: number, body?: unknown): void => {
      send(res, status, body);
      core.log(`bit ${method} ${logPath} -> ${status}`);
    };
    try {
      // A disallowed origin is refused only on a preflight; other methods go on and are answered
      // without this 403.
      if (!applyCors(req, res, options.allowedOrigins) && method === 'OPTIONS') {
        reply(403, { error: 'Источник запроса не разрешён' });
        return;
      }
      if (method === 'OPTIONS') {
        preflightHeaders(res);
        reply(204);
        return;
      }
      const { segments, query } = splitTarget(req.url ?? '/');
      const picture = method === 'GET' ? mediaPicture(core, segments) : null;
      if (picture !== null) {
        if (!res.headersSent && !res.destroyed) {
          res.writeHead(200, {
            'Content-Type': 'image/svg+xml',
            'Content-Length': Buffer.byteLength(picture),
            'Cache-Control': 'max-age=3600',
          });
          res.end(picture);
        }
        core.log(`bit ${method} ${logPath} -> 200`);
        return;
      }
      const { group, rest } = resolve(core, segments);
      const hit = match(method, rest);
      const raw = await readRawBody(req);
      // Taken after matching, so a request that ends in 404 or 405 does not use up a fault meant
      // for a real route.
      const fault = core.faults.take(bitRouteName(hit.route));
      if (fault?.kind === 'drop') {
        core.log(`bit ${method} ${logPath} -> dropped by a fault knob`);
        req.socket.destroy();
        return;
      }
      if (fault?.kind === 'reset') {
        core.log(`bit ${method} ${logPath} -> reset by a fault knob`);
        req.socket.resetAndDestroy();
        return;
      }
      // A delay only postpones the request; it then runs through the handler as usual, unlike the
      // kinds that answer or close the connection here.
      if (fault?.kind === 'delay') await wait(core, fault.delayMs, options);
      if (fault?.kind === 'status') {
        reply(
          fault.status,
          fault.status >= 500 ? { errors: ['internal_server_error'] } : { error: 'Сбой, заданный тестом' },
        );
        return;
      }
      if (fault?.kind === 'error') {
        // BeInTouch names its errors by key only
        reply(fault.status, { errors: [fault.key] });
        return;
      }
      // Parsed after the faults above, so a status or error fault is answered even if the body is
      // not valid JSON.
      const body = method === 'GET' ? undefined : parseJsonBody(raw);
      const result = hit.route.handler(new BitContext(core, group, hit.params, query, req.headers, body));
      if (fault?.kind === 'lost') {
        // the work is done and kept; its answer never arrives
        core.log(`bit ${method} ${logPath} -> answer lost by a fault knob`);
        req.socket.destroy();
        return;
      }
      reply(result.status, result.body);
    } catch (error) {
      if (error instanceof BitError) {
        reply(error.status, error.body);
        return;
      }
      if (error instanceof ApiError) {
        reply(error.status, { error: error.message });
        return;
      }
      // An unexpected error's message goes to the log only; the client sees just the general key.
      core.log(`bit ${method} ${logPath} failed: ${error instanceof Error ? error.message : String(error)}`);
      reply(500, { errors: ['internal_server_error'] });
    }
  };
}
