import { clock } from '#platform/clock/clock.ts';
import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import { hasOwnStack } from '#platform/error-reporting/own-stack.ts';
import type { HttpClient } from '#platform/http/http-client.ts';
import { HttpError } from '#platform/http/http-error.ts';
import type { HttpResponse } from '#platform/http/http-response.ts';
import { QueuedInterceptor, type ErrorInterceptorHandler } from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import { di, type ServiceLocator } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Token } from '#tavon/models/account/token.ts';
import { bitTokenKey } from '../services/bit-token-key.ts';
import { ServiceToken } from '../services/service-token.ts';
import { bearerOf } from './bearer.ts';

const TAG = '[RefreshTokenInterceptor]';
const RETRY_LIMIT_MS = 60_000;

/**
 * A refresh whose answer came after the stored token had moved on (a sign-out, another sign-in):
 * the answer is dropped, so a late refresh never signs the customer in again.
 */
export class StaleRefreshError extends Error {
  override readonly name = 'StaleRefreshError';
}

class RetryLimitError extends Error {
  override readonly name = 'RetryLimitError';
}

/**
 * Answers 401 and 403 of the main client: repeats the request with a token another request got
 * meanwhile, or refreshes the token pair and repeats it, always through the refresh client.
 * Queued, so one expiry costs one refresh however many requests meet it.
 */
export class RefreshTokenInterceptor extends QueuedInterceptor {
  constructor(
    readonly refreshClient: HttpClient,
    readonly serviceLocator: ServiceLocator = di,
  ) {
    super();
  }

  async onError(error: HttpError, handler: ErrorInterceptorHandler): Promise<void> {
    const options = error.requestOptions;
    const status = error.response?.status;
    if (
      options.extra.public === true ||
      options.extra.ignoreTokenError === true ||
      (status !== 401 && status !== 403)
    ) {
      handler.next(error);
      return;
    }
    const uri = options.uri;
    const log = (text: string, failure?: unknown) => getLogger().debug(`${TAG} ${text} ${uri}`, failure);
    log('on error');

    const tokens = this.serviceLocator.get(ServiceToken);
    const expected = bearerOf(tokens);
    if (tokens.getAuthToken() !== null && options.header('Authorization') !== expected) {
      log('Repeat request on error, because token changed');
      options.setHeader('Authorization', expected);
      await this._retry(options, handler, error);
      return;
    }
    const refreshToken = tokens.getRefreshToken();
    if (refreshToken === null) {
      handler.next(error);
      return;
    }

    log('Try refresh token on error');
    let fresh: Token;
    try {
      fresh = await this._refresh(refreshToken);
    } catch (failure) {
      log('Failed refresh token', failure);
      const now = bearerOf(tokens);
      if (now !== options.header('Authorization')) {
        log('Repeat request on error after failed refresh, because token changed');
        options.setHeader('Authorization', now);
        await this._retry(options, handler, error);
        return;
      }
      if (!(failure instanceof StaleRefreshError)) {
        errorReporting().captureException(failure, hasOwnStack(failure) ? { stackTrace: failure.stack } : undefined);
        const refusal = failure instanceof HttpError ? failure.response?.status : undefined;
        if (refusal === 422 || refusal === 404) {
          tokens.setToken(null);
          this.serviceLocator.get(bitTokenKey).setToken('');
        }
      }
      handler.next(error);
      return;
    }
    options.setHeader('Authorization', `Bearer ${fresh.authToken}`);
    log('Repeat request after refresh token');
    await this._retry(options, handler, error);
  }

  /**
   * PUT "/auth" with the refresh token and no body; the new pair is stored only while the stored
   * token still carries the refresh token that was sent.
   */
  async _refresh(refreshToken: string): Promise<Token> {
    const response = await this.refreshClient.put<string>('/auth', {
      headers: { 'X-Refresh-Token': refreshToken },
      responseType: 'text',
    });
    const token = Token.fromJson(parseJson(response.data));
    const tokens = this.serviceLocator.get(ServiceToken);
    if (tokens.getRefreshToken() !== refreshToken)
      throw new StaleRefreshError('The stored token changed while the refresh was under way');
    tokens.setToken(token);
    return token;
  }

  /**
   * Sends the request again through the refresh client, within 60 s. Its answer or its own HTTP
   * failure goes on; anything else (the limit) passes on the failure that started the handling.
   */
  async _retry(options: RequestOptions, handler: ErrorInterceptorHandler, original: HttpError): Promise<void> {
    try {
      const response = await withinLimit(this.refreshClient.fetch(options), RETRY_LIMIT_MS);
      getLogger().debug(`${TAG} _retry success ${options.uri}`);
      handler.resolve(response);
    } catch (failure) {
      if (failure instanceof HttpError) {
        getLogger().debug(`${TAG} _retry onError ${options.uri}`, failure);
        handler.next(failure);
      } else {
        handler.next(original);
      }
    }
  }
}

/** The answer, or a failure once `ms` have passed on the clock. */
export function withinLimit(send: Promise<HttpResponse>, ms: number): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const timer = clock().setTimeout(() => reject(new RetryLimitError(`No answer within ${ms} ms`)), ms);
    send.then(resolve, reject).finally(() => timer.cancel());
  });
}
