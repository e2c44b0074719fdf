import type { RequestException } from './request-exception.ts';

/** The outcome of one send of a RequestBaseV2. */
export class ResponseDetails<T> {
  constructor(
    readonly data: T | undefined,
    readonly networkError: unknown,
    /** A failure inside the handling, a text describing the failure, or "Was Skip" when cancelled. */
    readonly error: unknown,
    readonly apiError: RequestException | undefined,
    readonly isError: boolean,
  ) {}

  static success<T>(data: T): ResponseDetails<T> {
    return new ResponseDetails<T>(data, undefined, undefined, undefined, false);
  }

  static network<T>(error: unknown): ResponseDetails<T> {
    return new ResponseDetails<T>(undefined, error, undefined, undefined, true);
  }

  static api<T>(error: RequestException): ResponseDetails<T> {
    return new ResponseDetails<T>(undefined, undefined, undefined, error, true);
  }

  static failure<T>(error: unknown): ResponseDetails<T> {
    return new ResponseDetails<T>(undefined, undefined, error, undefined, true);
  }

  get anyError(): unknown {
    return this.apiError ?? this.networkError ?? this.error;
  }
}
