import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient } from '../http/http-client.ts';
import { reply, startLocalHttpServer, type LocalHttpServer } from '../http/local-http-server.testing.ts';
import { resetErrorReporting, setErrorReporting } from './error-reporting.ts';
import { RecordingErrorReporting } from './recording-error-reporting.ts';
import { attachErrorReportingIntegration } from './server-failure-reporter.ts';

let server: LocalHttpServer;
beforeAll(async () => {
  server = await startLocalHttpServer((req, res) => reply(res, Number(req.url.slice(1, 4)), { secret: 'x' }));
});
afterAll(async () => {
  await server.close();
});
afterEach(() => {
  resetErrorReporting();
});

describe('error reporting HTTP integration on a client', () => {
  it('reports answers 500 to 599 only, without query, headers or bodies, and fails the running transaction', async () => {
    const reporting = new RecordingErrorReporting();
    reporting.transactionRunning = true;
    setErrorReporting(reporting);
    const client = new HttpClient({ baseUrl: server.url, headers: { Authorization: 'Bearer t' } });
    attachErrorReportingIntegration(client);
    for (const status of [499, 500, 599, 200])
      await client.get(`/${status}`, { query: { q: 'home' } }).catch(() => undefined);
    expect(reporting.httpFailures.map((f) => f.event)).toEqual(
      [500, 599].map((status) => ({
        message: `HTTP Client Error with status code: ${status}`,
        mechanism: { type: 'HttpClientIntegration' },
        request: { url: `${server.url}/${status}`, method: 'GET', headers: {} },
        response: { statusCode: status },
        transaction: `/${status}`,
      })),
    );
    expect(reporting.failedTransactions).toHaveLength(2);
  });

  it('traces each send and each body read as spans, and the reporter sits first in the chain', async () => {
    const reporting = new RecordingErrorReporting();
    setErrorReporting(reporting);
    const client = new HttpClient({ baseUrl: server.url });
    client.interceptors.push({ onError: (e, h) => h.next(e) });
    attachErrorReportingIntegration(client);
    await client.get('/200?x=1');
    expect(reporting.spans).toEqual([
      { op: 'http.client', name: `GET ${server.url}/200` },
      { op: 'serialize', name: `GET ${server.url}/200` },
    ]);
    expect(client.interceptors[0].constructor.name).toBe('ServerFailureReporter');
  });
});
