import { JsonNumber, type JsonValue } from '#support/libs/json_model/ordered-json.ts';

// Optional sign, digits with at most one point, optional exponent; no decimal comma.
const DECIMAL_NOTATION = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Floating numbers that may come as a JSON number or a numeric text ("1 000.5" with blanks as
 * thousands separators). Never fails: an unreadable value reads as 0.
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
    if (typeof value === 'number') return value;
    if (value instanceof JsonNumber) return Number.isFinite(value.value) ? value.value : null;
    // A truth value, list or object has no text form that could parse as a number.
    if (typeof value !== 'string') return null;
    return parseDecimalNotation(value.replaceAll(' ', ''));
  }
}

/** A text in plain decimal notation as a finite double; null for anything else. */
export function parseDecimalNotation(text: string): number | null {
  if (!DECIMAL_NOTATION.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}
