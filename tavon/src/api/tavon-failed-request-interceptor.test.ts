import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingErrorReporting } from '../../../platform/error-reporting/recording-error-reporting.ts';
import { HttpError } from '../../../platform/http/http-error.ts';
import { HttpResponse } from '../../../platform/http/http-response.ts';
import { RequestOptions } from '../../../platform/http/request-options.ts';
import { FAILED_REQUEST_MECHANISM, TavonFailedRequestInterceptor } from './tavon-failed-request-interceptor.ts';

let hub: RecordingErrorReporting;
beforeEach(() => { hub = new RecordingErrorReporting(); });

function failed(request: { method?: string; body?: unknown; headers?: Record<string, string>; query?: Record<string, string> }, status: number, data: unknown, answerHeaders: Record<string, string[]> = {}) {
  const options = new RequestOptions('/auth', { baseUrl: 'http://h/api', method: request.method ?? 'POST', body: request.body, headers: request.headers, query: request.query });
  return new HttpError('badResponse', options, `The server answered ${status}`, new HttpResponse(options, status, data, answerHeaders));
}

async function report(error: unknown) {
  await new TavonFailedRequestInterceptor(hub).onError(error);
  return hub.httpFailures[0]?.event;
}

/** A map whose JSON text has exactly `length` characters. */
function bodyOfLength(length: number): Record<string, string> {
  return { comment: 'x'.repeat(length - '{"comment":""}'.length) };
}

describe('TavonFailedRequestInterceptor', () => {
  it('reports method, address, status, query, headers, bodies and size, with credentials masked', async () => {
    const event = await report(failed({
      body: { phone: '+7000', code: '1234' },
      headers: { Authorization: 'Bearer secret', 'X-Refresh-Token': 'r-secret', 'X-Order-Key': 'k', 'Push-Token': 'p' },
      query: { q: 'Ленина' },
    }, 401, '{"auth_token":"a-secret","error":"no"}', { 'content-length': ['38'] }));
    expect(event).toEqual({
      message: 'Failed POST http://h/api/auth?q=%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0,  status code: 401',
      mechanism: { type: FAILED_REQUEST_MECHANISM, description: 'HttpError [badResponse]: The server answered 401' },
      request: {
        url: 'http://h/api/auth',
        method: 'POST',
        queryString: 'q=%D0%9B%D0%B5%D0%BD%D0%B8%D0%BD%D0%B0',
        headers: { Authorization: '***', 'X-Refresh-Token': '***', 'X-Order-Key': 'k', 'Push-Token': '***' },
        data: '{"phone":"+7000","code":"***"}',
      },
      response: { statusCode: 401, data: '{"auth_token":"***","error":"no"}', bodySize: 38 },
      transaction: '/auth',
    });
    expect(hub.httpFailures[0].options?.stackTrace).toContain('HttpError');
  });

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

  it('an answer read as a map goes as a masked map; a bad length is left out', async () => {
    const event = await report(failed({}, 422, { refresh_token: 'r', base: [] }, { 'content-length': ['12a'] }));
    expect(event?.response).toEqual({ statusCode: 422, data: { refresh_token: '***', base: [] } });
  });

  it('a failure without an answer is captured as it is; a running transaction is marked', async () => {
    hub.transactionRunning = true;
    const error = new HttpError('timeout', new RequestOptions('/x'), 'No answer');
    await report(error);
    expect(hub.httpFailures).toHaveLength(0);
    expect(hub.exceptions.map((e) => e.error)).toEqual([error]);
    expect(hub.failedTransactions).toEqual([error]);
  });

  it('never fails towards its caller', async () => {
    hub.captureHttpFailure = () => { throw new Error('reporting down'); };
    await expect(new TavonFailedRequestInterceptor(hub).onError(failed({}, 500, ''))).resolves.toBeUndefined();
  });
});
