import type { HttpClient } from '../http/http-client.ts';
import type { HttpError } from '../http/http-error.ts';
import type { ErrorInterceptorHandler, Interceptor } from '../http/interceptor.ts';
import { errorReporting } from './error-reporting.ts';
import { addressWithoutQuery, HttpBreadcrumbInterceptor } from './http-breadcrumb-interceptor.ts';

/** Marks the events of the HTTP integration's own reporter. */
export const SERVER_FAILURE_MECHANISM = 'HttpClientIntegration';

/**
 * Error reporting's failed-request reporter: an answer 500 to 599, from any address, becomes one
 * event and fails the running transaction; everything passes on unchanged. The event carries
 * method, address without query and status only: headers and bodies are left to the request
 * object's own report, which masks them.
 */
export class ServerFailureReporter implements Interceptor {
  onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    const status = error.response?.status;
    if (status !== undefined && status >= 500 && status <= 599) {
      try {
        const options = error.requestOptions;
        const reporting = errorReporting();
        reporting.failCurrentTransaction(error);
        reporting.captureHttpFailure({
          message: `HTTP Client Error with status code: ${status}`,
          mechanism: { type: SERVER_FAILURE_MECHANISM },
          request: { url: addressWithoutQuery(options), method: options.method, headers: {} },
          response: { statusCode: status },
          transaction: options.path,
        });
      } catch {
        // reporting never changes the traffic
      }
    }
    handler.next(error);
  }
}

/**
 * The whole HTTP integration of error reporting on one client: the server-failure reporter at the
 * front of the chain, breadcrumbs at its end, and a span around each send and each body read.
 */
export function attachErrorReportingIntegration(client: HttpClient): void {
  client.interceptors.unshift(new ServerFailureReporter());
  client.interceptors.push(new HttpBreadcrumbInterceptor());
  const send = client.transport;
  client.transport = (input, init) => {
    const reporting = errorReporting();
    if (!reporting.traceSpan) return send(input, init);
    const name = `${init.method ?? 'GET'} ${withoutQuery(input)}`;
    return reporting.traceSpan({ op: 'http.client', name }, async () => tracedBody(await send(input, init), name));
  };
}

/** The answer with its body read inside a span of its own (the body conversion). */
function tracedBody(response: Response, name: string): Response {
  const read = response.arrayBuffer.bind(response);
  response.arrayBuffer = () => {
    const reporting = errorReporting();
    return reporting.traceSpan ? reporting.traceSpan({ op: 'serialize', name }, read) : read();
  };
  return response;
}

function withoutQuery(address: string): string {
  const at = address.search(/[?#]/);
  return at < 0 ? address : address.slice(0, at);
}
