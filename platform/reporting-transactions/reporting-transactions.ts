import { SentryReportingTransactions } from './sentry-reporting-transactions.ts';
import type { ReportingTransactionsPort } from './types.ts';

// Sentry's spans by default (no-ops until Sentry is started); tests set a recording one.
let current: ReportingTransactionsPort | undefined;

export function reportingTransactions(): ReportingTransactionsPort {
  current ??= new SentryReportingTransactions();
  return current;
}

export function setReportingTransactions(next: ReportingTransactionsPort | undefined): void { current = next; }
