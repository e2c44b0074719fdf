import Big from 'big.js';
import { JsonFormatError } from './json-format-error.ts';
import { JsonNumber, type JsonValue, jsonKindOf } from './ordered-json.ts';

// big.js keeps the exponent apart from the digits, so "1e999999999" is cheap to read but would
// be written as a billion digits. No amount of ours comes near this bound.
const MAX_EXPONENT = 1000;

// A menu repeats the same few prices thousands of times. Big values are never changed in
// place (every operation makes a new one), so one instance per text can be shared.
const recent = new Map<string, Big>();
const RECENT_MAX = 1024;

/**
 * Parses a decimal text exactly ("99.90" gives 99.9). Throws `JsonFormatError` (without the
 * text) when it is no decimal number.
 */
export function parseDecimal(text: string, field = ''): Big {
  const known = recent.get(text);
  if (known !== undefined) return known;
  let value: Big;
  try {
    value = new Big(text);
  } catch {
    throw new JsonFormatError(field, 'expected a decimal number');
  }
  if (value.e > MAX_EXPONENT || value.e < -MAX_EXPONENT)
    throw new JsonFormatError(field, 'decimal number out of range');
  if (recent.size >= RECENT_MAX) recent.clear();
  recent.set(text, value);
  return value;
}

/** The decimal in plain notation: no exponent, no trailing zeros ("150", "12.5", "0.0000001"). */
export function decimalToText(value: Big): string {
  return value.toFixed();
}

/** Money amounts that arrive as a JSON number or a text and are written back as a text. */
export class DecimalConverter {
  static readonly instance = new DecimalConverter();

  /** Absent (undefined or null) gives 0. */
  fromJson(value: JsonValue | undefined, field = ''): Big {
    if (value === undefined || value === null) return new Big(0);
    return decimalFromValue(value, field);
  }

  toJson(value: Big): string {
    return decimalToText(value);
  }
}

/** As `DecimalConverter`, but an absent value stays absent (null) both ways. */
export class DecimalNullableConverter {
  static readonly instance = new DecimalNullableConverter();

  fromJson(value: JsonValue | undefined, field = ''): Big | null {
    if (value === undefined || value === null) return null;
    return decimalFromValue(value, field);
  }

  toJson(value: Big | null | undefined): string | null {
    return value === null || value === undefined ? null : decimalToText(value);
  }
}

function decimalFromValue(value: JsonValue, field: string): Big {
  if (value instanceof JsonNumber) return parseDecimal(value.text, field);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new JsonFormatError(field, 'expected a decimal number');
    // The shortest text of a double is what was meant: 0.1 reads as exactly 0.1.
    return parseDecimal(String(value), field);
  }
  if (typeof value === 'string') return parseDecimal(value, field);
  throw new JsonFormatError(field, `expected a decimal number, got ${jsonKindOf(value)}`);
}
