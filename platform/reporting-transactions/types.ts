// Performance transactions of error reporting: a transaction with child spans, each finished with a
// status. A reporter that records nothing answers no-op spans, so callers never branch on it.

export type SpanStatus = 'ok' | 'aborted' | 'unknown_error';

export interface ReportingSpan {
  /** Records the error on the span; the status is still given at finish. */
  setThrowable(error: unknown): void;
  finish(status?: SpanStatus): void;
}

export interface ReportingTransaction extends ReportingSpan {
  startChild(operation: string, description: string): ReportingSpan;
}

export interface ReportingTransactionsPort {
  /** Starts a transaction bound to the reporting scope. */
  startTransaction(name: string, operation: string): ReportingTransaction;
}
