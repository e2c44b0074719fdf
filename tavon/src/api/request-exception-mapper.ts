/*
 * Turns an error answer into a RequestException in two steps: the body is read into entries, then
 * each entry's message is replaced by the text a user may see. The first entry supplies the
 * exception's key and text. A body that cannot be read, or that lists no errors, becomes one entry
 * whose key is the body text. An empty body and a lock time of the wrong type throw instead.
 */
import type { HttpResponse } from '#platform/http/http-response.ts';
import { di } from '#platform/locator/service-locator.ts';
import { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { getLogger } from '#support/libs/logger/logger.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import type { RequestExceptionMapperBase } from '#support/libs/rest/request-exception-mapper-base.ts';
import { TavonConfig } from '../tavon-config.ts';
import type { TavonTranslates } from '../tavon-translates.ts';
import { errorBodyText, lockedUntilText, readErrorBody } from './error-body.ts';
import { MError } from './m-error.ts';

/**
 * A null result means there is no text for the user; the caller then picks its own, as Request
 * does with errorUnknown.
 */
type DisplayText = (entry: MError, t: TavonTranslates) => string | null;

const own: DisplayText = (entry) => entry.message;

/**
 * Keys match exactly, letter case included. An entry with `own` shows the server's message, so
 * list a key that way only if its message is meant for users.
 */
const DISPLAY_TEXTS: ReadonlyMap<string, DisplayText> = new Map<string, DisplayText>([
  ['auth/token/validate.auth_token.missing', (_e, t) => t.errorAuthTokenMissing],
  ['general.base.unauthorized', (_e, t) => t.errorAuth],
  ['auth/start.phone.invalid', (_e, t) => t.authErrorWrongNumber],
  ['order/create.planned_time.inclusion', (_e, t) => t.errorDeliveryServiceClosed],
  ['order/create.base.delivery_service_closed', (_e, t) => t.errorDeliveryServiceClosed],
  ['order/checkout.base.delivery_geo_unavailable', own],
  ['order/checkout.base.no_delivery_restriction', own],
  ['order/create.base.minimum_order_sum_amount', own],
  ['car.number.taken', own],
  ['auth/start.limits.exceed', (e, t) => lockMessage(e, t)],
]);

class MappingError extends Error {
  override readonly name = 'MappingError';
}

/** Turns the ordering back end's error body into a RequestException with its key and user text. */
export class RequestExceptionMapper implements RequestExceptionMapperBase {
  instanceException(response: HttpResponse): RequestException {
    const body = response.data;
    if (body === null || body === undefined || body === '') throw new MappingError('The error answer has no body');
    const errors = this.readErrors(body);
    this.mapErrorsDisplayTexts(errors);
    const first = errors[0];
    return new RequestException(response, first.message ?? undefined, first.key);
  }

  /** Replaces the message of every entry by its display text, in place. */
  mapErrorsDisplayTexts(errors: MError[]): void {
    const translates = di.get(TavonConfig).translates;
    for (const entry of errors) entry.message = DISPLAY_TEXTS.get(entry.key)?.(entry, translates) ?? null;
  }

  private readErrors(body: unknown): MError[] {
    try {
      const errors = readErrorBody(body);
      if (errors.length > 0) return errors;
    } catch (error) {
      getLogger().error(`[${this.constructor.name}][_mapErrors]`, error);
    }
    // Reached after a read failure or an empty list. It guarantees at least one entry, which
    // instanceException relies on when it takes errors[0].
    return [new MError(errorBodyText(body), new JsonObject(), null)];
  }
}

/** "<errorSms> <errorSmsPrefix> <time>", the time until which sign-in by code is locked. */
function lockMessage(entry: MError, t: TavonTranslates): string {
  const until = entry.options.get('auth_locked_to');
  if (until === undefined || until === null) return t.errorSms;
  if (typeof until !== 'string') throw new MappingError('"auth_locked_to" is not a text');
  // Null stands for a text that is not a time, such as "tomorrow"; the message then omits the
  // time.
  const text = lockedUntilText(until);
  return text === null ? t.errorSms : `${t.errorSms} ${t.errorSmsPrefix} ${text}`;
}
