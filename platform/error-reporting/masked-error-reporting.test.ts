/*
 * Checks the masking that `setErrorReporting` wraps around a reporter: secrets go in through the
 * port, and the recording reporter behind it shows what came out. Objects, JSON held in strings
 * and an error's own members are all covered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpError } from '../http/http-error.ts';
import { RequestOptions } from '../http/request-options.ts';
import { errorReporting, resetErrorReporting, setErrorReporting } from './error-reporting.ts';
import { RecordingErrorReporting } from './recording-error-reporting.ts';

afterEach(() => resetErrorReporting());

describe('the reporter in use', () => {
  it('masks every value handed to any of its operations, and leaves the caught error alone', () => {
    const recording = new RecordingErrorReporting();
    setErrorReporting(recording);
    const options = new RequestOptions('/auth', {
      headers: { Authorization: 'Bearer live' },
      body: { phone: '+79991234567', code: '1234' },
    });
    const error = new HttpError('timeout', options, 'No answer');
    // Fetched through the port, since calling `recording` directly would bypass the masking.
    const reporting = errorReporting();
    reporting.captureException(error, { extras: { request: '{"refresh_token":"r1"}' } });
    reporting.captureMessage('{"code":"1234"}');
    reporting.addBreadcrumb({ category: 'auth', data: { phone: '+79991234567' } });
    reporting.setUser({ id: '7', username: '{"phone":"+79991234567"}' });
    reporting.failCurrentTransaction(error);

    const reported = recording.exceptions[0];
    // The masked error is still an HttpError, so reporters can go on telling errors by class.
    expect(reported.error).toBeInstanceOf(HttpError);
    expect((reported.error as HttpError).requestOptions.headers).toEqual({ Authorization: '***' });
    // A phone number keeps its last four digits, so '+79991234567' becomes '***4567', while a code
    // is masked whole.
    expect((reported.error as HttpError).requestOptions.body).toEqual({ phone: '***4567', code: '***' });
    expect(reported.options?.extras).toEqual({ request: '{"refresh_token":"***"}' });
    expect(recording.messages[0].message).toBe('{"code":"***"}');
    expect(recording.breadcrumbs[0].data).toEqual({ phone: '***4567' });
    expect(recording.user).toEqual({ id: '7', username: '{"phone":"***4567"}' });
    // Masking must work on a copy: the caller still holds this error and its options, and the live
    // header has to stay usable.
    expect(options.header('authorization')).toBe('Bearer live');
  });
});
