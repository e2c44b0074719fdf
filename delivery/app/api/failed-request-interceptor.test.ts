/*
 * Sends real failing posts to a local server that answers 422, then hands the resulting error to
 * the interceptor directly instead of installing it in the client. Recording doubles take the
 * place of AppMetrica and error reporting, and the tests read what landed in them. The path of the
 * request picks the shape of the answer body, which decides which tags and which body the report
 * carries.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetAppMetrica, setAppMetrica } from '#platform/analytics/app-metrica.ts';
import { RecordingAppMetrica } from '#platform/analytics/recording-app-metrica.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { HttpClient } from '#platform/http/http-client.ts';
import {
  httpFailure,
  reply,
  startLocalHttpServer,
  type LocalHttpServer,
} from '#platform/http/local-http-server.testing.ts';
import { di } from '#platform/locator/service-locator.ts';
import { AppNavigatorObserver } from '../services/app-navigator-observer.ts';
import { FailedRequestInterceptor } from './failed-request-interceptor.ts';

let server: LocalHttpServer;
let metrica: RecordingAppMetrica;
beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => {
    // Each path stands for one body shape: an object of field lists, a bare list, and a text one
    // character over the 4000 limit. An unlisted path such as /plain gets the plain text.
    const answers: Record<string, unknown> = {
      '/keyed': { base: [{ key: 'general.base.forbidden', options: {}, message: 'Нет доступа' }] },
      '/list': [{ key: 'x', message: 'y' }],
      '/long': 'x'.repeat(4001),
    };
    reply(res, 422, answers[req.url.split('?')[0]] ?? 'plain');
  });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Clears the service locator so that an observer left by a failed test cannot block the
  // registration in the next one.
  await di.reset({ dispose: false });
  metrica = new RecordingAppMetrica();
  setAppMetrica(metrica);
});
afterEach(() => {
  resetAppMetrica();
});

/**
 * Makes one failing post and reports it. The observer must be registered before onError runs,
 * because the screen tag is read from the locator at that moment; a null screen leaves that tag
 * out.
 */
async function reported(path: string, screen: string | null = null) {
  const reporting = new RecordingErrorReporting();
  const observer = new AppNavigatorObserver();
  observer.latestScreenName = screen;
  di.registerSingleton(AppNavigatorObserver, observer);
  const http = new HttpClient({ baseUrl: server.url, headers: { Authorization: 'Bearer secret-token' } });
  const error = await httpFailure(http.post(path, { query: { q: '1' }, body: { phone: '+7999', code: '1234' } }));
  await new FailedRequestInterceptor(reporting).onError(error);
  await di.unregister(AppNavigatorObserver);
  return { reporting, error };
}

describe('FailedRequestInterceptor', () => {
  it('reports one AppMetrica error and one event with the four tags in order, credentials masked', async () => {
    const { reporting } = await reported('/keyed', 'ScreenCart');
    const [failure] = reporting.httpFailures;
    // Tags are compared as an ordered list of pairs, so a changed push order in the interceptor
    // fails here.
    expect(failure.options?.tags).toEqual([
      ['latestScreenName', 'ScreenCart'],
      ['error_message', 'Нет доступа'],
      ['error_key', 'general.base.forbidden'],
      ['status_code', '422'],
    ]);
    expect(failure.event).toMatchObject({
      message: `Failed POST ${server.url}/keyed?q=1,  status code: 422`,
      mechanism: { type: 'FailedRequestInterceptor' },
      request: { url: `${server.url}/keyed`, method: 'POST', queryString: 'q=1', headers: { Authorization: '***' } },
      response: {
        statusCode: 422,
        data: { base: [{ key: 'general.base.forbidden', options: {}, message: 'Нет доступа' }] },
      },
      transaction: '/keyed',
    });
    // The posted body held the code 1234; it must not survive in the reported request text.
    expect(String(failure.event.request.data)).not.toContain('1234');
    expect(metrica.errors).toHaveLength(1);
    expect(metrica.errors[0]).toMatchObject({
      message: `Failed POST ${server.url}/keyed?q=1,  status code: 422`,
      type: 'HttpErrorKind.badResponse',
    });
    // The AppMetrica value is the masked answer serialized as JSON, hence the parse before
    // comparing.
    expect(JSON.parse(metrica.errors[0].value!)).toMatchObject({ base: [{ key: 'general.base.forbidden' }] });
  });

  it.each([
    ['a list', '/list'],
    ['plain text', '/plain'],
  ])('gives no key or message tags for %s', async (_name, path) => {
    const { reporting } = await reported(path);
    // Neither shape has a first field holding a list of errors, and no screen was set, so the
    // status tag stands alone.
    expect(reporting.httpFailures[0].options?.tags).toEqual([['status_code', '422']]);
  });

  it('leaves out an answer body of 4001 characters', async () => {
    const { reporting, error } = await reported('/long');
    expect(reporting.httpFailures[0].event.response.data).toBeUndefined();
    // With the body left out, the AppMetrica value falls back to the text of the error itself.
    expect(metrica.errors[0].value).toBe(error.toString());
  });
});
