import { errorReporting } from '#platform/error-reporting/error-reporting.ts';
import type { HttpClient } from '#platform/http/http-client.ts';
import type { HttpError } from '#platform/http/http-error.ts';
import { QueuedInterceptor, type ErrorInterceptorHandler } from '#platform/http/interceptor.ts';
import type { RequestOptions } from '#platform/http/request-options.ts';
import type { ServiceLocator } from '#platform/locator/service-locator.ts';
import { parseJson } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { Token } from '../models/account/token.ts';
import { trimCharRight } from '../models/converters/trim-char-right.ts';
import { ServiceTavonToken } from '../services/service-tavon-token.ts';

const TAG = '[RefreshTokenInterceptor]';

/**
 * The stored token no longer carries the refresh token a refresh was sent with (a sign-out or
 * another sign-in came between): its answer is dropped.
 */
export class RefreshOutdatedError extends Error {
  override readonly name = 'RefreshOutdatedError';
}

/** The Authorization value of a token; "Bearer null" without one, as the back end expects. */
export function bearer(token: Token | null): string {
  return `Bearer ${token ? token.authToken : 'null'}`;
}

/**
 * The store's address as the default request configuration expects it, from the address a
 * request was sent to: "http://h/api" and "http://h/api/" both give "http://h/".
 */
export function storeAddressOf(baseUrl: string): string {
  const trimmed = trimCharRight(baseUrl, '/');
  return (trimmed.endsWith('/api') ? trimmed.slice(0, -'/api'.length) : trimmed) + '/';
}

/**
 * Answers HTTP 401 by repeating the request with a token that another request obtained
 * meanwhile, or by refreshing the token and repeating it. Queued: failures are handled one at a
 * time, so one expiry costs one refresh however many requests hit it.
 */
export class RefreshTokenInterceptor extends QueuedInterceptor {
  constructor(
    readonly refreshClient: HttpClient,
    readonly serviceLocator: ServiceLocator,
  ) {
    super();
  }

  async onError(error: HttpError, handler: ErrorInterceptorHandler): Promise<void> {
    const options = error.requestOptions;
    if (
      options.extra.public === true ||
      options.extra.ignoreTokenError === true ||
      options.baseUrl === '' ||
      !error.response ||
      error.response.status !== 401
    ) {
      handler.next(error);
      return;
    }
    const uri = options.uri;
    const log = (text: string, failure?: unknown) => getLogger().debug(`${TAG} ${text} ${uri}`, failure);
    log('on error');

    const tokens = this.serviceLocator.get(ServiceTavonToken);
    const token = tokens.getToken();
    const expected = bearer(token);
    if (token && token.authToken !== '' && options.header('Authorization') !== expected) {
      log('Repeat request on error, because token changed');
      options.setHeader('Authorization', expected);
      await this._retry(options, handler);
      return;
    }
    if (!token) {
      log('Skip refresh - missing refresh token');
      handler.next(error);
      return;
    }

    log('Try refresh token on error');
    let fresh: Token;
    try {
      fresh = await this._refresh(token.refreshToken, storeAddressOf(options.baseUrl));
    } catch (failure) {
      log('Failed refresh token', failure);
      if (failure instanceof RefreshOutdatedError) {
        // signed out (or in anew) meanwhile: the customer's latest choice stands
        handler.next(error);
        return;
      }
      const now = bearer(tokens.getToken());
      if (now !== options.header('Authorization')) {
        log('Repeat request on error after failed refresh, because token changed');
        options.setHeader('Authorization', now);
        await this._retry(options, handler);
        return;
      }
      errorReporting().captureException(
        failure,
        failure instanceof Error && failure.stack ? { stackTrace: failure.stack } : undefined,
      );
      handler.next(error);
      return;
    }
    options.setHeader('Authorization', bearer(fresh));
    log('Repeat request after refresh token');
    await this._retry(options, handler);
  }

  /**
   * PUT "/auth" with the refresh token. `storeAddress` is where the default configuration finds
   * the server, since the refresh client has no address of its own; the app's configuration
   * sets its own.
   */
  async _refresh(refreshToken: string, storeAddress = ''): Promise<Token> {
    const response = await this.refreshClient.put<string>('/auth', {
      baseUrl: storeAddress,
      headers: { 'X-Refresh-Token': refreshToken },
      responseType: 'text',
    });
    const token = Token.fromJson(parseJson(response.data));
    // Compare and set: an answer that comes after a sign-out must not sign the customer in again.
    const tokens = this.serviceLocator.get(ServiceTavonToken);
    if (tokens.getToken()?.refreshToken !== refreshToken)
      throw new RefreshOutdatedError('The token changed during the refresh');
    tokens.setToken(token);
    return token;
  }

  /** Sends the request again on the refresh client; its answer or its own failure goes on. */
  async _retry(options: RequestOptions, handler: ErrorInterceptorHandler): Promise<void> {
    try {
      const response = await this.refreshClient.fetch(options);
      getLogger().debug(`${TAG} _retry success ${options.uri}`);
      handler.resolve(response);
    } catch (failure) {
      getLogger().debug(`${TAG} _retry onError ${options.uri}`, failure);
      handler.next(failure as HttpError);
    }
  }
}
