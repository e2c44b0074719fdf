/*
 * Describes how a send ended as one immutable value: a result code plus the error, and for an API
 * error the answer, that belong to it. Callers get instances through the static factories.
 */
import type { HttpResponse } from '#platform/http/http-response.ts';
import { DetailedFinishResult, detailedFinishResultText } from './detailed-finish-result.ts';
import type { RequestException } from './request-exception.ts';

/** The outcome of one send of a RequestBase; only the fields of its result are present. */
export class DetailedFinish {
  /**
   * Private so that a result cannot be paired with the wrong fields; the factories fill the
   * skipped positions with undefined.
   */
  private constructor(
    readonly result: DetailedFinishResult,
    readonly networkError?: unknown,
    readonly internalError?: unknown,
    readonly apiError?: RequestException,
    readonly response?: HttpResponse,
  ) {}

  static success(): DetailedFinish {
    return new DetailedFinish(DetailedFinishResult.success);
  }

  static networkError(error: unknown): DetailedFinish {
    return new DetailedFinish(DetailedFinishResult.networkError, error);
  }

  static internalError(error: unknown): DetailedFinish {
    return new DetailedFinish(DetailedFinishResult.internalError, undefined, error);
  }

  /**
   * The one outcome that carries the answer, so both arguments are required.
   */
  static apiError(error: RequestException, response: HttpResponse): DetailedFinish {
    return new DetailedFinish(DetailedFinishResult.apiError, undefined, undefined, error, response);
  }

  get isSuccess(): boolean {
    return this.result === DetailedFinishResult.success;
  }

  toString(): string {
    return `DetailedFinish[${detailedFinishResultText(this.result)}]`;
  }
}
