import { normalisePhone } from '../auth/phone.ts';
import { BodyReader } from '../input/body-reader.ts';
import { readFaultRequest } from '../faults/fault-board.ts';
import { ApiError } from '../http/api-error.ts';
import type { RouteDef } from '../http/route-table.ts';
import { stateDigest } from '../state/state-digest.ts';

/** Endpoints for tests only; the stand serves them only when started in test mode. */
export function testRoutes(routeNames: () => readonly string[]): RouteDef[] {
  return [
    {
      method: 'GET',
      pattern: 'sign-in-code',
      scope: 'test',
      handler: (ctx) => {
        const text = ctx.query.get('phone');
        const phone = text === null ? undefined : normalisePhone(text);
        if (text !== null && phone === undefined) throw ApiError.invalid('stand', 'phone');
        const last = ctx.state.codes.lastCode(phone);
        if (!last) throw ApiError.notFound('phone', 'Код для этого номера не запрашивали');
        return { status: 200, body: { phone: last.phone, code: last.code } };
      },
    },
    {
      method: 'GET',
      pattern: 'state',
      scope: 'test',
      handler: (ctx) => ({ status: 200, body: { digest: stateDigest(ctx.state) } }),
    },
    {
      // How the next payment answers are built: the stand-in's pages, empty addresses, or returns to the app's host.
      method: 'POST',
      pattern: 'payment',
      scope: 'test',
      handler: (ctx) => {
        const mode = BodyReader.of(ctx.body, 'stand').requiredText('mode');
        if (mode !== 'standard' && mode !== 'empty' && mode !== 'process_redirect' && mode !== 'redirect')
          throw ApiError.invalid('stand', 'mode');
        ctx.core.paymentMode = mode;
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      pattern: 'reset',
      scope: 'test',
      handler: (ctx) => {
        ctx.core.reset();
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      pattern: 'faults',
      scope: 'test',
      handler: (ctx) => {
        const { route, fault, times, store, query } = readFaultRequest(
          ctx.body,
          routeNames(),
          ctx.core.catalogue.stores.map((s) => s.slug),
        );
        ctx.core.faults.arm(route, fault, times, store, query);
        return { status: 204 };
      },
    },
    {
      method: 'POST',
      pattern: 'app-versions',
      scope: 'test',
      handler: (ctx) => {
        ctx.core.appVersions = readAppVersions(ctx.body);
        return { status: 204 };
      },
    },
    {
      // An information page after the brand's own, as an editor wrote it (any HTML), until a reset.
      method: 'POST',
      pattern: 'pages',
      scope: 'test',
      handler: (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const text = (name: string): string => {
          const value = body[name];
          if (typeof value !== 'string') throw ApiError.invalid('stand', name);
          return value;
        };
        const page = {
          id: text('id'),
          name: text('name'),
          content: text('content'),
          url: text('url'),
          identity: text('identity'),
        };
        ctx.core.extraPages = [...ctx.core.extraPages.filter((p) => p.id !== page.id), page];
        return { status: 201, body: page };
      },
    },
    {
      // The app tells the stand-in bank where to send the customer back; "/auth/methods" then offers the bank.
      method: 'POST',
      pattern: 'bank-return',
      scope: 'test',
      handler: (ctx) => {
        const url = (ctx.body as { url?: unknown } | undefined)?.url;
        if (typeof url !== 'string' || !/^https?:\/\//.test(url)) throw ApiError.invalid('stand', 'url');
        ctx.core.bankReturnUrl = url;
        return { status: 204 };
      },
    },
    {
      // The captcha keys "/info" names until a reset; an empty key turns its version off.
      method: 'POST',
      pattern: 'captcha-keys',
      scope: 'test',
      handler: (ctx) => {
        const body = (ctx.body ?? {}) as Record<string, unknown>;
        const key = (name: string): string => {
          const value = body[name] ?? '';
          if (typeof value !== 'string') throw ApiError.invalid('stand', name);
          return value;
        };
        ctx.core.captcha.keys = {
          android_key: key('android_key'),
          ios_key: key('ios_key'),
          web_v2_key: key('web_v2_key'),
        };
        return { status: 204 };
      },
    },
    {
      // The next `times` captcha answers of the page are refused, even good ones.
      method: 'POST',
      pattern: 'captcha-refusals',
      scope: 'test',
      handler: (ctx) => {
        const times = (ctx.body as { times?: unknown } | undefined)?.times;
        if (typeof times !== 'number' || !Number.isInteger(times) || times < 0 || times > 100)
          throw ApiError.invalid('stand', 'times');
        ctx.core.captcha.refuseNext(times);
        return { status: 204 };
      },
    },
    {
      // An answer as a load of the captcha page issues it, for a test that asks for a code without the page.
      method: 'POST',
      pattern: 'captcha-answer',
      scope: 'test',
      handler: (ctx) => ({ status: 201, body: { answer: ctx.core.captcha.issueAnswer() } }),
    },
    {
      method: 'DELETE',
      pattern: 'faults',
      scope: 'test',
      handler: (ctx) => {
        ctx.core.faults.clear();
        return { status: 204 };
      },
    },
  ];
}

const VERSION_NAMES = [
  'android_current_version',
  'android_minimum_version',
  'ios_current_version',
  'ios_minimum_version',
];

/** The announced versions a test sets: any of the four names, each a dotted version text. */
function readAppVersions(body: unknown): Record<string, string> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw ApiError.invalid('stand', 'body');
  const versions: Record<string, string> = {};
  for (const [name, value] of Object.entries(body)) {
    if (!VERSION_NAMES.includes(name)) throw ApiError.invalid('stand', name);
    if (typeof value !== 'string' || !/^[0-9]+(\.[0-9]+)*$/.test(value)) throw ApiError.invalid('stand', name);
    versions[name] = value;
  }
  return versions;
}
