import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { HttpError } from '#platform/http/http-error.ts';
import { di } from '#platform/locator/service-locator.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { hasOwnStack } from '#support/libs/rest/internal-error-text.ts';
import { RequestBaseV2 } from '#support/libs/rest/request-base-v2.ts';
import type { ResponseDetails } from '#support/libs/rest/response-details.ts';
import { TavonConfig } from '../tavon-config.ts';
import { InvalidPathIdError } from './path-id.ts';
import { RequestExceptionMapper } from './request-exception-mapper.ts';
import { TavonFailedRequestInterceptor } from './tavon-failed-request-interceptor.ts';

type Details<T> = ResponseDetails<T> | Promise<ResponseDetails<T>>;

export interface RequestFlags {
  /** An HTTP 401 answer calls `TavonConfig.onRequestUnauthorized`. */
  isAutoCatchTokenError?: boolean;
  /** The default handlers show the client library's texts. */
  isShowDefaultErrors?: boolean;
}

/**
 * The request object of every call the client library makes to the ordering back end: default
 * error texts, failure reporting, the app's hook on HTTP 401 and the back end's error mapper.
 */
export class Request<T> extends RequestBaseV2<T> {
  readonly isAutoCatchTokenError: boolean;
  readonly isShowDefaultErrors: boolean;
  // Taken at construction: a later change of the texts reaches only later requests.
  private readonly errorConnection: string;
  private readonly errorUnknown: string;
  private readonly failedRequestReporter = new TavonFailedRequestInterceptor();

  constructor(future: Promise<T>, options: RequestFlags = {}) {
    const config = di.get(TavonConfig);
    super(future, config.requestExceptionMapper ?? new RequestExceptionMapper());
    this.isAutoCatchTokenError = options.isAutoCatchTokenError ?? true;
    this.isShowDefaultErrors = options.isShowDefaultErrors ?? true;
    this.errorConnection = config.translates.errorConnection;
    this.errorUnknown = config.translates.errorUnknown;
    if (this.isShowDefaultErrors) {
      this.onErrorNetworkDefault(() => this.displayError(this.errorConnection));
      this.onErrorApiDefault((error) => this.displayError(error.displayText ?? this.errorUnknown));
      this.onErrorUnhandledDefault(() => this.displayError(this.errorUnknown));
    }
  }

  override displayError(text: string | undefined): void {
    if (text !== undefined) getLogger().info(`Request Display error ${text}`);
    super.displayError(text);
  }

  protected override catchErrorNetwork(error: unknown): Details<T> {
    // A refused path id never left the phone: a fault of the caller, not of the connection.
    if (error instanceof InvalidPathIdError) return this.catchInternalError(error, error.stack);
    errorReporting().captureException(error);
    return super.catchErrorNetwork(error);
  }

  protected override catchErrorApiHttpException(error: HttpError): Details<T> {
    void this.failedRequestReporter.onError(error);
    const hook = di.get(TavonConfig).onRequestUnauthorized;
    if (this.isAutoCatchTokenError && error.response?.status === 401 && hook) hook(error);
    return super.catchErrorApiHttpException(error);
  }

  protected override catchInternalError(error: unknown, stackTrace?: string): Details<T> {
    errorReporting().captureException(error, { stackTrace: hasOwnStack(error) ? error.stack : stackTrace });
    return super.catchInternalError(error, stackTrace);
  }
}
