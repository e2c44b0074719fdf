import Big from 'big.js';
import { decimalToText, parseDecimal } from '#support/libs/json_model/decimal-converter.ts';
import { JsonFormatError } from '#support/libs/json_model/json-format-error.ts';
import { JsonNumber, jsonKindOf } from '#support/libs/json_model/ordered-json.ts';
import type { JsonReader } from '../converters/json-reader.ts';

// The cart's own amounts travel as JSON numbers; they are held exactly, read from the number's
// digits and written with them, so 50.1 stays 50.1 through storing and posting.

/** A JSON number, read exactly; 0 when absent. Any other kind of value fails. */
export function readJsonAmount(r: JsonReader, key: string): Big {
  const v = r.value(key);
  if (v === undefined) return new Big(0);
  if (v instanceof JsonNumber) return parseDecimal(v.text, key);
  if (typeof v === 'number' && Number.isFinite(v)) return parseDecimal(String(v), key);
  throw new JsonFormatError(key, `expected a number, got ${jsonKindOf(v)}`);
}

export function jsonAmount(value: Big): JsonNumber {
  return new JsonNumber(decimalToText(value));
}
