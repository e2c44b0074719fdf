import type { ReportingSpan, ReportingTransaction, ReportingTransactionsPort } from './types.ts';

const silentSpan: ReportingSpan = { setThrowable: () => undefined, finish: () => undefined };
const silentTransaction: ReportingTransaction = { ...silentSpan, startChild: () => silentSpan };

// Records nothing until error reporting starts and installs its own; tests set a recording one.
const silent: ReportingTransactionsPort = { startTransaction: () => silentTransaction };

let current: ReportingTransactionsPort | undefined;

export function reportingTransactions(): ReportingTransactionsPort {
  return current ?? silent;
}

export function setReportingTransactions(next: ReportingTransactionsPort | undefined): void {
  current = next;
}
