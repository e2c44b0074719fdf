import { maskedErrorReporting } from './masked-error-reporting.ts';
import type { ErrorReporting } from './types.ts';

// Until the app starts its reporter (or when an edition has none), reports go nowhere.
const silent: ErrorReporting = {
  captureException: () => undefined,
  captureMessage: () => undefined,
  captureHttpFailure: () => undefined,
  failCurrentTransaction: () => undefined,
  addBreadcrumb: () => undefined,
  setUser: () => undefined,
};

let current: ErrorReporting = silent;

/** The reporter in use now; everything handed to it is masked on the way in. */
export function errorReporting(): ErrorReporting {
  return current;
}
export function setErrorReporting(next: ErrorReporting): void {
  current = maskedErrorReporting(next);
}
export function resetErrorReporting(): void {
  current = silent;
}
