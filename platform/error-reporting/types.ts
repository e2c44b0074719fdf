// Error and failure reporting (Sentry in the app). Callers hand over what is already masked:
// no port below sees a credential in the clear.

export interface CaptureOptions {
  /** The stack trace to report when the error carries none of its own. */
  stackTrace?: string;
  /** Extra values shown beside the event. */
  extras?: Readonly<Record<string, string>>;
  /** Tags of the event's scope, set in this order. */
  tags?: readonly (readonly [name: string, value: string])[];
}

/** One failed HTTP request with its answer. */
export interface HttpFailureEvent {
  /** The text of the event's exception. */
  message: string;
  /** Marks how the failure was caught; `description` says what lay under it. */
  mechanism: { type: string; description?: string };
  request: {
    /** Without the query. */
    url: string;
    method: string;
    queryString?: string;
    headers: Record<string, string>;
    data?: unknown;
  };
  response: {
    statusCode: number;
    data?: unknown;
    bodySize?: number;
  };
  transaction: string;
}

export interface Breadcrumb {
  category: string;
  message?: string;
  level?: 'debug' | 'info' | 'warning' | 'error';
  data?: Record<string, string | number>;
}

export interface ReportedUser {
  id?: string;
  username?: string;
}

export interface ErrorReporting {
  captureException(error: unknown, options?: CaptureOptions): void;
  captureMessage(message: string, options?: CaptureOptions): void;
  captureHttpFailure(event: HttpFailureEvent, options?: CaptureOptions): void;
  /** When a transaction is running, its root span is marked as failed by this error. */
  failCurrentTransaction(error: unknown): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
  /** Nothing removes the user. */
  setUser(user: ReportedUser | undefined): void;
  /**
   * Runs `work` as a span of the running transaction (where there is one and the reporter traces);
   * the result is `work`'s.
   */
  traceSpan?<T>(span: { readonly op: string; readonly name: string }, work: () => Promise<T>): Promise<T>;
}
