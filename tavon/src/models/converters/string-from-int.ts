import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonNumber, type JsonValue, jsonKindOf } from '#support/libs/json_model/ordered-json.ts';

/**
 * The text form of an id that arrives as a JSON number or text: a number keeps its source
 * digits (42 gives "42", 42.0 gives "42.0", ids beyond 2^53 stay whole), a text is unchanged.
 * A truth value gives "true"/"false"; null, lists and objects are no id and fail.
 */
export function stringFromInt(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof JsonNumber) return value.text;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  throw new JsonFormatError('', `expected an id (a number or a text), got ${jsonKindOf(value)}`);
}

/** As `stringFromInt`; nothing (undefined or null) stays nothing. */
export function stringNullFromInt(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : stringFromInt(value);
}

/** A new list of the elements' text forms, in order; fails for anything but a list. */
export function listStringFromInt(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) throw new JsonFormatError('', `expected a list, got ${jsonKindOf(value)}`);
  const out = new Array<string>(value.length);
  for (let i = 0; i < value.length; i++) {
    try {
      out[i] = stringFromInt(value[i]);
    } catch (e) {
      throw e instanceof JsonFormatError ? e.within(i) : e;
    }
  }
  return out;
}
