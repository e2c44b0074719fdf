/*
 * Waits for a promise that was started elsewhere and turns its outcome into callbacks, error texts
 * and the opening and closing of a progress dialog. `send` sorts the outcome into one of the
 * `catch...` methods, and each of these closes the dialog as its rules ask, runs its callbacks or
 * executors and ends in `catchFinish`. A throw on the way restarts the handling in
 * `catchInternalError`. The steps share `dialog`, `dialogRoute` and `errorDisplayed`. Register
 * callbacks, executors and the dialog before calling `send`, since it reads them as it goes.
 */
import { clock } from '#platform/clock/clock.ts';
import { HttpError } from '#platform/http/http-error.ts';
import type { HttpResponse } from '#platform/http/http-response.ts';
import type { RouteHandle, ScreenContext } from '#platform/navigation/screen-context.ts';
import { TaggedLogger } from '../logger/tagged-logger.ts';
import { DialogProgress } from '../../dialogs/dialog-progress.tsx';
import { DetailedFinish } from './detailed-finish.ts';
import { DetailedResponse } from './detailed-response.ts';
import {
  anyErrorType,
  ErrorExecutor,
  requestExceptionType,
  showErrorToast,
  type DisplayTextProvider,
  type ErrorHandler,
} from './error-executor.ts';
import { internalErrorText, stackTraceOf } from './internal-error-text.ts';
import type { RequestException } from './request-exception.ts';
import type { RequestExceptionMapperBase } from './request-exception-mapper-base.ts';

type Callback<A> = (value: A) => void | Promise<void>;

export interface ProgressDialogOptions {
  dialog?: unknown;
  autoCloseDialogOnResponse?: boolean;
  autoShowDialog?: boolean;
  usePostFrame?: boolean;
}

export interface ApiErrorOptions {
  displayText?: string;
  displayTextProvider?: DisplayTextProvider<RequestException>;
  forCode?: number;
  forDataPart?: string;
  forKey?: string;
  handler?: ErrorHandler<RequestException>;
}

/**
 * One back-end call of a screen: routes the data to the response callbacks, an error answer, a
 * failed transport or a failure inside the handling to the error executors, and every outcome to
 * the finish callbacks. `send` never fails; it completes after every callback ran.
 */
export class RequestBase<T> {
  /** Builds the progress dialog of a request that was given none. */
  static progressDialogFactory: () => unknown = () => new DialogProgress();

  /** The route this request pushes as its progress dialog, absent once it was closed. */
  dialog: unknown = undefined;
  /**
   * Governs a successful answer only: with false the dialog stays open for the response callbacks
   * to close, while the error paths close it regardless.
   */
  autoCloseDialogOnResponse = true;
  autoShowDialog = true;
  usePostFrame = true;
  onDisplayError: (text?: string) => void = showErrorToast;
  errorDisplayed = false;

  /**
   * Callbacks are awaited one by one in registration order. One that throws keeps the later ones
   * from running and turns a successful answer into an internal error.
   */
  readonly onResponse: Callback<T>[] = [];
  readonly onResponseDetailed: Callback<DetailedResponse<T>>[] = [];
  readonly onFinish: Callback<DetailedFinish>[] = [];
  readonly onFinishWithError: Callback<DetailedFinish>[] = [];

  protected readonly unhandledExecutors: ErrorExecutor<unknown>[] = [];
  protected readonly apiExecutors: ErrorExecutor<RequestException>[] = [];
  protected readonly networkExecutors: ErrorExecutor<unknown>[] = [];

  private dialogRoute: RouteHandle | undefined;

  constructor(
    readonly context: ScreenContext | undefined,
    readonly future: Promise<T>,
    readonly requestExceptionMapper: RequestExceptionMapperBase,
  ) {
    // the call may fail before `send` waits for it; that failure is routed there, not lost
    future.catch(() => undefined);
  }

  onErrorApi(options: ApiErrorOptions = {}): void {
    this.apiExecutors.push(
      new ErrorExecutor(requestExceptionType, {
        displayText: options.displayText,
        displayTextProvider: options.displayTextProvider,
        forCode: options.forCode,
        forApiDataPart: options.forDataPart,
        forKey: options.forKey,
        handler: options.handler,
      }),
    );
  }

  /**
   * Adds to the list and replaces nothing: after two calls both defaults are candidates for the
   * same error.
   */
  onErrorApiDefault(displayTextProvider: DisplayTextProvider<RequestException>): void {
    this.apiExecutors.push(new ErrorExecutor(requestExceptionType, { displayTextProvider, isDefault: true }));
  }

  onErrorNetworkDefault(displayText: string): void {
    this.networkExecutors.push(new ErrorExecutor(anyErrorType, { displayText, isDefault: true }));
  }

  /**
   * Reached by API and network errors that no executor of their own list matched, and directly by
   * failures inside the handling.
   */
  onErrorUnhandled(handler: ErrorHandler<unknown>): void {
    this.unhandledExecutors.push(new ErrorExecutor(anyErrorType, { handler }));
  }

  onErrorUnhandledDefault(displayText: string): void {
    this.unhandledExecutors.push(new ErrorExecutor(anyErrorType, { displayText, isDefault: true }));
  }

  /**
   * Without a context there is nowhere to push, so no default dialog is built and the flags keep
   * their values. Otherwise an option left out is set back to true, even if the field was changed
   * before.
   */
  withProgressDialog(options: ProgressDialogOptions = {}): void {
    if (options.dialog === undefined && !this.context) return;
    this.dialog = options.dialog ?? RequestBase.progressDialogFactory();
    this.autoCloseDialogOnResponse = options.autoCloseDialogOnResponse ?? true;
    this.autoShowDialog = options.autoShowDialog ?? true;
    this.usePostFrame = options.usePostFrame ?? true;
  }

  /**
   * Only awaits the stored promise, so a second call handles the same settled outcome again and
   * does not repeat the request.
   */
  async send(): Promise<void> {
    try {
      this.resetErrorDisplayFlags();
      if (this.autoShowDialog) this.showDialog();
      let outcome: { ok: true; data: T } | { ok: false; error: unknown };
      // This inner try covers the awaited promise alone. If a response callback ran inside it, its
      // exception would be taken for a network failure; as it is, it reaches the outer catch and
      // `catchInternalError`.
      try {
        outcome = { ok: true, data: await this.future };
      } catch (error) {
        outcome = { ok: false, error };
      }
      // A rejection that carries no HTTP response counts as a network error, whatever its cause,
      // so an exception thrown while the promise was decoding its data lands there too.
      if (outcome.ok) await this.catchResponse(outcome.data);
      else if (outcome.error instanceof HttpError && outcome.error.response)
        await this.catchErrorApiHttpException(outcome.error);
      else await this.catchErrorNetwork(outcome.error);
    } catch (error) {
      try {
        await this.catchInternalError(error, stackTraceOf(error));
      } catch (again) {
        // a finish callback that throws a second time: the send still completes
        TaggedLogger.error(
          'RequestBase catchInternalError',
          internalErrorText(again, stackTraceOf(again), { objectStack: true }),
        );
      }
    }
  }

  protected async catchResponse(data: T): Promise<void> {
    if (this.autoCloseDialogOnResponse) this.closeDialog();
    for (const callback of this.onResponse) await callback(data);
    // With `usePostFrame` off, an automatic close has already cleared `dialog`, and these
    // callbacks receive undefined.
    for (const callback of this.onResponseDetailed) await callback(new DetailedResponse(data, this.dialog));
    await this.catchFinish(DetailedFinish.success());
  }

  protected async catchErrorApiHttpException(error: HttpError): Promise<void> {
    await this.catchErrorApi(error.response as HttpResponse);
  }

  protected async catchErrorApi(response: HttpResponse): Promise<void> {
    this.closeDialog();
    const error = this.requestExceptionMapper.instanceException(response);
    // Example: for an answer matched by a `forCode: 404` executor, the API defaults and the
    // unhandled list are both skipped. The unhandled list runs only if neither pass over the API
    // list matched.
    if (!(await this.runList(error, this.apiExecutors))) await this.runList(error, this.unhandledExecutors);
    await this.catchFinish(DetailedFinish.apiError(error, response));
  }

  protected async catchErrorNetwork(error: unknown): Promise<void> {
    this.closeDialog();
    if (!(await this.runList(error, this.networkExecutors))) await this.runList(error, this.unhandledExecutors);
    await this.catchFinish(DetailedFinish.networkError(error));
  }

  /**
   * Can follow a partly finished `catchFinish`: if the second of two `onFinish` callbacks throws
   * after a success, the first is called again, now with the internal error.
   */
  protected async catchInternalError(error: unknown, stackTrace?: string): Promise<void> {
    this.closeDialog();
    TaggedLogger.error('RequestBase catchInternalError', internalErrorText(error, stackTrace, { objectStack: true }));
    await this.runList(error, this.unhandledExecutors);
    await this.catchFinish(DetailedFinish.internalError(error));
  }

  protected async catchFinish(finish: DetailedFinish): Promise<void> {
    // Runs after a success as well, so a replacement for `onDisplayError` has to accept a call
    // without a text.
    if (!this.errorDisplayed) this.displayError(undefined);
    if (!finish.isSuccess) for (const callback of this.onFinishWithError) await callback(finish);
    await this.callOnFinish(finish);
  }

  protected async callOnFinish(finish: DetailedFinish): Promise<void> {
    for (const callback of this.onFinish) await callback(finish);
  }

  displayError(text: string | undefined): void {
    // Set before the call: if `onDisplayError` throws, `catchFinish` on the internal error path
    // does not call it once more with undefined.
    this.errorDisplayed = true;
    this.onDisplayError(text);
  }

  protected showDialog(): void {
    if (!this.context || this.dialog === undefined) return;
    if (!this.usePostFrame) return this.pushDialog();
    clock().afterFrame(() => {
      // `dialog` is checked again because a close may have cleared it between the request for the
      // frame and this callback.
      if (this.context && this.dialog !== undefined) this.pushDialog();
    });
  }

  protected closeDialog(): void {
    if (!this.context || this.dialog === undefined) return;
    if (!this.usePostFrame) return this.removeDialog();
    clock().afterFrame(() => {
      // Two closes can be queued, for instance when a response callback throws after
      // `catchResponse` asked for the first. The later one finds `dialog` undefined and does
      // nothing.
      if (this.context && this.dialog !== undefined) this.removeDialog();
    });
  }

  protected resetErrorDisplayFlags(): void {
    this.errorDisplayed = false;
  }

  /**
   * Runs every executor of the list whose default flag is `isDefault` and whose filters pass, in
   * registration order; gives whether any matched. The app's request object runs lists with it.
   */
  protected callOnErrorWithFlagCheck<E>(
    error: unknown,
    list: readonly ErrorExecutor<E>[],
    isDefault: boolean,
  ): Promise<boolean> {
    return ErrorExecutor.callWithFlagCheck(error, list, isDefault, (text) => this.displayError(text));
  }

  /** The default executors of a list run only when none of its other executors matched. */
  private async runList<E>(error: unknown, list: readonly ErrorExecutor<E>[]): Promise<boolean> {
    if (await this.callOnErrorWithFlagCheck(error, list, false)) return true;
    return this.callOnErrorWithFlagCheck(error, list, true);
  }

  private pushDialog(): void {
    const context = this.context;
    // a screen that has left the stack gets no dialog over it
    if (!context?.mounted || this.dialogRoute) return;
    this.dialogRoute = context.navigator.push(this.dialog);
  }

  private removeDialog(): void {
    // Both fields are cleared before the navigator is called, so a repeated close has nothing left
    // to remove. A route that is no longer active is not removed again. A later `send` shows a
    // dialog only after `dialog` is set anew.
    const route = this.dialogRoute;
    this.dialogRoute = undefined;
    this.dialog = undefined;
    if (route?.isActive) this.context?.navigator.removeRoute(route);
  }
}
