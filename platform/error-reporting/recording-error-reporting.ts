/*
 * An in-memory reporter that appends each call to a list for its kind, in call order, and sends
 * nothing. Values are stored as handed over, not copied, so changing an object later changes the
 * record too.
 */
import type { Breadcrumb, CaptureOptions, ErrorReporting, HttpFailureEvent, ReportedUser } from './types.ts';

/** Keeps every report for tests to look at. */
export class RecordingErrorReporting implements ErrorReporting {
  readonly exceptions: { error: unknown; options?: CaptureOptions }[] = [];
  readonly messages: { message: string; options?: CaptureOptions }[] = [];
  readonly httpFailures: { event: HttpFailureEvent; options?: CaptureOptions }[] = [];
  readonly failedTransactions: unknown[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];
  readonly spans: { op: string; name: string }[] = [];
  /**
   * Just the last value set; undefined before the first call and after the user is cleared.
   */
  user: ReportedUser | undefined;
  /** Whether a transaction is running, as the test sets it. */
  transactionRunning = false;

  captureException(error: unknown, options?: CaptureOptions): void {
    this.exceptions.push({ error, options });
  }

  captureMessage(message: string, options?: CaptureOptions): void {
    this.messages.push({ message, options });
  }

  captureHttpFailure(event: HttpFailureEvent, options?: CaptureOptions): void {
    this.httpFailures.push({ event, options });
  }

  failCurrentTransaction(error: unknown): void {
    // Without a running transaction there is nothing to fail, so the call leaves no trace.
    if (this.transactionRunning) this.failedTransactions.push(error);
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    this.breadcrumbs.push(breadcrumb);
  }

  setUser(user: ReportedUser | undefined): void {
    this.user = user;
  }

  traceSpan<T>(span: { readonly op: string; readonly name: string }, work: () => Promise<T>): Promise<T> {
    // Noted before `work` starts, so work that fails still leaves its span. The caller gets the
    // promise of `work` itself.
    this.spans.push({ op: span.op, name: span.name });
    return work();
  }
}
