/*
 * Turns the address the bank redirected to into a TinkoffIdResult. A non-empty code is exchanged
 * together with the pending sign-in's values; without one the query tells a cancelled sign-in from
 * a redirect that lacks a code.
 */
import { logE, logI } from '#support/libs/logger/log-functions.ts';
import { maskLink } from '../utils/mask-link.ts';
import { TinkoffIdFailure } from './tinkoff-id-failure.ts';
import { TinkoffIdResult } from './tinkoff-id-result.ts';
import type { TinkoffIdWebApiImpl } from './tinkoff-id-web-api-impl.ts';
import { cancelledByUser } from './tinkoff-web-navigation.ts';

export interface PendingExchange {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly codeVerifier: string;
}

function queryOf(address: string): URLSearchParams {
  const at = address.indexOf('?');
  if (at < 0) return new URLSearchParams();
  const hashAt = address.indexOf('#', at);
  return new URLSearchParams(address.slice(at + 1, hashAt < 0 ? undefined : hashAt));
}

/** Reads the bank's answer off the redirect address and, with a code, exchanges it for the bank's token. */
export async function processTinkoffRedirect(
  address: string,
  pending: PendingExchange,
  api: TinkoffIdWebApiImpl,
): Promise<TinkoffIdResult> {
  logI(`success_url[${maskLink(address)}]`);
  const query = queryOf(address);
  const code = query.get('code') ?? '';
  if (code !== '') {
    // Failures of the request and of reading its answer both end here as a result, so the caller
    // needs no catch for them.
    try {
      const payload = await api.changeCodeForTokens(pending.clientId, pending.redirectUri, code, pending.codeVerifier);
      return TinkoffIdResult.success(payload.accessToken);
    } catch (error) {
      logE('Failed exchange code to token', error);
      return TinkoffIdResult.failure(
        TinkoffIdFailure.apiCallError,
        error instanceof Error ? error.toString() : String(error),
      );
    }
  }
  // Reached only without a code: a code takes precedence over an error in the same address.
  if (query.get('error') === 'access_denied') return cancelledByUser();
  return TinkoffIdResult.failure(
    TinkoffIdFailure.noCodeInRedirectUri,
    'There was no validation code in the redirected link.',
  );
}
