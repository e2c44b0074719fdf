/*
 * Logs each stage of an HTTP exchange under one tag and then hands the same object to the next
 * handler. Requests and answers go to the info level, failures to the error level. The header and
 * body texts come from the shared text helpers, which apply the masking, so new parts of a line
 * should go through them too.
 */
import type { HttpError } from '#platform/http/http-error.ts';
import type { HttpResponse } from '#platform/http/http-response.ts';
import type {
  ErrorInterceptorHandler,
  Interceptor,
  RequestInterceptorHandler,
  ResponseInterceptorHandler,
} from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import { TaggedLogger } from '../logger/tagged-logger.ts';
import { answerBodyText, answerHeadersText, headersText, requestBodyText } from './compact-log-text.ts';

const TAG = 'Request';

/** Writes every request, answer and failure as one masked line; never changes the traffic. */
export class CompactLogInterceptor implements Interceptor {
  /** The owner's logging switch; the lines are written whatever its value. */
  constructor(readonly logFlag: boolean) {}

  onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    TaggedLogger.info(
      TAG,
      `=> ${target(options)} headers[${headersText(options.headers)}] data[${requestBodyText(options.body)}]`,
    );
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseInterceptorHandler): void {
    TaggedLogger.info(
      TAG,
      `<= ${target(response.requestOptions)} code[${response.status}] ` +
        `headers[${answerHeadersText(response.headers)}] data[${answerBodyText(response.data)}]`,
    );
    handler.next(response);
  }

  onError(error: HttpError, handler: ErrorInterceptorHandler): void {
    const options = error.requestOptions;
    const headers = `headers[${headersText(options.headers)}]`;
    const response = error.response;
    // With an answer the line carries the status twice, and the headers shown are those of the
    // request, not of the answer.
    if (response) {
      TaggedLogger.error(
        TAG,
        `<= ${target(options)} ERROR ${response.status} ${headers} ` +
          `${target(response.requestOptions)} code[${response.status}] data[${requestBodyText(response.data)}]`,
      );
    } else {
      // Line breaks in the error text become ", " so that a failure stays on one log line.
      TaggedLogger.error(
        TAG,
        `<= ${target(options)} ${headers} Exception [${error.typeName}] [${String(error).replace(/\r?\n/g, ', ')}]`,
      );
    }
    handler.next(error);
  }
}

function target(options: RequestOptions): string {
  return `[${options.method} ${options.uri}]`;
}
