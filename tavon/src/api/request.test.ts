/*
 * Drives Request with promises that are already settled, so no server is involved, and observes
 * three outlets: the texts shown, the log, and the failures recorded by a reporting double. The
 * run helper builds a request, collects its display texts and returns them with the result.
 * Because Request looks up TavonConfig in the shared locator, each test starts from a newly
 * registered configuration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetErrorReporting, setErrorReporting } from '#platform/error-reporting/error-reporting.ts';
import { RecordingErrorReporting } from '#platform/error-reporting/recording-error-reporting.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { HttpResponse } from '#platform/http/http-response.ts';
import { RequestOptions } from '#platform/http/request-options.ts';
import { di } from '#platform/locator/service-locator.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import { useTestLog } from '#support/libs/rest/test-log.testing.ts';
import { setupTavonDI } from '../setup-tavon-di.ts';
import { TavonConfig } from '../tavon-config.ts';
import { TavonTranslates } from '../tavon-translates.ts';
import { InvalidPathIdError } from './path-id.ts';
import { Request } from './request.ts';

const log = useTestLog();
const ru = TavonTranslates.ru();
let reporting: RecordingErrorReporting;

beforeEach(async () => {
  // Dropping the configuration also drops any hook, mapper or texts a previous test set on it. The
  // wait matters, since setup has to register a new one after the old one is gone.
  await di.unregister(TavonConfig);
  setupTavonDI(di);
  reporting = new RecordingErrorReporting();
  setErrorReporting(reporting);
  // Vitest runs a function returned from beforeEach as the cleanup after the test.
  return () => resetErrorReporting();
});

const options = new RequestOptions('/customer', { method: 'PATCH', baseUrl: 'http://h/api' });
/**
 * Builds an HttpError that carries a response. Having one is what makes a failure count as an HTTP
 * failure in reports instead of a plain exception.
 */
const answer = (status: number, body: unknown) =>
  new HttpError('badResponse', options, `The server answered ${status}`, new HttpResponse(options, status, body));
const body = (key: string) => JSON.stringify({ base: [{ key, options: {}, message: 'server text' }] });

/**
 * Attaches the display callback before send(), so texts shown while the failure is handled are not
 * missed.
 */
async function run<T>(
  future: Promise<T>,
  flags: { isShowDefaultErrors?: boolean; isAutoCatchTokenError?: boolean } = {},
) {
  const request = new Request(future, flags);
  const shown: string[] = [];
  request.onDisplayError = (text) => {
    if (text !== undefined) shown.push(text);
  };
  const details = await request.send();
  return { details, shown };
}

describe('Request', () => {
  // `failure` is a function so that both runs in the test body reject with an error of their own.
  // The two counts separate the reporting routes: `exceptions` for captured errors, `httpFailures`
  // for answers reported with their request.
  it.each<{ name: string; failure: () => unknown; text: string; exceptions: number; httpFailures: number }>([
    {
      name: 'a failed transport',
      failure: () => new HttpError('connectionError', options, 'Connection failed'),
      text: ru.errorConnection,
      exceptions: 1,
      httpFailures: 0,
    },
    {
      name: 'an answer that cannot be read',
      // An unreadable answer takes the network route, so the user sees the connection text
      // although the server did answer.
      failure: () => new JsonFormatError('id', 'expected a text'),
      text: ru.errorConnection,
      exceptions: 1,
      httpFailures: 0,
    },
    {
      name: 'an error answer with a listed key',
      failure: () => answer(422, body('auth/start.phone.invalid')),
      text: ru.authErrorWrongNumber,
      exceptions: 0,
      httpFailures: 1,
    },
    {
      name: 'an error answer with an unlisted key',
      failure: () => answer(422, body('order/whatever')),
      text: ru.errorUnknown,
      exceptions: 0,
      httpFailures: 1,
    },
    {
      name: 'an error answer without a body',
      // Counts on both routes: the 502 is reported as an HTTP failure first, then the mapper
      // throws because there is no body, and that error is captured as well. The user gets the
      // unknown-error text.
      failure: () => answer(502, null),
      text: ru.errorUnknown,
      exceptions: 1,
      httpFailures: 1,
    },
    {
      name: 'an id the path check refused',
      // Request diverts this error from the network route to the internal one before capturing it,
      // which keeps the count at 1 and shows the unknown-error text, not the connection one.
      failure: () => new InvalidPathIdError('bad id'),
      text: ru.errorUnknown,
      exceptions: 1,
      httpFailures: 0,
    },
  ])('$name: shows its default text and is reported', async ({ failure, text, exceptions, httpFailures }) => {
    const shown = await run(Promise.reject(failure()));
    expect(shown.shown).toEqual([text]);
    expect(log.infos()).toContain(`Request Display error ${text}`);
    expect(reporting.exceptions).toHaveLength(exceptions);
    expect(reporting.httpFailures).toHaveLength(httpFailures);

    // Empties the recorded lists in place, so the counts of the second run start from zero with
    // the same recorder installed.
    reporting.exceptions.length = 0;
    reporting.httpFailures.length = 0;
    // Turning the default texts off silences only the display; the same failures must still be
    // reported.
    const quiet = await run(Promise.reject(failure()), { isShowDefaultErrors: false });
    expect(quiet.shown).toEqual([]);
    expect(quiet.details.isError).toBe(true);
    expect(reporting.exceptions).toHaveLength(exceptions);
    expect(reporting.httpFailures).toHaveLength(httpFailures);
  });

  it('a success shows nothing and reports nothing', async () => {
    const { details, shown } = await run(Promise.resolve(5));
    expect(details.data).toBe(5);
    expect(shown).toEqual([]);
    expect(reporting.exceptions).toHaveLength(0);
  });

  // The hook needs three things together: status 401, isAutoCatchTokenError, and a hook in the
  // configuration. Each later row removes one of them and expects no call.
  it.each<{ name: string; status: number; catchTokenError: boolean; hook: boolean; calls: number }>([
    { name: 'a 401 calls the hook once', status: 401, catchTokenError: true, hook: true, calls: 1 },
    { name: 'not when token errors are not caught', status: 401, catchTokenError: false, hook: true, calls: 0 },
    { name: 'not for a 403', status: 403, catchTokenError: true, hook: true, calls: 0 },
    { name: 'nothing without a hook', status: 401, catchTokenError: true, hook: false, calls: 0 },
  ])('$name', async ({ status, catchTokenError, hook, calls }) => {
    const seen: HttpError[] = [];
    if (hook)
      di.get(TavonConfig).onRequestUnauthorized = (error) => {
        seen.push(error);
      };
    const error = answer(status, body('general.base.unauthorized'));
    const finished: unknown[] = [];
    const request = new Request(Promise.reject(error), { isAutoCatchTokenError: catchTokenError });
    request.onDisplayError = () => undefined;
    // Reads the mapped key when the request finishes, which shows that calling the hook does not
    // replace the normal error handling.
    request.onFinish.push((d) => {
      finished.push(d.apiError?.key);
    });
    await request.send();
    // With `calls` at 0 this compares against an empty list; at 1 it also checks that the hook
    // received the original error object.
    expect(seen).toEqual(Array(calls).fill(error));
    expect(finished).toEqual(['general.base.unauthorized']);
  });

  // The request copies errorUnknown in its constructor, so the later change does not reach it. The
  // mapper looks up errorAuth while mapping, so the last check sees the new text.
  it('keeps the texts it was built with; the mapper reads the current ones', async () => {
    const config = di.get(TavonConfig);
    const request = new Request(Promise.reject(answer(422, body('order/whatever'))));
    const shown: string[] = [];
    request.onDisplayError = (text) => {
      if (text !== undefined) shown.push(text);
    };
    config.translates = { ...ru, errorUnknown: 'Later unknown', errorAuth: 'Later auth' };
    await request.send();
    expect(shown).toEqual([ru.errorUnknown]);
    expect((await run(Promise.reject(answer(422, body('general.base.unauthorized'))))).shown).toEqual(['Later auth']);
  });

  it('uses the mapper of the settings when one is set', async () => {
    // Has to be set before run() builds the request, because the constructor chooses the mapper.
    // The default mapper would have no text for the key "x".
    di.get(TavonConfig).requestExceptionMapper = {
      instanceException: (response) => new RequestException(response, 'App text', 'app'),
    };
    expect((await run(Promise.reject(answer(422, body('x'))))).shown).toEqual(['App text']);
  });
});
