/*
 * Runs clients from the builder against a real local HTTP server and compares what arrived there
 * with what was logged. The server picks its answer by path, so each test chooses a route for the
 * behaviour it needs. The main rule under test is that secrets travel unchanged while the log
 * shows them masked. The server and its list of received requests are shared by all tests, so they
 * look at the latest entry or count from a starting value.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '#platform/clock/clock.ts';
import { FakeClock } from '#platform/clock/fake-clock.ts';
import {
  httpFailure,
  reply,
  startLocalHttpServer,
  type LocalHttpServer,
} from '#platform/http/local-http-server.testing.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import { CompactLogInterceptor } from './compact-log-interceptor.ts';
import { HttpClientBuilder } from './http-client-builder.ts';
import { RequestConfigureInterceptor } from './request-configure-interceptor.ts';
import { useTestLog } from './test-log.testing.ts';
import { maskBody } from '#platform/masking/mask-secrets.ts';
import { LOG_BODY_DEBUG_CHARS, LOG_BODY_SUMMARY_CHARS, setWholeLogBodies } from '../logger/log-bodies.ts';

let server: LocalHttpServer;
/**
 * Closers for answers deliberately left open; they run after each test so that no connection
 * outlives it.
 */
const hanging: (() => void)[] = [];

beforeAll(async () => {
  server = await startLocalHttpServer((req, res, raw) => {
    // The query string is cut off, so a route matches whatever parameters are sent.
    switch (req.url.split('?')[0]) {
      case '/api/missing':
        return reply(res, 404, { base: [{ key: 'not.found', options: {}, message: null }], refresh_token: 'rt' });
      case '/api/auth':
        return reply(
          res,
          200,
          { access_token: 'new-a', refresh_token: 'new-r', expires_in: 60 },
          { 'set-cookie': 'sid=9' },
        );
      case '/api/list':
        return reply(res, 200, [{ id: 1, push_token: 'p' }, { id: 2 }]);
      case '/api/ids':
        return reply(res, 200, [1, 2, 3]);
      case '/api/rejected':
        return reply(res, 422, [{ id: 1, push_token: 'p' }, 'x']);
      case '/api/reset':
        // Closing the socket without writing anything makes the client fail with no answer at all.
        raw.socket.destroy();
        return;
      case '/api/never':
        hanging.push(() => res.destroy());
        return;
      default:
        return reply(res, 200, { ok: true });
    }
  });
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  resetClock();
  // Taking the closers out with splice empties the list, so none runs again after a later test.
  hanging.splice(0).forEach((end) => end());
});

/**
 * The address is read when the hook runs, not when this constant is made, because the server has
 * not started by then.
 */
const configureBase = (o: RequestOptions) => {
  o.baseUrl = server.url + '/api';
  o.setHeader('X-Configured', 'yes');
};

describe('HttpClientBuilder.instanceClient', () => {
  const log = useTestLog();

  it('sets 30 s time-outs and puts configure and log first, before what the owner adds', () => {
    const client = HttpClientBuilder.instanceClient(
      (c) => {
        // An empty interceptor stands for the owner's own; it must come third, behind the two
        // built in.
        c.interceptors.push({});
      },
      true,
      () => undefined,
    );
    expect([client.options.connectTimeout, client.options.sendTimeout, client.options.receiveTimeout]).toEqual([
      30_000, 30_000, 30_000,
    ]);
    expect(client.interceptors[0]).toBeInstanceOf(RequestConfigureInterceptor);
    expect(client.interceptors[1]).toBeInstanceOf(CompactLogInterceptor);
    expect(client.interceptors).toHaveLength(3);
  });

  it("a GET sends the bearer whole and the hook's header; the log masks it and shows data[null]", async () => {
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    await client.get('/menu', { headers: { Authorization: 'Bearer t' }, query: { 'scope[restaurant_id]': 42 } });
    const got = server.received.at(-1)!;
    expect(got.headers.authorization).toBe('Bearer t');
    expect(got.headers['x-configured']).toBe('yes');
    // The brackets of the query key appear percent-encoded in the logged address.
    const uri = `${server.url}/api/menu?scope%5Brestaurant_id%5D=42`;
    // X-Configured shows up in the logged request, which proves that the configure hook ran before
    // the log interceptor.
    expect(log.infos()).toEqual([
      `Request => [GET ${uri}] headers[{Authorization: ***, X-Configured: yes}] data[null]`,
      expect.stringMatching(
        new RegExp(
          `^Request <= \\[GET ${escape(uri)}\\] code\\[200\\] headers\\[.*content-type: application/json.*\\] data\\[\\{"ok":true\\}\\]$`,
        ),
      ),
    ]);
    expect(log.all().join('\n')).not.toContain('Bearer t');
  });

  it('a POST body and the sign-in answer are logged with every secret masked', async () => {
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    const res = await client.post('/auth', { body: { auth_token: 'a', code: '1234', phone: '+77001234567' } });
    expect(res.data).toMatchObject({ access_token: 'new-a' });
    // The server must get the real values: masking applies to the log text, not to the body sent.
    expect(JSON.parse(server.received.at(-1)!.body)).toEqual({ auth_token: 'a', code: '1234', phone: '+77001234567' });
    const [sent, answered] = log.infos();
    // The phone number keeps its last four digits, unlike the code and the token, which are hidden
    // completely.
    expect(sent).toContain('data[{"auth_token":"***","code":"***","phone":"***4567"}]');
    expect(answered).toContain('data[{"access_token":"***","refresh_token":"***","expires_in":60}]');
    expect(answered).toContain('set-cookie: ***');
    // The closing quote limits the first pattern to a value ending in 1234, such as the code.
    expect(log.all().join('\n')).not.toMatch(/1234"|new-a|new-r|sid=9/);
  });

  it('a long body is logged as its masked start outside debug editions, whole in them up to a bound', async () => {
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    const body = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, auth_token: `t${i}` })) };
    // A body past the debug bound, as the start's menu is: its start is kept, masked.
    const huge = { items: Array.from({ length: 1000 }, (_, i) => ({ id: i, auth_token: `t${i}` })) };
    await client.post('/auth', { body });
    // The greedy group runs to the last "]" of the line, so brackets inside the JSON do not end it
    // early.
    const summary = /data\[(.*)\]$/.exec(log.infos()[0])?.[1] ?? '';
    // The expected text is masked first and cut second; cutting the raw JSON first could split a
    // token or leave text that no longer parses.
    expect(summary).toBe(`${JSON.stringify(maskBody(body)).slice(0, LOG_BODY_SUMMARY_CHARS)}…`);
    setWholeLogBodies(true);
    try {
      await client.post('/auth', { body });
      await client.post('/auth', { body: huge });
    } finally {
      // The switch is shared by the whole module, so it is reset even when a request fails, or
      // later tests would log whole bodies.
      setWholeLogBodies(false);
    }
    // Each successful post writes two info lines, the request and the answer, so the three
    // requests sit at 0, 2 and 4.
    expect(log.infos()[2]).toContain(`data[${JSON.stringify(maskBody(body))}]`);
    expect(/data\[(.*)\]$/.exec(log.infos()[4])?.[1]).toBe(
      `${JSON.stringify(maskBody(huge)).slice(0, LOG_BODY_DEBUG_CHARS)}…`,
    );
    expect(log.all().join('\n')).not.toMatch(/"t\d+"/);
  });

  it('an answer that is a list of objects logs as JSON; a list of plain values in its text form', async () => {
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    await client.get('/list');
    await client.get('/ids');
    // Positions 1 and 3 are the two answers; the requests in between are skipped.
    const [, objects, , plain] = log.infos();
    expect(objects).toMatch(/data\[\[\{"id":1,"push_token":"\*\*\*"\},\{"id":2\}\]\]$/);
    // The spaces after the commas tell the text form from JSON, which would print [1,2,3].
    expect(plain).toMatch(/data\[\[1, 2, 3\]\]$/);
  });

  it("a list request body and an error answer's list body print in their text form, masked", async () => {
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    await httpFailure(client.post('/rejected', { body: [{ code: '1234' }, 'a'] }));
    expect(JSON.parse(server.received.at(-1)!.body)).toEqual([{ code: '1234' }, 'a']);
    // In the text form an object inside the list still prints as masked JSON, while the string
    // stands without quotes.
    expect(log.infos()[0]).toMatch(/data\[\[\{"code":"\*\*\*"\}, a\]\]$/);
    expect(log.errors()[0]).toMatch(/code\[422\] data\[\[\{"id":1,"push_token":"\*\*\*"\}, x\]\]$/);
  });

  it('a 404 gives one error line with the status twice and the masked body', async () => {
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    // The header carries a secret so that the failure line, which prints the request's headers, is
    // checked for masking as well.
    const error = await httpFailure(client.get('/missing', { headers: { 'X-Refresh-Token': 'r' } }));
    expect(error.response?.status).toBe(404);
    const uri = `${server.url}/api/missing`;
    expect(log.errors()).toEqual([
      `Request <= [GET ${uri}] ERROR 404 headers[{X-Refresh-Token: ***, X-Configured: yes}] [GET ${uri}] code[404] ` +
        'data[{"base":[{"key":"not.found","options":{},"message":null}],"refresh_token":"***"}]',
    ]);
  });

  it('a connection reset is "no answer", logged on one line without a status', async () => {
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    const error = await httpFailure(client.get('/reset'));
    expect([error.kind, error.response]).toEqual(['connectionError', undefined]);
    const [line] = log.errors();
    // The wording of the underlying failure is left open by ".+"; the rest of the line is fixed.
    expect(line).toMatch(
      new RegExp(
        `^Request <= \\[GET ${escape(server.url)}/api/reset\\] headers\\[\\{X-Configured: yes\\}\\] Exception \\[HttpErrorKind.connectionError\\] \\[HttpError \\[connectionError\\]: .+\\]$`,
      ),
    );
    expect(line).not.toContain('ERROR');
    expect(line).not.toContain('\n');
  });

  it('a server that never answers fails after 30 s as "no answer", with one error line', async () => {
    // The fake clock lets the 30 s pass at once; the hook after each test puts the real one back.
    const fake = new FakeClock();
    setClock(fake);
    const client = HttpClientBuilder.instanceClient(() => undefined, false, configureBase);
    const before = server.received.length;
    // Not awaited here: it settles only after the clock has been moved.
    const pending = httpFailure(client.get('/never'));
    // The clock moves only once the request has reached the server, so the time-out hits the wait
    // for an answer and not the connecting.
    await server.waitForRequests(before + 1);
    await fake.advance(30_000);
    const error = await pending;
    expect([error.kind, error.response]).toEqual(['timeout', undefined]);
    expect(log.errors()).toEqual([
      `Request <= [GET ${server.url}/api/never] headers[{X-Configured: yes}] Exception [HttpErrorKind.timeout] [HttpError [timeout]: No answer within 30000 ms]`,
    ]);
  });

  it('a configure hook that throws fails the request before it leaves', async () => {
    const client = HttpClientBuilder.instanceClient(
      () => undefined,
      false,
      () => {
        throw new Error('TavonConfig is not registered');
      },
    );
    const before = server.received.length;
    // The full address is needed because this hook throws instead of setting a base address.
    const error = await httpFailure(client.get(server.url + '/api/menu'));
    expect(error.kind).toBe('unknown');
    expect(error.message).toContain('TavonConfig is not registered');
    // An unchanged count shows that nothing reached the server.
    expect(server.received.length).toBe(before);
  });
});

/**
 * Addresses contain characters such as "." and "?" that a pattern would otherwise read as
 * operators.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
