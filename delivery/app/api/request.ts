import { appMetrica } from '#platform/analytics/app-metrica.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
import { HttpError } from '#platform/http/http-error.ts';
import type { HttpResponse } from '#platform/http/http-response.ts';
import { di } from '#platform/locator/service-locator.ts';
import type { ScreenContext } from '#platform/navigation/screen-context.ts';
import { DetailedFinish } from '#support/libs/rest/detailed-finish.ts';
import { RequestBase } from '#support/libs/rest/request-base.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import type { RequestExceptionMapperBase } from '#support/libs/rest/request-exception-mapper-base.ts';
import { ToolsNavigator } from '#support/tools/tools-navigator.ts';
import { ServiceTavonAccount } from '#tavon/services/service-tavon-account.ts';
import { ServiceTavonAddresses } from '#tavon/services/service-tavon-addresses.ts';
import { ServiceTavonCards } from '#tavon/services/service-tavon-cards.ts';
import { ServiceTavonCars } from '#tavon/services/service-tavon-cars.ts';
import { ServiceTavonProducts } from '#tavon/services/service-tavon-products.ts';
import { ServiceTavonToken } from '#tavon/services/service-tavon-token.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';
import { AppNavigatorKey } from '../services/app-navigator-key.ts';
import { ScreenStartBuilder } from '../services/screen-start-builder.ts';
import { accountCleanUpKey } from '../services/account-clean-up-key.ts';
import { bitTokenKey } from '../services/bit-token-key.ts';
import { ServiceFlushbar } from '../services/service-flushbar.ts';
import { BitRequestExceptionMapper } from './bit-request-exception-mapper.ts';
import { FailedRequestInterceptor } from './failed-request-interceptor.ts';
import { RequestExceptionMapper } from './request-exception-mapper.ts';
import { stackWithoutFrames } from './stack-without-frames.ts';

export interface RequestOptionsOfApp {
  displayTextUnhandled?: string;
  isAutoCatchTokenError?: boolean;
  isShowDefaultErrors?: boolean;
  requestExceptionMapper?: RequestExceptionMapperBase;
}

let startKeys = 0;

/**
 * The request object of the app's own calls to a back end: the app's texts as toasts, reports of
 * every failure, and the forced sign-out when an answer 401 or 403 reaches a request with a screen.
 */
export class Request<T> extends RequestBase<T> {
  readonly isAutoCatchTokenError: boolean;
  readonly isShowDefaultErrors: boolean;
  readonly connectionText: string;
  displayTextUnhandled: string;
  readonly failedRequestReporter: FailedRequestInterceptor;

  constructor(context: ScreenContext | undefined, future: Promise<T>, options: RequestOptionsOfApp = {}) {
    const isAutoCatchTokenError = options.isAutoCatchTokenError ?? true;
    const isShowDefaultErrors = options.isShowDefaultErrors ?? true;
    const connectionText = AppTranslates.errorConnection.toString();
    const displayTextUnhandled = options.displayTextUnhandled ?? AppTranslates.errorUnknown.toString();
    const failedRequestReporter = new FailedRequestInterceptor();
    super(context, future, options.requestExceptionMapper ?? new RequestExceptionMapper());
    this.isAutoCatchTokenError = isAutoCatchTokenError;
    this.isShowDefaultErrors = isShowDefaultErrors;
    this.connectionText = connectionText;
    this.displayTextUnhandled = displayTextUnhandled;
    this.failedRequestReporter = failedRequestReporter;
    if (isShowDefaultErrors) {
      this.onErrorNetworkDefault(this.connectionText);
      this.onErrorApiDefault((error) => error.displayText ?? this.displayTextUnhandled);
      this.onErrorUnhandledDefault(this.displayTextUnhandled);
      this.onDisplayError = (text) => {
        if (text !== undefined) di.get(ServiceFlushbar).showError(text);
      };
    }
  }

  /**
   * A BeInTouch call: its own mapper and no default handlers. A 401 or 403 of BeInTouch refuses its
   * own token only (the client drops it and asks for a new one), so it reaches the callers like any
   * error answer and never signs the customer out.
   */
  static bit<T>(context: ScreenContext | undefined, future: Promise<T>): Request<T> {
    return new Request(context, future, {
      requestExceptionMapper: new BitRequestExceptionMapper(),
      isShowDefaultErrors: false,
      isAutoCatchTokenError: false,
    });
  }

  /** The forced sign-out from anywhere, without a request object: no dialog, no callback. */
  static onRequestUnauthorized(_error: HttpError): void {
    signOut({ clearBitToken: false });
    const context = di.isRegistered(AppNavigatorKey) ? di.get(AppNavigatorKey).context : null;
    if (context?.mounted) openStart(context);
  }

  protected override async catchErrorApiHttpException(error: HttpError): Promise<void> {
    await this.failedRequestReporter.onError(error);
    await super.catchErrorApiHttpException(error);
  }

  protected override async catchErrorApi(response: HttpResponse): Promise<void> {
    const context = this.context;
    if (!context || !this.isAutoCatchTokenError || (response.status !== 401 && response.status !== 403)) {
      await super.catchErrorApi(response);
      return;
    }
    this.closeDialog();
    const exception = new RequestException(response, undefined, 'auth');
    await this.callOnFinish(DetailedFinish.apiError(exception, response));
    signOut({ clearBitToken: true });
    openStart(context);
  }

  protected override async catchErrorNetwork(error: unknown): Promise<void> {
    if (error instanceof Error && !(error instanceof HttpError)) {
      errorReporting().captureException(error, hasOwnStack(error) ? { stackTrace: error.stack } : undefined);
      appMetrica().reportError({
        message: error.message,
        type: error.name,
        stackTrace: error.stack || new Error().stack,
      });
    } else {
      errorReporting().captureException(error);
      if (error instanceof HttpError) {
        appMetrica().reportError({
          message: error.message,
          type: error.typeName,
          ...(error.cause === undefined ? {} : { value: String(error.cause) }),
          stackTrace: stackWithoutFrames(error.stack, 2),
        });
      }
    }
    await super.catchErrorNetwork(error);
  }

  protected override async catchInternalError(error: unknown, stackTrace?: string): Promise<void> {
    errorReporting().captureException(error, {
      ...(hasOwnStack(error) ? { stackTrace: error.stack } : stackTrace === undefined ? {} : { stackTrace }),
    });
    await super.catchInternalError(error, stackTrace);
  }
}

/**
 * The toast, then the sign-out's own clean-up (token, account, cart, orders, chat, search history…),
 * and the store's saved addresses, cards and cars; the BeInTouch token only when asked.
 */
function signOut(options: { clearBitToken: boolean }): void {
  di.get(ServiceFlushbar).showError(AppTranslates.errorAuth.toString());
  di.get(ServiceTavonToken).setToken(null);
  if (di.isRegistered(accountCleanUpKey)) {
    // the push token's renewal goes on while the start screen comes
    void di.get(accountCleanUpKey).run({ awaitPushToken: false, keepBitToken: !options.clearBitToken });
  } else {
    di.get(ServiceTavonAccount).clear();
    di.get(ServiceTavonProducts).clearCustomerRecommendations();
    if (options.clearBitToken) di.get(bitTokenKey).setToken('');
    errorReporting().setUser(undefined);
  }
  di.get(ServiceTavonAddresses).clear();
  di.get(ServiceTavonCards).clear();
  di.get(ServiceTavonCars).clear();
}

/** A new start screen replaces the whole stack; its result is never awaited. */
function openStart(context: ScreenContext): void {
  const screen = di.get(ScreenStartBuilder).build({ isFirstStart: false, key: `start-${++startKeys}` });
  di.get(ToolsNavigator)
    .set(context, screen)
    .catch(() => undefined);
}
