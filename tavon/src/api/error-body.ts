import { JsonObject, parseJson, stringifyJson } from '#support/libs/json_model/ordered-json.ts';
import { localMidnight, WireTime } from '../models/converters/wire-time.ts';
import { MError } from './m-error.ts';

/** An error body that is not the back end's {"field": [{"key", "options", "message"}]} form. */
export class ErrorBodyError extends Error {
  override readonly name = 'ErrorBodyError';
}

/** The errors of the ordering back end's error body, field by field in the body's order. */
export function readErrorBody(body: unknown): MError[] {
  const json = body instanceof JsonObject ? body : parseJson(errorBodyText(body));
  if (!(json instanceof JsonObject)) throw new ErrorBodyError('The error body is not an object');
  const errors: MError[] = [];
  json.forEach((member, field) => {
    if (!Array.isArray(member)) throw new ErrorBodyError(`Errors of "${field}" are not a list`);
    member.forEach((element, i) => {
      if (!(element instanceof JsonObject)) throw new ErrorBodyError(`Error ${i} of "${field}" is not an object`);
      const key = element.get('key');
      const options = element.get('options');
      const message = element.get('message');
      if (typeof key !== 'string') throw new ErrorBodyError(`Error ${i} of "${field}" has no text "key"`);
      if (!(options instanceof JsonObject))
        throw new ErrorBodyError(`Error ${i} of "${field}" has no object "options"`);
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new ErrorBodyError(`Error ${i} of "${field}" has a "message" that is not a text`);
      }
      errors.push(new MError(key, options, message ?? null));
    });
  });
  return errors;
}

/** The body as text, whatever form the transport handed it in ("" for none). */
export function errorBodyText(body: unknown): string {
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

/**
 * The moment sign-in codes are locked until, "HH:mm:ss" today or "dd.MM.yyyy HH:mm:ss" otherwise, in
 * the device zone; null when the text is no time.
 */
export function lockedUntilText(until: string): string | null {
  const time = WireTime.tryParse(until)?.toLocal();
  if (!time) return null;
  const wall = new Date(time.wallMs);
  const clockText = `${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())}:${two(wall.getUTCSeconds())}`;
  const today = localMidnight(time.epochMs) === localMidnight(WireTime.now().epochMs);
  return today
    ? clockText
    : `${two(wall.getUTCDate())}.${two(wall.getUTCMonth() + 1)}.${wall.getUTCFullYear()} ${clockText}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
