/*
 * Drives running stands over HTTP and checks what a client gets: store addresses, the captcha
 * page, CORS headers, error answers, sign-in checks, test mode and start options. Most requests go
 * to one shared variable, which holds a new stand for each test, so state changed in one test does
 * not reach the next. Tests that need a differently configured stand start a second one and close
 * it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startStand } from './server.ts';
import { errorKey, startTestStand, type TestStand } from './testing/stand-harness.testing.ts';

let stand: TestStand;
beforeEach(async () => {
  stand = await startTestStand();
});
afterEach(async () => {
  await stand.close();
});

describe('addresses of the stand', () => {
  // The first path segment picks the store and its absence means the default one. The "mobile"
  // segment is optional, and doubled or trailing slashes make no difference:
  // "//api//mobile//root/" is answered like "/api/mobile/root".
  it.each([
    ['/api/mobile/root', 'Москва'],
    ['/api/root', 'Москва'],
    ['//api//mobile//root/', 'Москва'],
    ['/spb/api/mobile/root', 'Санкт-Петербург'],
    ['/spb/api/root', 'Санкт-Петербург'],
  ])('%s serves the store %s', async (path, city) => {
    const answer = await stand.call('GET', path);
    expect(answer.status).toBe(200);
    expect((answer.json as { store: { name: string } }).store.name).toBe(city);
  });

  it('lists two stores in the info answer, each at an address the stand serves', async () => {
    const info = (await stand.api('GET', '/info')).json as { stores: { name: string; url: string }[] };
    expect(info.stores.map((s) => s.name)).toEqual(['Москва', 'Санкт-Петербург']);
    expect(info.stores[0]?.url).toBe(stand.url);
    // Follows each announced address as a client would, by appending the API path, so a url that
    // is well formed but leads to the wrong store fails here.
    for (const s of info.stores) {
      const root = await fetch(`${s.url}/api/mobile/root`).then(
        (r) => r.json() as Promise<{ store: { name: string } }>,
      );
      expect(root.store.name).toBe(s.name);
    }
  });
});

describe('captcha page', () => {
  it('serves an HTML page that posts a fresh token to its parent, whatever the key', async () => {
    // The second key decodes to "<b>key</b>". The last check of this test makes sure that it does
    // not come back in the page as live markup.
    const pages = await Promise.all(
      ['k1', '%3Cb%3Ekey%3C%2Fb%3E'].map((key) => fetch(`${stand.url}/api/webviews/recaptcha/v2?site_key=${key}`)),
    );
    const texts = await Promise.all(pages.map((p) => p.text()));
    expect(pages.map((p) => [p.status, p.headers.get('content-type')])).toEqual([
      [200, 'text/html; charset=utf-8'],
      [200, 'text/html; charset=utf-8'],
    ]);
    // Takes the token out of the page's postMessage call. A page without one gives undefined, so
    // the toBeDefined check has to stand beside the comparison: a missing token would also differ
    // from a present one.
    const tokens = texts.map((t) => /window\.parent\.postMessage\("(stand-v2\.[\w-]+)"/.exec(t)?.[1]);
    expect(tokens[0]).toBeDefined();
    expect(tokens[0]).not.toBe(tokens[1]);
    expect(texts[1]).not.toContain('<b>key');
  });
});

describe('CORS', () => {
  // The port differs from the stand's, which makes this another origin for a browser even though
  // both are on the same machine.
  const origin = 'http://localhost:5173';

  it('answers a preflight from a page of this machine with the headers the client sends', async () => {
    const answer = await stand.call('OPTIONS', '/api/mobile/draft', {
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,x-order-key',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names are case-insensitive, so the list is lowered before it is split. The preflight
    // asks for two headers, yet the longer list below must be allowed.
    const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(', ');
    for (const h of [
      'authorization',
      'content-type',
      'x-order-key',
      'x-refresh-token',
      'ahoy-visit',
      'ahoy-visitor',
      'sentry-trace',
      'baggage',
    ]) {
      expect(allowed).toContain(h);
    }
    expect(answer.headers.get('access-control-allow-methods')).toContain('PATCH');
  });

  it('lets a page of this machine read answers, errors included, and gives other sites nothing', async () => {
    // This call is not signed in, hence the 401. The allow-origin header must be on error answers
    // too, or the page's script could read neither the status nor the error body.
    const ok = await stand.api('GET', '/customer', { headers: { Origin: 'http://127.0.0.1:8080' } });
    expect(ok.status).toBe(401);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');

    const foreign = await stand.call('OPTIONS', '/api/mobile/root', { headers: { Origin: 'https://evil.example' } });
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // For a plain GET only the header is checked, not the status: without allow-origin the browser
    // keeps the answer from the page.
    const read = await stand.api('GET', '/root', { headers: { Origin: 'https://evil.example' } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('takes an explicit list of origins instead of the loopback rule', async () => {
    // The afterEach hook closes only the shared stand, so this one is closed in the finally block
    // even when a check fails.
    const listed = await startStand({ allowedOrigins: ['https://app.example'] });
    try {
      const pre = await fetch(`${listed.url}/api/root`, {
        method: 'OPTIONS',
        headers: { Origin: 'https://app.example' },
      });
      expect(pre.headers.get('access-control-allow-origin')).toBe('https://app.example');
      // The localhost origin that the default rule accepts is refused here, which shows that a
      // given list replaces that rule and does not add to it.
      const local = await fetch(`${listed.url}/api/root`, { method: 'OPTIONS', headers: { Origin: origin } });
      expect(local.status).toBe(403);
    } finally {
      await listed.close();
    }
  });
});

describe('malformed requests', () => {
  // Each row holds a title, method, path, options, expected status and error key. A body or path
  // that cannot be read gives 400, while a readable body with a bad field gives 422. The rows with
  // a bad path id send no token and still expect 400, so the id's form is checked before the
  // sign-in. "..%2F..%2Fetc" stays one segment because its slashes are escaped, and "%E0%A4%A"
  // ends in an incomplete escape, so it fails as a path and not as an id.
  it.each([
    [
      'a body that is not JSON',
      'POST',
      '/api/mobile/auth/request',
      { rawBody: '{"phone": ' },
      400,
      'general.body.invalid_json',
    ],
    [
      'a body that is not an object',
      'POST',
      '/api/mobile/auth/request',
      { body: ['+79990000001'] },
      400,
      'general.body.not_object',
    ],
    ['no body at all', 'POST', '/api/mobile/draft', {}, 422, 'order/create.base.blank'],
    ['a missing field', 'POST', '/api/mobile/auth/request', { body: { captcha: 'x' } }, 422, 'auth/start.phone.blank'],
    [
      'a field of the wrong type',
      'POST',
      '/api/mobile/draft',
      { body: { items: [{ menu_item_id: '1004', quantity: '2' }] } },
      422,
      'order/create.items.quantity_not_an_integer',
    ],
    [
      'a list that is no list',
      'POST',
      '/api/mobile/draft',
      { body: { items: { menu_item_id: '1004' } } },
      422,
      'order/create.items.invalid',
    ],
    [
      'an unknown menu item',
      'POST',
      '/api/mobile/draft',
      { body: { items: [{ menu_item_id: '999', quantity: 1 }] } },
      422,
      'order/create.menu_item_id.not_found',
    ],
    [
      'an unknown restaurant',
      'GET',
      '/api/mobile/menu?scope%5Brestaurant_id%5D=999',
      {},
      404,
      'general.base.not_found',
    ],
    [
      'an unknown draft key',
      'GET',
      '/api/mobile/draft',
      { headers: { 'X-Order-Key': 'no-such-key' } },
      404,
      'general.base.not_found',
    ],
    ['a path id with a dollar', 'GET', '/api/mobile/orders/ab%24c', {}, 400, 'general.id.invalid'],
    ['a path id that climbs up', 'DELETE', '/api/mobile/cars/..%2F..%2Fetc', {}, 400, 'general.id.invalid'],
    ['a path id with a blank', 'PATCH', '/api/mobile/cars/a%20b', { body: {} }, 400, 'general.id.invalid'],
    ['a path id of 65 characters', 'GET', `/api/mobile/orders/${'a'.repeat(65)}`, {}, 400, 'general.id.invalid'],
    ['a path id of dots only', 'GET', '/api/mobile/orders/...', {}, 400, 'general.id.invalid'],
    ['a broken escape in the path', 'GET', '/api/mobile/orders/%E0%A4%A', {}, 400, 'general.path.invalid'],
    ['an unknown path', 'GET', '/api/mobile/nothing-here', {}, 404, 'general.base.not_found'],
    ['a path outside the API', 'GET', '/etc/passwd', {}, 404, 'general.base.not_found'],
    ['a method the path does not take', 'PUT', '/api/mobile/root', {}, 405, 'general.base.method_not_allowed'],
  ] as const)('%s gets a %i with the error body', async (_what, method, path, options, status, key) => {
    const answer = await stand.call(method, path, options);
    expect(answer.status).toBe(status);
    expect(errorKey(answer)).toBe(key);
    // A second, ordinary request shows that the malformed one has not stopped the stand from
    // serving.
    expect((await stand.api('GET', '/info')).status).toBe(200);
  });

  it("takes a path id of the client's alphabet up to 64 characters, and looks it up", async () => {
    const { auth_token: token } = await stand.signIn();
    // The first id has 10 characters and is padded with 54 tildes to exactly 64, the longest
    // allowed; the table above refuses 65. ".well" shows that a leading dot is fine as long as the
    // id is not dots only.
    for (const id of ['a.b_c~d-E9'.padEnd(64, '~'), '.well', 'x']) {
      const answer = await stand.api('GET', `/orders/${id}`, { token });
      // A 404 instead of a 400 means the id passed the form check and was looked up. The token is
      // needed to get that far, since without it the answer would be 401.
      expect(answer.status).toBe(404);
      expect(errorKey(answer)).toBe('general.base.not_found');
    }
  });

  it('refuses a body past the size limit with 413 and keeps serving', async () => {
    // The padding alone is 1024 * 1024 = 1,048,576 characters, and the JSON around it adds 21
    // more, so the body is just over one mebibyte.
    const answer = await stand.api('POST', '/draft', { rawBody: `{"items":[],"pad":"${'x'.repeat(1024 * 1024)}"}` });
    expect(answer.status).toBe(413);
    expect(errorKey(answer)).toBe('general.body.too_large');
    expect((await stand.api('GET', '/root')).status).toBe(200);
  });

  it('names the methods a path takes when the method is wrong', async () => {
    const answer = await stand.api('PUT', '/cars');
    // PATCH and DELETE are missing because they belong to the path with a car id, which is a
    // different pattern.
    expect(answer.headers.get('allow')).toBe('GET, POST');
  });
});

describe('protected endpoints', () => {
  const protectedCalls = [
    ['GET', '/customer'],
    ['PATCH', '/customer'],
    ['DELETE', '/customer'],
    ['DELETE', '/auth'],
    ['GET', '/orders'],
    ['GET', '/orders/3001'],
    ['GET', '/orders/3001/payment'],
    ['DELETE', '/orders/3001'],
    ['GET', '/addresses'],
    ['GET', '/cars'],
    ['POST', '/cars'],
    ['PATCH', '/cars/901'],
    ['DELETE', '/cars/901'],
    ['GET', '/cards'],
    ['DELETE', '/cards/951'],
    ['GET', '/notification_tokens'],
    ['POST', '/notification_tokens'],
    ['POST', '/draft/checkout'],
  ] as const;

  it.each(protectedCalls)(
    '%s %s refuses a missing, a null, a wrong and a foreign-scheme bearer with 401',
    async (method, path) => {
      // "Bearer null" is what a client sends when it joins a null token into the header text. The
      // last entry uses another scheme, which must not count as a bearer.
      for (const headers of [
        {} as Record<string, string>,
        { Authorization: 'Bearer null' },
        { Authorization: 'Bearer wrong-token' },
        { Authorization: 'Basic YTpi' },
      ]) {
        // fetch allows no body on a GET. The other methods send an empty object, so an absent body
        // cannot be the reason for the refusal.
        const answer = await stand.api(method, path, { headers, ...(method === 'GET' ? {} : { body: {} }) });
        expect(answer.status).toBe(401);
        expect(errorKey(answer)).toBe('general.base.unauthorized');
      }
    },
  );

  it('serves public reference data whatever the bearer says', async () => {
    for (const path of ['/info', '/root', '/menu', '/auth/methods']) {
      // A stale token is ignored here and not answered with 401, so a client whose session has
      // ended can still load its start-up data.
      expect((await stand.api('GET', path, { token: 'stale-token' })).status).toBe(200);
    }
  });
});

describe('test mode', () => {
  it('offers the test endpoints only in test mode', async () => {
    // Without options testMode is false, and the same paths that work on the shared stand must
    // answer 404.
    const plain = await startStand();
    try {
      for (const [method, path] of [
        ['GET', '/__stand/sign-in-code'],
        ['POST', '/__stand/reset'],
        ['POST', '/__stand/faults'],
      ]) {
        const res = await fetch(`${plain.url}${path}`, { method });
        expect(res.status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });

  it('resets every change back to the seed', async () => {
    const { auth_token: token } = await stand.signIn();
    expect((await stand.api('PATCH', '/customer', { token, body: { first_name: 'Мария' } })).status).toBe(200);
    expect((await stand.api('DELETE', '/cars/901', { token })).status).toBe(204);
    expect((await stand.call('POST', '/__stand/reset')).status).toBe(204);
    // Sessions are state too: the old token is gone with the rest.
    expect((await stand.api('GET', '/customer', { token })).status).toBe(401);
    // The reset dropped the session, so reading the restored data takes a new sign-in. The name is
    // the seed's again, and the list holds the one car that was deleted above.
    const fresh = await stand.signIn();
    const customer = (await stand.api('GET', '/customer', { token: fresh.auth_token })).json as { first_name: string };
    expect(customer.first_name).toBe('Анна');
    expect(((await stand.api('GET', '/cars', { token: fresh.auth_token })).json as unknown[]).length).toBe(1);
  });
});

describe('start options', () => {
  // Each value lies outside its option's range: uncheckedPolls takes whole numbers from 0,
  // tokenLifetimeMs from 1 and port from 0.
  it.each([[{ uncheckedPolls: -1 }], [{ uncheckedPolls: 1.5 }], [{ tokenLifetimeMs: 0 }], [{ port: -5 }]])(
    'refuses %o',
    async (options) => {
      // startStand is async, so the RangeError arrives as a rejected promise and not as a direct
      // throw.
      await expect(startStand(options)).rejects.toThrow(RangeError);
    },
  );

  it('closes while a fault delay is still pending', async () => {
    await stand.call('POST', '/__stand/faults', { body: { route: 'GET /root', kind: 'delay', delay_ms: 60_000 } });
    // The catch turns a dropped connection into a value, so the promise resolves whether the
    // request is answered or cut off. It is attached at once, which keeps the failure from
    // surfacing as an unhandled rejection during the close.
    const pending = fetch(`${stand.url}/api/mobile/root`).catch(() => 'ended');
    // Waits until the delay is really running; closing earlier could end the request before it
    // reached the delay and would prove nothing.
    await stand.clock.whenTimerPending();
    await stand.close();
    await expect(pending).resolves.toBeDefined();
    // The afterEach hook closes whatever the variable holds, so a new stand takes the place of the
    // one already closed.
    stand = await startTestStand();
  });
});
