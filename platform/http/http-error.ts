import type { HttpResponse } from './http-response.ts';
import { isReadingFailure, readingFailureText } from './reading-failure-text.ts';
import type { RequestOptions } from './request-options.ts';

/**
 * Why a request failed. Only `badResponse` means the server answered (with an error status) and
 * carries that answer; every other kind is "no answer": time-out, refused or reset connection,
 * a body that could not be read, or a failure inside an interceptor.
 */
export type HttpErrorKind = 'badResponse' | 'timeout' | 'connectionError' | 'badBody' | 'unknown';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    readonly requestOptions: RequestOptions,
    message: string,
    readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** The name of the failure kind as log lines print it. */
  get typeName(): string {
    return `HttpErrorKind.${this.kind}`;
  }

  override toString(): string {
    return `HttpError [${this.kind}]: ${this.message}`;
  }

  static badResponse(options: RequestOptions, response: HttpResponse): HttpError {
    const text = response.statusText ? ` ${response.statusText}` : '';
    return new HttpError('badResponse', options, `The server answered ${response.status}${text}`, response);
  }

  /** Wraps whatever an interceptor threw, keeping an HttpError as it is. */
  static from(error: unknown, options: RequestOptions): HttpError {
    if (error instanceof HttpError) return error;
    const text = isReadingFailure(error)
      ? readingFailureText(error)
      : error instanceof Error
        ? `${error.name}: ${error.message}`
        : String(error);
    return new HttpError('unknown', options, text, undefined, { cause: error });
  }
}
