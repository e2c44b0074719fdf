import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonNumber, type JsonValue } from '#support/libs/json_model/ordered-json.ts';

// No floating number of ours needs more characters than this (a double holds 17 significant
// digits); a longer text is refused before any work is done on it.
export const MAX_NUMBER_TEXT = 64;

/**
 * Floating numbers that may come as a JSON number or a numeric text ("1 000.5" with blanks as
 * thousands separators). An unreadable or non-finite value reads as 0; a number text longer than
 * `MAX_NUMBER_TEXT` fails as a format error.
 */
export class DoubleStringConverter {
  static readonly instance = new DoubleStringConverter();

  fromJson(value: JsonValue | undefined): number {
    return DoubleStringConverter.asDoubleNullable(value) ?? 0;
  }

  toJson(value: number): number {
    return value;
  }

  static asDoubleNullable(value: JsonValue | undefined): number | null {
    if (value === undefined || value === null) return null;
    if (typeof value === 'number') return Number.isFinite(value) ? value : null;
    if (value instanceof JsonNumber) {
      checkLength(value.text);
      const n = value.value;
      return Number.isFinite(n) ? n : null;
    }
    // A truth value, list or object has no text form that could parse as a number.
    if (typeof value !== 'string') return null;
    checkLength(value);
    return parseDecimalNotation(value.replaceAll(' ', ''));
  }
}

function checkLength(text: string): void {
  if (text.length > MAX_NUMBER_TEXT) throw new JsonFormatError('', 'number text too long');
}

/**
 * A text in plain decimal notation (optional sign, digits with at most one point, optional
 * exponent; no decimal comma) as a finite double; null for anything else. Checked in one pass.
 */
export function parseDecimalNotation(text: string): number | null {
  let i = 0;
  const n = text.length;
  let c = text.charCodeAt(i);
  if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i);
  let digits = 0;
  while (c >= 0x30 && c <= 0x39) {
    digits++;
    c = text.charCodeAt(++i);
  }
  if (c === 0x2e) {
    c = text.charCodeAt(++i);
    while (c >= 0x30 && c <= 0x39) {
      digits++;
      c = text.charCodeAt(++i);
    }
  }
  if (digits === 0) return null;
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++i);
    if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i);
    let exponentDigits = 0;
    while (c >= 0x30 && c <= 0x39) {
      exponentDigits++;
      c = text.charCodeAt(++i);
    }
    if (exponentDigits === 0) return null;
  }
  if (i !== n) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}
