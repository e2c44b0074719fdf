/*
 * Checks what an error report contains after a failed HTTP call: which parts of the request and
 * answer go in, where the 4000-character limit cuts bodies off, and how credentials are masked.
 * The first group hands hand-made errors to the interceptor with a recording hub. The second sends
 * calls through the client to a local server and wraps them in Request, so the report is built
 * from what was really sent and received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { HttpResponse } from '#platform/http/http-response.ts';
import { reply } from '#platform/http/local-http-server.testing.ts';
import { RequestOptions } from '#platform/http/request-options.ts';
import { PostAuth } from '../models/account/post-auth.ts';
import { PostCar } from '../models/car/post-car.ts';
import { Request } from './request.ts';
import { FAILED_REQUEST_MECHANISM, TavonFailedRequestInterceptor } from './tavon-failed-request-interceptor.ts';
import { useTestStore } from './test-store.testing.ts';

let hub: RecordingErrorReporting;
beforeEach(() => {
  hub = new RecordingErrorReporting();
});

/**
 * Only the parts under test need to be given; the method defaults to POST and the address stays
 * fixed, which keeps the expected messages predictable.
 */
function failed(
  request: { method?: string; body?: unknown; headers?: Record<string, string>; query?: Record<string, string> },
  status: number,
  data: unknown,
  answerHeaders: Record<string, string[]> = {},
) {
  const options = new RequestOptions('/auth', {
    baseUrl: 'http://h/api',
    method: request.method ?? 'POST',
    body: request.body,
    headers: request.headers,
    query: request.query,
  });
  return new HttpError(
    'badResponse',
    options,
    `The server answered ${status}`,
    new HttpResponse(options, status, data, answerHeaders),
  );
}

/**
 * Returns the first recorded HTTP failure, or undefined when the error went another way, as one
 * without an answer does.
 */
async function report(error: unknown) {
  await new TavonFailedRequestInterceptor(hub).onError(error);
  return hub.httpFailures[0]?.event;
}

/** A map whose JSON text has exactly `length` characters. */
function bodyOfLength(length: number): Record<string, string> {
  // The frame {"comment":""} takes 14 characters, so a length of 4000 leaves 3986 for the value.
  // The letter x needs no escaping in JSON, which keeps the sum exact.
  return { comment: 'x'.repeat(length - '{"comment":""}'.length) };
}

describe('TavonFailedRequestInterceptor', () => {
  it('reports method, address, status, query, headers, bodies and size, with credentials masked', async () => {
    const event = await report(
      failed(
        {
          body: { phone: '+7000', code: '1234' },
          headers: {
            Authorization: 'Bearer secret',
            'X-Refresh-Token': 'r-secret',
            'X-Order-Key': 'k',
            'Push-Token': 'p',
          },
          query: { q: 'Ленина' },
        },
        401,
        '{"auth_token":"a-secret","error":"no"}',
        { 'content-length': ['38'] },
      ),
    );
    // The address is given without its query, which appears percent-encoded both in queryString
    // and in the message. Masking goes by name: X-Order-Key keeps its value while Push-Token does
    // not. The answer was a text and stays one, with only the token value replaced. bodySize is
    // the content-length header turned into a number.
    expect(event).toEqual({
      message: 'Failed POST http://h/api/auth?q=%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0,  status code: 401',
      mechanism: { type: FAILED_REQUEST_MECHANISM, description: 'HttpError [badResponse]: The server answered 401' },
      request: {
        url: 'http://h/api/auth',
        method: 'POST',
        queryString: 'q=%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0',
        headers: { Authorization: '***', 'X-Refresh-Token': '***', 'X-Order-Key': 'k', 'Push-Token': '***' },
        data: '{"phone":"***","code":"***"}',
      },
      response: { statusCode: 401, data: '{"auth_token":"***","error":"no"}', bodySize: 38 },
      transaction: '/auth',
    });
    expect(hub.httpFailures[0].options?.stackTrace).toContain('HttpError');
  });

  // The last two columns say whether the request body and the answer body appear in the report.
  // The limit is inclusive, so 4000 passes and 4001 is dropped whole, not shortened. A request
  // body that is already a text is left out whatever its length.
  it.each([
    ['a request map of 4000 characters goes along', { body: bodyOfLength(4000) }, null, true, false],
    ['one of 4001 does not', { body: bodyOfLength(4001) }, null, false, false],
    ['a body that is not a map does not', { body: 'phone=1&code=2' }, null, false, false],
    ['an answer text of 4000 characters goes along', {}, 'y'.repeat(4000), false, true],
    ['one of 4001 does not', {}, 'y'.repeat(4001), false, false],
  ])('%s', async (_name, request, answer, requestData, answerData) => {
    const event = await report(failed(request, 500, answer));
    expect(event?.request.data !== undefined).toBe(requestData);
    expect(event?.response.data !== undefined).toBe(answerData);
  });

  // The answer keeps its object form, unlike the text answer above. The length "12a" starts with
  // digits, so a lenient parse would report 12; the expected response has no size at all.
  it('an answer read as a map goes as a masked map; a bad length is left out', async () => {
    const event = await report(failed({}, 422, { refresh_token: 'r', base: [] }, { 'content-length': ['12a'] }));
    expect(event?.response).toEqual({ statusCode: 422, data: { refresh_token: '***', base: [] } });
  });

  // Without a response there is no status or body to describe, so the error itself is captured.
  // The running transaction is marked as failed with that same error.
  it('a failure without an answer is captured as it is; a running transaction is marked', async () => {
    hub.transactionRunning = true;
    const error = new HttpError('timeout', new RequestOptions('/x'), 'No answer');
    await report(error);
    expect(hub.httpFailures).toHaveLength(0);
    expect(hub.exceptions.map((e) => e.error)).toEqual([error]);
    expect(hub.failedTransactions).toEqual([error]);
  });

  it('never fails towards its caller', async () => {
    // Breaks the recorder itself. Request calls onError without waiting for it, so an error
    // escaping from there would become an unhandled rejection.
    hub.captureHttpFailure = () => {
      throw new Error('reporting down');
    };
    await expect(new TavonFailedRequestInterceptor(hub).onError(failed({}, 500, ''))).resolves.toBeUndefined();
  });
});

describe("failure reports of the client's own calls", () => {
  const store = useTestStore();
  const TOKEN = { auth_token: 'access-1', refresh_token: 'refresh-1', auth_token_valid_until: '2026-01-15T10:00:00Z' };

  // Takes a function so that the call starts only here. Expecting exactly one report also catches
  // a failure that is reported twice on its way through the client and Request.
  async function reportOf<T>(call: () => Promise<T>) {
    await new Request(call(), { isShowDefaultErrors: false }).send();
    expect(store.reporting.httpFailures).toHaveLength(1);
    return store.reporting.httpFailures[0].event;
  }

  it.each([
    ['a body whose text has 4000 characters goes along', 4000, true],
    ['one of 4001 does not', 4001, false],
  ])('%s', async (_name, length, carried) => {
    await store.open();
    store.route = (_req, res) =>
      reply(res, 422, { number: [{ key: 'car.number.taken', options: {}, message: 'Занят' }] });
    // Measures the JSON text with an empty name, 43 characters, and fills the rest with the name:
    // 3957 letters give 4000, and 3958 give 4001.
    const base = JSON.stringify({ name: '', color: 'red', number: 'A001AA' }).length;
    const car = new PostCar('x'.repeat(length - base), 'red', 'A001AA');
    const event = await reportOf(() => store.client().addCar(car));
    // The server receives the full body in both cases; the limit affects the report, not the
    // request.
    expect(JSON.parse(store.server.received[0].body)).toEqual({ name: car.name, color: 'red', number: 'A001AA' });
    expect(event.request.data).toBe(
      carried ? JSON.stringify({ name: car.name, color: 'red', number: 'A001AA' }) : undefined,
    );
    expect(event.response.data).toBe('{"number":[{"key":"car.number.taken","options":{},"message":"Занят"}]}');
  });

  // The secrets come from three places: the stored token, the body being sent and the server's
  // answer. Each has to be masked in its own part of the report.
  it('shows the bearer, the sign-in code and the answer\'s tokens as "***"', async () => {
    // Stored before the store opens, so that the call leaves with access-1 as its bearer. The
    // storage key ends with the server address and a slash, without the /api part.
    store.secure.disk.set(`ServiceTavonToken.token_${store.server.url}/`, JSON.stringify(TOKEN));
    await store.open();
    // A 500 instead of a 401 keeps token refresh out of the way, since that acts on 401 only.
    store.route = (_req, res) => reply(res, 500, { auth_token: 'leaked', refresh_token: 'leaked-too' });
    const event = await reportOf(() => store.client().postAuth(new PostAuth('+70000000000', '1234')));
    // Confirms that the real token was sent, so the mask in the report is not merely the result of
    // a missing header.
    expect(store.server.received[0].headers.authorization).toBe('Bearer access-1');
    // The local server's port varies, hence a pattern instead of a fixed text.
    expect(event.message).toMatch(/^Failed POST http:\/\/127\.0\.0\.1:\d+\/api\/auth, {2}status code: 500$/);
    expect(event.request.headers).toMatchObject({ Authorization: '***' });
    // A phone number of this length keeps its last four digits, while the short one in the first
    // test is masked completely; the code disappears entirely.
    expect(event.request.data).toBe('{"phone":"***0000","code":"***"}');
    expect(event.response.data).toBe('{"auth_token":"***","refresh_token":"***"}');
    // Searches the whole event, so a secret copied into a field not checked above is found too.
    // The phone number is all zeros after the 7, so it cannot be mistaken for the code.
    expect(JSON.stringify(event)).not.toMatch(/access-1|1234|leaked/);
  });
});
