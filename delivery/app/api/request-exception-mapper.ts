import type { HttpResponse } from '#platform/http/http-response.ts';
import { JsonObject, parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { TaggedLogger } from '#support/libs/logger/tagged-logger.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import type { RequestExceptionMapperBase } from '#support/libs/rest/request-exception-mapper-base.ts';
import { MError } from '#tavon/api/m-error.ts';
import { localMidnight, WireTime } from '#tavon/models/converters/wire-time.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';

type DisplayText = (entry: MError) => string | null;

const own: DisplayText = (entry) => entry.message;
const text = (member: { toString(): string }): DisplayText => () => member.toString();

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

class ErrorBodyError extends Error {
  override readonly name = 'ErrorBodyError';
}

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
      TaggedLogger.error('RequestExceptionMapper._getErrorKey', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
    }
    return errors.length > 0 ? errors : [new MError(textForm(body), new JsonObject(), null)];
  }
}

function readErrorBody(body: unknown): MError[] {
  const json = body instanceof JsonObject ? body : parseJson(textForm(body));
  if (!(json instanceof JsonObject)) throw new ErrorBodyError('The error body is not an object');
  const errors: MError[] = [];
  for (const [field, member] of json) {
    if (!Array.isArray(member)) throw new ErrorBodyError(`Errors of "${field}" are not a list`);
    member.forEach((element, i) => {
      if (!(element instanceof JsonObject)) throw new ErrorBodyError(`Error ${i} of "${field}" is not an object`);
      const key = element.get('key');
      const options = element.get('options');
      const message = element.get('message');
      if (typeof key !== 'string') throw new ErrorBodyError(`Error ${i} of "${field}" has no text "key"`);
      if (!(options instanceof JsonObject)) throw new ErrorBodyError(`Error ${i} of "${field}" has no object "options"`);
      errors.push(new MError(key, options, typeof message === 'string' ? message : null));
    });
  }
  return errors;
}

export function textForm(body: unknown): string {
  if (body === null || body === undefined) return '';
  if (typeof body === 'string') return body;
  if (body instanceof JsonObject) return stringifyJson(body);
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** "<limit text> <prefix> <time>": the time until which codes are locked, with the date unless today. */
function smsLimitText(entry: MError): string {
  const limit = AppTranslates.errorSms.toString();
  const until = entry.options.get('auth_locked_to');
  if (typeof until !== 'string') return limit;
  const time = WireTime.tryParse(until)?.toLocal();
  if (!time) return limit;
  const wall = new Date(time.wallMs);
  const clockText = `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`;
  const today = localMidnight(time.epochMs) === localMidnight(WireTime.now().epochMs);
  const shown = today ? clockText : `${two(wall.getUTCDate())}.${two(wall.getUTCMonth() + 1)}.${wall.getUTCFullYear()} ${clockText}`;
  return `${limit} ${AppTranslates.errorSmsPrefix.toString()} ${shown}`;
}

const FIRST_NUMBER = /-?(\d+\.)?\d+([eE][+-]?\d+)?/;

/** The whole number in the server's message: "Максимум можно списать N бонусов", or the refusal below 1. */
function bonusMaximumText(entry: MError): string {
  const found = FIRST_NUMBER.exec(entry.message ?? '')?.[0] ?? '0';
  const n = Math.trunc(Number(found));
  if (!(n >= 1)) return AppTranslates.errorBonusPayment.toString();
  return AppTranslates.errorBonusPaymentLessThanOrEqualTo.toString().replace('%s', `${n} ${AppTranslates.pluralBonus(n)}`);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
