/*
 * Turns a failed BeInTouch answer into an exception carrying a text for the customer. The body may
 * arrive as text or already parsed, and both forms are read through the same lookup. The server's
 * own wording wins over translated error keys, and a body of no usable shape ends in the
 * unknown-error text.
 */
import type { HttpResponse } from '#platform/http/http-response.ts';
import { JsonObject, parseJson } from '#support/libs/json_model/ordered-json.ts';
import { RequestException } from '#support/libs/rest/request-exception.ts';
import type { RequestExceptionMapperBase } from '#support/libs/rest/request-exception-mapper-base.ts';
import { AppTranslates } from '#delivery/configs/translates/app-translates.ts';

/** The customer's text of a BeInTouch error key; any key not listed is the unknown error. */
function displayTextByErrorKey(key: unknown): string {
  switch (key) {
    case 'internal_server_error':
      return AppTranslates.errorServer.toString();
    case 'i18n:sms_session.sms_limit':
      return AppTranslates.errorSms.toString();
    case 'i18n:sms_session.invalid_session':
      return AppTranslates.signInSmsErrorInvalid.toString();
    default:
      return AppTranslates.errorUnknown.toString();
  }
}

/** BeInTouch's error answers: its own "error" text, else the texts of its "errors" keys. */
export class BitRequestExceptionMapper implements RequestExceptionMapperBase {
  instanceException(response: HttpResponse): RequestException {
    return new RequestException(
      response,
      this._getApiErrorMessages(response.data) ?? AppTranslates.errorUnknown.toString(),
    );
  }

  _getApiErrorMessages(body: unknown): string | null {
    let value: unknown = body;
    if (typeof body === 'string') {
      try {
        // A body of the text "null" parses to null; keeping the string instead leads to the same
        // end as text that is not JSON: no message found.
        value = parseJson(body) ?? body;
      } catch {
        value = body;
      }
    }
    const get = (name: string): unknown =>
      value instanceof JsonObject ? value.get(name) : isRecord(value) ? value[name] : undefined;
    if (!(value instanceof JsonObject) && !isRecord(value)) return null;
    const error = get('error');
    // A blank text counts as absent, so the keys below still get their turn.
    if (typeof error === 'string' && error.trim() !== '') return error;
    const errors = get('errors');
    // Order and repeats are kept: a list of the SMS limit key and an unlisted key gives the SMS
    // text, ". " and the unknown-error text.
    if (Array.isArray(errors)) return errors.map(displayTextByErrorKey).join('. ');
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and raw bytes are objects too, but have no named fields to read here.
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Uint8Array);
}
