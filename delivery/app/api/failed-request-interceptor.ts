/*
 * Turns an HTTP error that carries an answer into two reports, first to AppMetrica and then to
 * error reporting. onError builds the shared message and hands over to _captureEvent, which
 * gathers request, answer and tags into one event. The helpers below cut both bodies down to what
 * may be reported: they convert ordered JSON objects to plain ones, measure the text form against
 * the limit and mask what remains. Any exception on the way ends in onError, so the caller sees a
 * normal completion.
 */
import { appMetrica } from '#platform/analytics/app-metrica.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { addressWithoutQuery } from '#platform/error-reporting/http-breadcrumb-interceptor.ts';
import type { ErrorReporting } from '#platform/error-reporting/types.ts';
import type { HttpError } from '#platform/http/http-error.ts';
import { encodeQuery } from '#platform/http/request-options.ts';
import { di } from '#platform/locator/service-locator.ts';
import { JsonObject, parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { isPlainObject } from '#support/libs/json_model/plain-object.ts';
import { maskBody, maskHeaders, maskText } from '#platform/masking/mask-secrets.ts';
import { bodyTextForm, REPORT_TEXT_LIMIT } from '#tavon/api/report-text.ts';
import { AppNavigatorObserver } from '../services/app-navigator-observer.ts';
import { stackWithoutFrames } from './stack-without-frames.ts';

/** Marks the events of this reporter. */
export const FAILED_REQUEST_MECHANISM = 'FailedRequestInterceptor';

/**
 * Reports one error answer of a request object: an AppMetrica error, and an error-reporting event
 * with the request, the answer and the tags of the screen, the error key and message and the
 * status. Credentials go masked; bodies over 4000 characters are left out. Never changes the
 * outcome of the request.
 */
export class FailedRequestInterceptor {
  constructor(private readonly hub: ErrorReporting = errorReporting()) {}

  async onError(error: HttpError): Promise<void> {
    const response = error.response;
    // A failure without an answer, such as a broken connection, is not reported here.
    if (!response) return;
    try {
      // Runs before either report is built, so the transaction is marked failed even when a later
      // step throws.
      this.hub.failCurrentTransaction(error);
      const options = error.requestOptions;
      const text = `Failed ${options.method} ${options.uri},  status code: ${response.status}`;
      const data = bodyData(response.data);
      // Stays undefined when there is no cause, so that the fallbacks below reach the text of the
      // error instead of the word "undefined".
      const cause = error.cause === undefined ? undefined : String(error.cause);
      appMetrica().reportError({
        message: text,
        type: error.typeName,
        value: data !== undefined ? JSON.stringify(data) : (cause ?? error.toString()),
        stackTrace: stackWithoutFrames(error.stack, 2),
      });
      // The await matters: without it a rejection from the event would escape this try block.
      // AppMetrica has its error by now, so a failure here loses just the event.
      await this._captureEvent(error, text, cause ?? error.toString());
    } catch {
      // a report that cannot be made is dropped
    }
  }

  async _captureEvent(error: HttpError, text: string, description: string): Promise<void> {
    const options = error.requestOptions;
    // The assertion holds because onError returns early when there is no response; another caller
    // must keep that precondition.
    const response = error.response!;
    const query = encodeQuery(options.query);
    // Only object bodies are reported. A text, a list or a binary body gives undefined and the
    // event goes without request data.
    const requestBody =
      isPlainObject(options.body) || options.body instanceof JsonObject ? bodyTextForm(plain(options.body)) : undefined;
    const length = response.header('content-length')?.trim();
    // Accepts plain digits only: "512" becomes 512, while "-1", "abc" or an empty header leaves
    // the size out instead of reporting NaN or 0.
    const bodySize = length !== undefined && /^\d+$/.test(length) ? Number(length) : undefined;
    const first = firstError(response.data);
    // The registration check lets a request fail before any navigator observer exists without
    // costing the report.
    const screen = di.isRegistered(AppNavigatorObserver) ? di.get(AppNavigatorObserver).latestScreenName : null;
    // Pairs in an array keep their order; a missing value drops its tag and the others keep their
    // relative places. The status tag is pushed in every case.
    const tags: [string, string][] = [];
    if (screen !== null) tags.push(['latestScreenName', screen]);
    if (first.message !== undefined) tags.push(['error_message', first.message]);
    if (first.key !== undefined) tags.push(['error_key', first.key]);
    tags.push(['status_code', String(response.status)]);
    const data = bodyData(response.data);
    this.hub.captureHttpFailure(
      {
        message: text,
        mechanism: { type: FAILED_REQUEST_MECHANISM, description },
        request: {
          url: addressWithoutQuery(options),
          method: options.method,
          ...(query === '' ? {} : { queryString: query }),
          headers: maskHeaders(textHeaders(options.headers)) as Record<string, string>,
          ...(requestBody !== undefined && requestBody.length <= REPORT_TEXT_LIMIT
            ? { data: maskText(requestBody) }
            : {}),
        },
        response: {
          statusCode: response.status,
          ...(data === undefined ? {} : { data }),
          ...(bodySize === undefined ? {} : { bodySize }),
        },
        transaction: options.path,
      },
      { tags, ...(error.stack ? { stackTrace: error.stack } : {}) },
    );
  }
}

/** The answer body as a report may carry it: a text or an object of at most 4000 characters, masked. */
function bodyData(data: unknown): unknown {
  // The length is measured before masking, so exactly 4000 characters pass and 4001 do not,
  // whatever masking does to the length.
  if (typeof data === 'string') return data.length <= REPORT_TEXT_LIMIT ? maskText(data) : undefined;
  if (!isPlainObject(data) && !(data instanceof JsonObject)) return undefined;
  const text = bodyTextForm(plain(data));
  // The text form serves for measuring; what is returned is the masked object, so the report keeps
  // its structure.
  return text !== undefined && text.length <= REPORT_TEXT_LIMIT ? maskBody(plain(data)) : undefined;
}

/** Key and message of the first error: the first field's list, its first element, each when a text. */
function firstError(data: unknown): { key?: string; message?: string } {
  // For { base: [{ key: 'k', message: 'm' }] } the first field's value is the list, its element 0
  // is the entry, and the result is { key: 'k', message: 'm' }.
  let body: unknown = data;
  // An answer that arrived as text is parsed first; text that is not JSON yields no key and no
  // message.
  if (typeof data === 'string') {
    try {
      body = parseJson(data);
    } catch {
      return {};
    }
  }
  let list: unknown;
  if (body instanceof JsonObject)
    for (const [, value] of body) {
      list = value;
      // Stops after one field: later fields are ignored even when the first one holds no list.
      break;
    }
  else if (isPlainObject(body)) list = Object.values(body)[0];
  // Also covers a top-level list, an empty object and a bare value, for which list was never set.
  if (!Array.isArray(list)) return {};
  const entry: unknown = list[0];
  const member = (name: string): unknown =>
    entry instanceof JsonObject ? entry.get(name) : isPlainObject(entry) ? entry[name] : undefined;
  // An empty list ends here too, since its element 0 is undefined.
  if (!(entry instanceof JsonObject) && !isPlainObject(entry)) return {};
  const key = member('key');
  const message = member('message');
  // Each member is checked on its own, so a numeric key is dropped while a text message beside it
  // is kept.
  return {
    ...(typeof key === 'string' ? { key } : {}),
    ...(typeof message === 'string' ? { message } : {}),
  };
}

/**
 * Round-trips an ordered object through JSON text to get ordinary nested objects. Other values
 * come back as the same reference, not a copy.
 */
function plain(value: unknown): unknown {
  return value instanceof JsonObject ? (JSON.parse(stringifyJson(value)) as unknown) : value;
}

function textHeaders(headers: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  // String() flattens non-text values: a list of "a" and "b" becomes "a,b".
  for (const [name, value] of Object.entries(headers)) out[name] = String(value);
  return out;
}
