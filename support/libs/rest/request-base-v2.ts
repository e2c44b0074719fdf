/*
 * Waits for a call that is already running, turns its end into a ResponseDetails and hands that to
 * the registered handlers and callbacks. send sorts a failure into API, network or internal, drops
 * the outcome if cancel came meanwhile, and otherwise lets notify walk the executor lists and then
 * the finish callbacks. Since the future is passed in, a second send does not repeat the call but
 * hands out the same result again. Handlers have to be registered before the outcome is handed
 * out, as nothing is replayed for late ones.
 */
import { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import { TaggedLogger } from '../logger/tagged-logger.ts';
import { ToolsProgressIndicator, type ProgressKey } from '../../tools/tools-progress-indicator.ts';
import {
  anyErrorType,
  ErrorExecutor,
  requestExceptionType,
  showErrorToast,
  type ErrorHandler,
} from './error-executor.ts';
import { internalErrorText, stackTraceOf } from './internal-error-text.ts';
import type { RequestException } from './request-exception.ts';
import type { RequestExceptionMapperBase } from './request-exception-mapper-base.ts';
import { ResponseDetails } from './response-details.ts';

type Callback<A> = (value: A) => void | Promise<void>;
/**
 * Either form is allowed so that an override of the catch methods may be async; send awaits both.
 */
type Details<T> = ResponseDetails<T> | Promise<ResponseDetails<T>>;

/**
 * Reaches the caller of send and not the handlers, because a cancelled request skips notify.
 */
export const WAS_SKIP = 'Was Skip';

/**
 * The request object of the client library: like RequestBase, but progress goes to the global
 * overlay (which the user may cancel, dropping the outcome), and `send` gives the outcome too.
 */
export class RequestBaseV2<T> {
  isCanceled = false;
  useProgress = false;
  isCancelable = false;
  onDisplayError: (text?: string) => void = showErrorToast;
  /**
   * Reset by send and set by displayError, it tells notify whether a handler has already displayed
   * something.
   */
  errorDisplayed = false;

  readonly onResponse: Callback<T>[] = [];
  readonly onFinish: Callback<ResponseDetails<T>>[] = [];
  readonly onFinishWithError: Callback<ResponseDetails<T>>[] = [];

  protected readonly unhandledExecutors: ErrorExecutor<unknown>[] = [];
  protected readonly apiExecutors: ErrorExecutor<RequestException>[] = [];
  protected readonly networkExecutors: ErrorExecutor<unknown>[] = [];

  /**
   * Defined while this request owns an overlay entry.
   */
  private progressKey: ProgressKey | undefined;

  constructor(
    readonly future: Promise<T>,
    readonly requestExceptionMapper: RequestExceptionMapperBase,
  ) {
    // the call may fail before `send` waits for it; that failure is routed there, not lost
    future.catch(() => undefined);
  }

  /**
   * Has to be called before send, which looks at useProgress once, at its start.
   */
  withProgressDialog(): void {
    this.useProgress = true;
    this.isCancelable = true;
  }

  onErrorApiDefault(handler: ErrorHandler<RequestException>): void {
    this.apiExecutors.push(new ErrorExecutor(requestExceptionType, { handler, isDefault: true }));
  }

  onErrorNetworkDefault(handler: ErrorHandler<unknown>): void {
    this.networkExecutors.push(new ErrorExecutor(anyErrorType, { handler, isDefault: true }));
  }

  onErrorUnhandledDefault(handler: ErrorHandler<unknown>): void {
    this.unhandledExecutors.push(new ErrorExecutor(anyErrorType, { handler, isDefault: true }));
  }

  /**
   * Failures of the call become outcomes; an exception thrown by a handler or callback while
   * the outcome is handed out fails this promise.
   */
  async send(): Promise<ResponseDetails<T>> {
    this.isCanceled = false;
    this.errorDisplayed = false;
    if (this.useProgress) this.showProgress();
    let details: ResponseDetails<T>;
    // Two levels, because routing a failure can fail too: a mapper that throws in the inner catch
    // lands in the outer one and becomes an internal failure.
    try {
      try {
        details = ResponseDetails.success(await this.future);
      } catch (error) {
        // A 422 answer has a response and goes through the mapper; a refused connection has none
        // and takes the network route, as does a thrown value that is not an HttpError.
        details =
          error instanceof HttpError && error.response
            ? await this.catchErrorApiHttpException(error)
            : await this.catchErrorNetwork(error);
      }
    } catch (error) {
      details = await this.catchInternalError(error, stackTraceOf(error));
    }
    // Checked after the wait and before notify, so a cancel during the call drops a success as
    // well as a failure. A cancel made later, from inside a callback, does not stop the callbacks
    // that follow.
    if (this.isCanceled) return ResponseDetails.failure<T>(WAS_SKIP);
    this.hideProgress();
    await this.notify(details);
    return details;
  }

  cancel(): void {
    this.hideProgress();
    this.isCanceled = true;
  }

  displayError(text: string | undefined): void {
    this.errorDisplayed = true;
    this.onDisplayError(text);
  }

  protected catchErrorNetwork(error: unknown): Details<T> {
    return ResponseDetails.network<T>(error);
  }

  /**
   * send has checked the response already; a direct call without one gives a failure outcome and
   * leaves the mapper alone.
   */
  protected catchErrorApiHttpException(error: HttpError): Details<T> {
    if (!error.response) return ResponseDetails.failure<T>(`HttpError has no response [${String(error)}]`);
    return ResponseDetails.api<T>(this.requestExceptionMapper.instanceException(error.response));
  }

  protected catchInternalError(error: unknown, stackTrace?: string): Details<T> {
    TaggedLogger.error('RequestBase catchInternalError', internalErrorText(error, stackTrace, { objectStack: false }));
    return ResponseDetails.failure<T>(error);
  }

  protected showProgress(): void {
    // An entry left from an earlier send goes first, since its key is about to be overwritten and
    // could not be hidden afterwards.
    this.hideProgress();
    if (!this.useProgress) return;
    this.progressKey = di.get(ToolsProgressIndicator).show({
      isCancelable: this.isCancelable,
      onCancel: () => this.cancel(),
    });
  }

  protected hideProgress(): void {
    const key = this.progressKey;
    if (key === undefined) return;
    // Cleared before the hide, so a second call, such as one after a cancel, finds no key and does
    // nothing.
    this.progressKey = undefined;
    void di.get(ToolsProgressIndicator).hide(key);
  }

  private async notify(details: ResponseDetails<T>): Promise<void> {
    if (details.isError) {
      // Compared with undefined and not tested for truth, so a networkError of null or 0 still
      // takes this branch.
      if (details.networkError !== undefined) {
        // False means that nothing in the list took the error; then the unhandled list is the
        // fallback. API errors follow the same pattern.
        if (!(await this.runList(details.networkError, this.networkExecutors)))
          await this.runList(details.networkError, this.unhandledExecutors);
      } else if (details.apiError) {
        if (!(await this.runList(details.apiError, this.apiExecutors)))
          await this.runList(details.apiError, this.unhandledExecutors);
      } else if (details.error !== undefined) {
        await this.runList(details.error, this.unhandledExecutors);
      }
    } else {
      for (const callback of this.onResponse) await callback(details.data as T);
    }
    // Runs after a success too, so onDisplayError gets one call without text unless something was
    // displayed before.
    if (!this.errorDisplayed) this.displayError(undefined);
    if (details.isError) for (const callback of this.onFinishWithError) await callback(details);
    for (const callback of this.onFinish) await callback(details);
  }

  /**
   * Executors show their texts through displayError, so those texts also set errorDisplayed.
   */
  private runList<E>(error: unknown, list: readonly ErrorExecutor<E>[]): Promise<boolean> {
    return ErrorExecutor.callList(error, list, (text) => this.displayError(text));
  }
}
