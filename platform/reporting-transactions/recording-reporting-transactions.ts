/*
 * Gives tests a transactions port whose outcome is plain data. Starting a transaction or a child
 * creates one mutable record, puts it in a public list and returns a wrapper that writes into that
 * same record, so a test sees later changes without asking the span. Children of every transaction
 * share one list.
 */
import type { ReportingSpan, ReportingTransaction, ReportingTransactionsPort, SpanStatus } from './types.ts';

export interface RecordedSpan {
  readonly operation: string;
  readonly description: string;
  /** Undefined while open; null when finished without a status. */
  status: SpanStatus | null | undefined;
  error: unknown;
}

class RecordingSpan implements ReportingSpan {
  constructor(readonly record: RecordedSpan) {}
  setThrowable(error: unknown): void {
    this.record.error = error;
  }
  finish(status?: SpanStatus): void {
    // The first finish wins: after finish('ok') a later finish('aborted') changes nothing. A
    // finish without a status stores null, which also counts as finished.
    if (this.record.status === undefined) this.record.status = status ?? null;
  }
}

class RecordingTransaction extends RecordingSpan implements ReportingTransaction {
  constructor(
    record: RecordedSpan,
    private readonly spans: RecordedSpan[],
  ) {
    super(record);
  }
  startChild(operation: string, description: string): ReportingSpan {
    const record: RecordedSpan = { operation, description, status: undefined, error: undefined };
    // The array belongs to the recorder, so the child is listed there at once, still open.
    this.spans.push(record);
    return new RecordingSpan(record);
  }
}

/** Keeps every transaction and span with the status it finished with, for tests. */
export class RecordingReportingTransactions implements ReportingTransactionsPort {
  readonly transactions: RecordedSpan[] = [];
  readonly spans: RecordedSpan[] = [];

  startTransaction(name: string, operation: string): ReportingTransaction {
    const record: RecordedSpan = { operation, description: name, status: undefined, error: undefined };
    this.transactions.push(record);
    return new RecordingTransaction(record, this.spans);
  }

  span(description: string): RecordedSpan | undefined {
    // Looks through child spans only, and gives the earliest when several share a description.
    return this.spans.find((s) => s.description === description);
  }
}
