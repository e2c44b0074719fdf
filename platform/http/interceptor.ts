import type { HttpError } from './http-error.ts';
import type { HttpResponse } from './http-response.ts';
import type { RequestOptions } from './request-options.ts';

// Every phase hands its interceptor a handler; the interceptor ends its turn by calling exactly one
// of the handler's operations, at once or later (after its own asynchronous work).

export interface RequestInterceptorHandler {
  /** Passes the (possibly changed) options to the next interceptor. */
  next(options: RequestOptions): void;
  /** Answers the request without sending it; the response phase runs only when asked. */
  resolve(response: HttpResponse, runResponseInterceptors?: boolean): void;
  /** Fails the request without sending it; the error phase runs only when asked. */
  reject(error: HttpError, runErrorInterceptors?: boolean): void;
}

export interface ResponseInterceptorHandler {
  next(response: HttpResponse): void;
  /** Ends the response phase here with this answer. */
  resolve(response: HttpResponse): void;
  reject(error: HttpError, runErrorInterceptors?: boolean): void;
}

export interface ErrorInterceptorHandler {
  next(error: HttpError): void;
  /** Turns the failure into this answer; the caller sees it as the answer to its request. */
  resolve(response: HttpResponse): void;
  /** Ends the error phase here with this failure. */
  reject(error: HttpError): void;
}

export interface Interceptor {
  onRequest?(options: RequestOptions, handler: RequestInterceptorHandler): void | Promise<void>;
  onResponse?(response: HttpResponse, handler: ResponseInterceptorHandler): void | Promise<void>;
  onError?(error: HttpError, handler: ErrorInterceptorHandler): void | Promise<void>;
}

export type InterceptorPhase = 'request' | 'response' | 'error';

/**
 * An interceptor that handles one request at a time in each phase: a request that arrives while an
 * earlier one is still inside waits until the earlier one has left (its handler was called).
 */
export abstract class QueuedInterceptor {
  private readonly tails: Record<InterceptorPhase, Promise<void>> = {
    request: Promise.resolve(),
    response: Promise.resolve(),
    error: Promise.resolve(),
  };

  /** Runs `turn` after every earlier turn of the same phase has finished. */
  enqueue<R>(phase: InterceptorPhase, turn: () => Promise<R>): Promise<R> {
    const previous = this.tails[phase];
    let release!: () => void;
    this.tails[phase] = new Promise<void>((resolve) => {
      release = resolve;
    });
    return previous.then(turn).finally(release);
  }
}
