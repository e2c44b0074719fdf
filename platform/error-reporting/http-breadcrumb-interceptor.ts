import type { HttpClient } from '../http/http-client.ts';
import type { HttpError } from '../http/http-error.ts';
import type { HttpResponse } from '../http/http-response.ts';
import type { ErrorInterceptorHandler, Interceptor, ResponseInterceptorHandler } from '../http/interceptor.ts';
import type { RequestOptions } from '../http/request-options.ts';
import { errorReporting } from './error-reporting.ts';

/**
 * Error reporting's HTTP integration: every answer and failure of the client becomes a breadcrumb
 * (method, address without its query, status), so a later report shows the requests before it.
 * The query is left out because it may carry what the customer typed.
 */
export class HttpBreadcrumbInterceptor implements Interceptor {
  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    this.record(response.requestOptions, 'info', { status_code: response.status });
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    const status = error.response?.status;
    this.record(error.requestOptions, 'error', status === undefined ? { reason: error.kind } : { status_code: status });
    handler.next(error);
  }

  private record(options: RequestOptions, level: 'info' | 'error', extra: Record<string, string | number>): void {
    try {
      errorReporting().addBreadcrumb({
        category: 'http',
        level,
        data: { method: options.method, url: addressWithoutQuery(options), ...extra },
      });
    } catch {
      // reporting never changes the traffic
    }
  }
}

export function addressWithoutQuery(options: RequestOptions): string {
  const uri = options.uri;
  const at = uri.search(/[?#]/);
  return at < 0 ? uri : uri.slice(0, at);
}

/** Appends the integration to a client's interceptors. */
export function attachErrorReporting(client: HttpClient): void {
  client.interceptors.push(new HttpBreadcrumbInterceptor());
}
