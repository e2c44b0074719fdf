import Big from 'big.js';
import { decimalToText, parseDecimal } from '#support/libs/json_model/decimal-converter.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonNumber, type JsonValue, jsonKindOf } from '#support/libs/json_model/ordered-json.ts';
import type { JsonReader } from '#tavon/models/converters/json-reader.ts';
import { WireTime } from '#tavon/models/converters/wire-time.ts';
import { parseDecimalNotation } from '#tavon/models/converters/double-string-converter.ts';

// Readers shared by the BeInTouch models: BeInTouch leaves members out freely, so most of them
// read a missing key or a null as a default.

/** 0000-01-01 00:00 on the device's wall clock: the time of a BeInTouch record that has none. */
export function noBitTime(): WireTime {
  return WireTime.parse('0000-01-01T00:00:00');
}

/** A date-time in the device's local time; the missing-time default when absent. */
export function readLocalTime(r: JsonReader, key: string): WireTime {
  const t = r.timeOrNull(key);
  return t === null ? noBitTime() : t.toLocal();
}

/**
 * An amount that may come as a number or as a text of one (blanks removed); anything unreadable
 * gives 0. Held exactly: a number keeps its source digits.
 */
export function lenientAmount(value: JsonValue | undefined): Big {
  try {
    if (value instanceof JsonNumber) return parseDecimal(value.text);
    if (typeof value === 'number') return Number.isFinite(value) ? parseDecimal(String(value)) : new Big(0);
    if (typeof value === 'string') {
      const text = value.replaceAll(' ', '');
      return parseDecimalNotation(text) === null ? new Big(0) : parseDecimal(text);
    }
  } catch {
    // Out of range: as unreadable.
  }
  return new Big(0);
}

/** A JSON number (a text is refused), held as a real; `def` when absent. */
export function readReal(r: JsonReader, key: string, def = 0): number {
  const v = r.value(key);
  if (v === undefined) return def;
  if (typeof v === 'number') return v;
  if (v instanceof JsonNumber && Number.isFinite(v.value)) return v.value;
  throw new JsonFormatError(key, `expected a number, got ${jsonKindOf(v)}`);
}

/** An amount written as a JSON number with its exact digits. */
export function amountJson(value: Big): JsonNumber {
  return new JsonNumber(decimalToText(value));
}
