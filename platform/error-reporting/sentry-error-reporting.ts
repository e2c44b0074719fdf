/*
 * Translates the app's reporting port into Sentry calls. `start` has to run first, as it
 * initialises the SDK that the other methods reach through its global functions; the instance
 * itself holds no state. The three capture methods share `withOptions`, which puts the extras,
 * tags and stack trace on a temporary scope around the send.
 */
import * as Sentry from '@sentry/react';
import { setReportingTransactions } from '../reporting-transactions/reporting-transactions.ts';
import { SentryReportingTransactions } from '../reporting-transactions/sentry-reporting-transactions.ts';
import { hasOwnStack } from './own-stack.ts';
import type { Breadcrumb, CaptureOptions, ErrorReporting, HttpFailureEvent, ReportedUser } from './types.ts';

const INTERNAL_ERROR = 2;

/**
 * `error` is only looked at to decide whether the caller's stack trace is needed. Callers with no
 * error object pass undefined, and then a given trace is attached.
 */
function withOptions(error: unknown, options: CaptureOptions | undefined, send: () => void): void {
  // The scope lasts for this callback only, so extras and tags of one report don't leak into the
  // next; `send` must therefore run inside it.
  Sentry.withScope((scope) => {
    if (options?.extras) scope.setExtras(options.extras);
    for (const [name, value] of options?.tags ?? []) scope.setTag(name, value);
    // Sentry reads an Error's own stack; for anything else the trace taken where it was caught goes along
    if (options?.stackTrace && !hasOwnStack(error)) scope.setExtra('stack_trace', options.stackTrace);
    send();
  });
}

/** Reports through Sentry; the app starts it with the edition's DSN. */
export class SentryErrorReporting implements ErrorReporting {
  /** Starts Sentry; performance transactions go to it from now on. */
  static start(options: Sentry.BrowserOptions): SentryErrorReporting {
    Sentry.init(options);
    setReportingTransactions(new SentryReportingTransactions());
    return new SentryErrorReporting();
  }

  captureException(error: unknown, options?: CaptureOptions): void {
    withOptions(error, options, () => Sentry.captureException(error));
  }

  captureMessage(message: string, options?: CaptureOptions): void {
    withOptions(undefined, options, () => Sentry.captureMessage(message));
  }

  captureHttpFailure(event: HttpFailureEvent, options?: CaptureOptions): void {
    // The event is built by hand because there is no Error to capture. Optional fields are spread
    // in only when defined, so an absent body or query leaves no key in the event, while an empty
    // string or 0 is still sent.
    withOptions(undefined, options, () =>
      Sentry.captureEvent({
        level: 'error',
        exception: {
          values: [
            {
              type: 'HttpError',
              value: event.message,
              mechanism: {
                type: event.mechanism.type,
                handled: true,
                ...(event.mechanism.description === undefined
                  ? {}
                  : { data: { description: event.mechanism.description } }),
              },
            },
          ],
        },
        request: {
          url: event.request.url,
          method: event.request.method,
          headers: event.request.headers,
          ...(event.request.queryString === undefined ? {} : { query_string: event.request.queryString }),
          ...(event.request.data === undefined ? {} : { data: event.request.data }),
        },
        contexts: {
          response: {
            status_code: event.response.statusCode,
            ...(event.response.data === undefined ? {} : { data: event.response.data }),
            ...(event.response.bodySize === undefined ? {} : { body_size: event.response.bodySize }),
          },
        },
        transaction: event.transaction,
      }),
    );
  }

  failCurrentTransaction(_error: unknown): void {
    const span = Sentry.getActiveSpan();
    // The status goes on the root span, so the whole transaction counts as failed even when a
    // nested span is active. With no active span, nothing happens.
    if (span) Sentry.getRootSpan(span).setStatus({ code: INTERNAL_ERROR, message: 'internal_error' });
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    // The breadcrumb is spread last, so a `type` of its own would win over the one derived from
    // the category.
    Sentry.addBreadcrumb({ type: breadcrumb.category === 'http' ? 'http' : 'default', ...breadcrumb });
  }

  setUser(user: ReportedUser | undefined): void {
    // Null is how Sentry is told to forget the user, for instance after `setUser(undefined)`.
    Sentry.setUser(user ? { ...user } : null);
  }

  traceSpan<T>(span: { readonly op: string; readonly name: string }, work: () => Promise<T>): Promise<T> {
    // With `onlyIfParent`, no span is recorded outside a running transaction, yet `work` still
    // runs and its promise is returned. The span ends when that promise settles.
    return Sentry.startSpan({ op: span.op, name: span.name, onlyIfParent: true }, work);
  }
}
