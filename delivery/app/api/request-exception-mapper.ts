import type { HttpResponse } from '#platform/http/http-response.ts';
import { JsonObject } from '#support/libs/json_model/ordered-json.ts';
import { TaggedLogger } from '#support/libs/logger/tagged-logger.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import type { RequestExceptionMapperBase } from '#support/libs/rest/request-exception-mapper-base.ts';
import { errorBodyText, lockedUntilText, readErrorBody } from '#tavon/api/error-body.ts';
import { MError } from '#tavon/api/m-error.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';

type DisplayText = (entry: MError) => string | null;

const own: DisplayText = (entry) => entry.message;
const text =
  (member: { toString(): string }): DisplayText =>
  () =>
    member.toString();

const DISPLAY_TEXTS: ReadonlyMap<string, DisplayText> = new Map<string, DisplayText>([
  ['auth/token/validate.auth_token.missing', text(AppTranslates.errorAuthTokenMissing)],
  ['general.base.unauthorized', text(AppTranslates.errorAuth)],
  ['auth/start.phone.invalid', text(AppTranslates.authErrorWrongNumber)],
  ['order/create.planned_time.inclusion', text(AppTranslates.errorDeliveryServiceClosed)],
  ['order/create.base.delivery_service_closed', text(AppTranslates.errorDeliveryServiceClosed)],
  ['order/create.address.coordinates_not_defined', text(AppTranslates.errorCoordinatesNotDefined)],
  ['order/create.address.latitude_missed', text(AppTranslates.errorCoordinatesNotDefined)],
  ['order/create.address.longitude_missed', text(AppTranslates.errorCoordinatesNotDefined)],
  ['order/create.address.coordinates_not_in_zone', text(AppTranslates.addressErrorZone)],
  ['order/create.address.street_inactive', text(AppTranslates.errorStreetInvalid)],
  ['order/create.address.street_not_found', text(AppTranslates.errorStreetInvalid)],
  ['order/checkout.base.delivery_geo_unavailable', own],
  ['order/checkout.base.no_delivery_restriction', own],
  ['order/create.base.minimum_order_sum_amount', own],
  ['car.number.taken', own],
  ['order/checkout.base.delivery_service_closed', own],
  ['general.base.forbidden', own],
  ['auth/start.limits.exceed', (entry) => smsLimitText(entry)],
  ['order/checkout.bonus_payment.less_than_or_equal_to', (entry) => bonusMaximumText(entry)],
]);

/**
 * The app's mapper of the ordering back end's error answers: the first error's key picks the
 * customer's text. It never fails on a body: what it cannot read becomes one error whose key is
 * the body's text.
 */
export class RequestExceptionMapper implements RequestExceptionMapperBase {
  instanceException(response: HttpResponse): RequestException {
    const errors = this._mapErrors(response.data);
    this.mapErrorsDisplayTexts(errors);
    const first = errors[0];
    return new RequestException(response, first.message ?? undefined, first.key);
  }

  mapErrorsDisplayTexts(errors: MError[]): void {
    for (const entry of errors) entry.message = this._getDisplayTextForError(entry);
  }

  _getDisplayTextForError(entry: MError): string | null {
    return DISPLAY_TEXTS.get(entry.key)?.(entry) ?? null;
  }

  _mapErrors(body: unknown): MError[] {
    let errors: MError[] = [];
    try {
      errors = readErrorBody(body);
    } catch (error) {
      TaggedLogger.error(
        'RequestExceptionMapper._getErrorKey',
        error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      );
    }
    return errors.length > 0 ? errors : [new MError(errorBodyText(body), new JsonObject(), null)];
  }
}

/** "<limit text> <prefix> <time>": the time until which codes are locked, with the date unless today. */
function smsLimitText(entry: MError): string {
  const limit = AppTranslates.errorSms.toString();
  const until = entry.options.get('auth_locked_to');
  const shown = typeof until === 'string' ? lockedUntilText(until) : null;
  return shown === null ? limit : `${limit} ${AppTranslates.errorSmsPrefix.toString()} ${shown}`;
}

const FIRST_NUMBER = /-?(\d+\.)?\d+([eE][+-]?\d+)?/;

/** The whole number in the server's message: "Максимум можно списать N бонусов", or the refusal below 1. */
function bonusMaximumText(entry: MError): string {
  const found = FIRST_NUMBER.exec(entry.message ?? '')?.[0] ?? '0';
  const n = Math.trunc(Number(found));
  if (!(n >= 1)) return AppTranslates.errorBonusPayment.toString();
  return AppTranslates.errorBonusPaymentLessThanOrEqualTo
    .toString()
    .replace('%s', `${n} ${AppTranslates.pluralBonus(n)}`);
}
