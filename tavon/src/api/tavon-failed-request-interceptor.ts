import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { addressWithoutQuery } from '#platform/error-reporting/http-breadcrumb-interceptor.ts';
import type { ErrorReporting } from '#platform/error-reporting/types.ts';
import { HttpError } from '#platform/http/http-error.ts';
import { encodeQuery } from '#platform/http/request-options.ts';
import { isPlainObject } from '#support/libs/json_model/plain-object.ts';
import { maskBody, maskHeaders } from '#platform/masking/mask-secrets.ts';
import { bodyTextForm, REPORT_TEXT_LIMIT, reportBodyText } from './report-text.ts';

/** Marks the events of this reporter as HTTP failures of the ordering client. */
export const FAILED_REQUEST_MECHANISM = 'TavonHttpClientError';

/**
 * Sends one detailed event per failed request to error reporting. Credentials go masked, and
 * bodies and header values over the report bound are left out.
 */
export class TavonFailedRequestInterceptor {
  constructor(private readonly hub: ErrorReporting = errorReporting()) {}

  /** Never fails: reporting must not change the outcome of a request. */
  async onError(error: unknown): Promise<void> {
    try {
      this.report(error);
    } catch {
      // a report that cannot be made is dropped
    }
  }

  private report(error: unknown): void {
    this.hub.failCurrentTransaction(error);
    const response = error instanceof HttpError ? error.response : undefined;
    if (!(error instanceof HttpError) || !response) {
      this.hub.captureException(error);
      return;
    }
    const options = error.requestOptions;
    const query = encodeQuery(options.query);
    const length = response.header('content-length')?.trim();
    const cause = error.cause ?? error;
    this.hub.captureHttpFailure(
      {
        message: `Failed ${options.method} ${options.uri},  status code: ${response.status}`,
        mechanism: { type: FAILED_REQUEST_MECHANISM, description: String(cause) },
        request: {
          url: addressWithoutQuery(options),
          method: options.method,
          ...(query === '' ? {} : { queryString: query }),
          headers: boundedHeaders(options.headers),
          ...(isMapBody(options.body) ? optional('data', reportBodyText(options.body)) : {}),
        },
        response: {
          statusCode: response.status,
          ...optional('data', answerData(response.data)),
          ...(length !== undefined && /^\d+$/.test(length) ? { bodySize: Number(length) } : {}),
        },
        transaction: options.path,
      },
      error.stack ? { stackTrace: error.stack } : undefined,
    );
  }
}

/** A map, or the JSON text of one: the client sends its models' bodies as their written text. */
function isMapBody(body: unknown): boolean {
  return isPlainObject(body) || (typeof body === 'string' && body.trimStart().startsWith('{'));
}

function optional<K extends string, V>(key: K, value: V | undefined): { [P in K]?: V } {
  return (value === undefined ? {} : { [key]: value }) as { [P in K]?: V };
}

/** A text answer as masked text, a map answer as a masked map; nothing over the bound. */
function answerData(data: unknown): unknown {
  if (typeof data === 'string') return reportBodyText(data);
  if (!isPlainObject(data)) return undefined;
  const text = bodyTextForm(data);
  return text !== undefined && text.length <= REPORT_TEXT_LIMIT ? maskBody(data) : undefined;
}

function boundedHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(maskHeaders(headers))) {
    if (value.length <= REPORT_TEXT_LIMIT) out[name] = value;
  }
  return out;
}
