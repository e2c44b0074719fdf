/*
 * Sends real requests through HttpClient to a local server and looks at the breadcrumbs the
 * interceptor leaves. The interceptor asks for the reporter in use at each record, so the
 * recording one has to be set before the requests go out.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '../http/http-client.ts';
import { reply, startLocalHttpServer, type LocalHttpServer } from '../http/local-http-server.testing.ts';
import { resetErrorReporting, setErrorReporting } from './error-reporting.ts';
import { attachErrorReporting } from './http-breadcrumb-interceptor.ts';
import { RecordingErrorReporting } from './recording-error-reporting.ts';

let server: LocalHttpServer;
beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => reply(res, req.url.startsWith('/missing') ? 404 : 200, {}));
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  resetErrorReporting();
});

describe('error reporting HTTP integration', () => {
  it('leaves a breadcrumb per answer and failure, without the query', async () => {
    const reporting = new RecordingErrorReporting();
    setErrorReporting(reporting);
    const client = new HttpClient({ baseUrl: server.url });
    attachErrorReporting(client);
    await client.get('/streets', { query: { q: 'Ленина 5' } });
    // A 404 rejects the call; the rejection is swallowed because only the breadcrumb matters here.
    await client.get('/missing?phone=7').catch(() => undefined);
    // Nothing is expected to listen on this port, so the request fails without any answer.
    const refused = new HttpClient({ baseUrl: 'http://127.0.0.1:1' });
    attachErrorReporting(refused);
    await refused.get('/x').catch(() => undefined);
    // Neither the `query` option nor a query written into the path shows up in `url`. With no
    // response there is no status, so the error's kind is given as `reason`.
    expect(reporting.breadcrumbs).toEqual([
      { category: 'http', level: 'info', data: { method: 'GET', url: `${server.url}/streets`, status_code: 200 } },
      { category: 'http', level: 'error', data: { method: 'GET', url: `${server.url}/missing`, status_code: 404 } },
      {
        category: 'http',
        level: 'error',
        data: { method: 'GET', url: 'http://127.0.0.1:1/x', reason: 'connectionError' },
      },
    ]);
  });
});
