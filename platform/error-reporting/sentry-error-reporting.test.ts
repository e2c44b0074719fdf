// @vitest-environment jsdom
import type { ErrorEvent } from '@sentry/react';
import * as Sentry from '@sentry/react';
import { afterAll, describe, expect, it } from 'vitest';
import { SentryErrorReporting } from './sentry-error-reporting.ts';

// Sentry runs for real up to the point of sending; beforeSend keeps the finished events.
const sent: ErrorEvent[] = [];
/**
 * Starting is global: it initialises Sentry and swaps the reporting-transactions port for this
 * whole file. Without the default integrations, events carry little beyond what the adapter puts
 * in.
 */
const reporting = SentryErrorReporting.start({
  dsn: 'https://key@127.0.0.1/1',
  defaultIntegrations: false,
  beforeSend: (event) => {
    sent.push(event);
    // Returning null makes Sentry drop the event, so nothing goes out to the DSN's address.
    return null;
  },
});

afterAll(async () => {
  await Sentry.close(0);
});

async function flushed(): Promise<ErrorEvent> {
  // Sentry finishes events asynchronously, so wait up to 100 ms for them to reach `beforeSend`.
  await Sentry.flush(100);
  // Takes the newest event off the list, so a test that sends one event leaves none behind for the
  // next.
  const event = sent.pop();
  if (!event) throw new Error('nothing was sent');
  return event;
}

describe('SentryErrorReporting', () => {
  it('sends an HTTP failure with its request, answer and mechanism', async () => {
    reporting.captureHttpFailure(
      {
        message: 'Failed POST http://h/api/auth,  status code: 401',
        mechanism: { type: 'TavonHttpClientError', description: 'HttpError [badResponse]' },
        request: {
          url: 'http://h/api/auth',
          method: 'POST',
          queryString: 'a=1',
          headers: { Authorization: '***' },
          data: { phone: '7' },
        },
        response: { statusCode: 401, data: { error: 'x' }, bodySize: 13 },
        transaction: '/auth',
      },
      { stackTrace: 'at here' },
    );
    const event = await flushed();
    // A partial match: the mechanism also carries `handled` and the description under `data`,
    // which aren't checked here.
    expect(event.exception?.values?.[0]).toMatchObject({
      type: 'HttpError',
      value: 'Failed POST http://h/api/auth,  status code: 401',
      mechanism: { type: 'TavonHttpClientError' },
    });
    expect(event.request).toMatchObject({
      url: 'http://h/api/auth',
      method: 'POST',
      query_string: 'a=1',
      headers: { Authorization: '***' },
      data: { phone: '7' },
    });
    expect(event.contexts?.response).toMatchObject({ status_code: 401, body_size: 13 });
    expect(event.transaction).toBe('/auth');
    // An HTTP failure is sent without an Error object, so the trace given by the caller travels as
    // an extra.
    expect(event.extra).toMatchObject({ stack_trace: 'at here' });
  });

  it('sends exceptions with their extras', async () => {
    reporting.captureException(new Error('boom'), { extras: { request: '{}' } });
    const event = await flushed();
    expect(event.exception?.values?.[0]?.value).toBe('boom');
    // An exact match: the `stack_trace` of the test before must not linger, which holds because
    // each report gets a scope of its own.
    expect(event.extra).toEqual({ request: '{}' });
  });
});
