/*
 * Maps the reporting port onto Sentry's inactive spans, which do not become the current span and
 * stay open until ended. A child is therefore tied to its transaction by passing the parent span
 * explicitly, and the caller has to finish each span itself.
 */
import * as Sentry from '@sentry/react';
import type { Span } from '@sentry/react';
import type { ReportingSpan, ReportingTransaction, ReportingTransactionsPort, SpanStatus } from './types.ts';

const OK = 1;
const ERROR = 2;

class SentrySpan implements ReportingSpan {
  constructor(protected readonly span: Span) {}

  setThrowable(error: unknown): void {
    // Keeps the message out of the span: a TypeError is recorded as 'TypeError', a thrown string
    // as 'string'.
    this.span.setAttribute('error', error instanceof Error ? error.name : typeof error);
  }

  finish(status?: SpanStatus): void {
    // Without a status the span just ends; 'aborted' sets the error code with 'aborted' as its
    // message.
    if (status !== undefined) this.span.setStatus(status === 'ok' ? { code: OK } : { code: ERROR, message: status });
    this.span.end();
  }
}

class SentryTransaction extends SentrySpan implements ReportingTransaction {
  startChild(operation: string, description: string): ReportingSpan {
    return new SentrySpan(Sentry.startInactiveSpan({ op: operation, name: description, parentSpan: this.span }));
  }
}

/** Transactions as Sentry spans; with Sentry not started they record nothing. */
export class SentryReportingTransactions implements ReportingTransactionsPort {
  startTransaction(name: string, operation: string): ReportingTransaction {
    // Forced, so it is a transaction of its own even when another span is active.
    const span = Sentry.startInactiveSpan({ name, op: operation, forceTransaction: true });
    return new SentryTransaction(span);
  }
}
