import { JsonNumber, JsonObject, type JsonValue } from '#support/libs/json_model/ordered-json.ts';
import { type JsonReader, asJsonObject } from '../converters/json-reader.ts';

/** Free-form attributes of a line or option value; must be an object, absent reads as empty. */
export function readCustomAttributes(r: JsonReader, key: string): JsonObject {
  return r.object(key, asJsonObject, () => new JsonObject());
}

/**
 * Deep equality of JSON values: objects by their members whatever their order, lists element by
 * element, numbers by value (2 equals 2.0).
 */
export function jsonValuesEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a === null || b === null) return false;
  const an = numberOf(a);
  const bn = numberOf(b);
  if (an !== null || bn !== null) return an !== null && an === bn;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((v, i) => jsonValuesEqual(v, b[i]));
  if (a instanceof JsonObject) {
    if (!(b instanceof JsonObject) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      if (!b.has(k) || !jsonValuesEqual(v, b.get(k))) return false;
    }
    return true;
  }
  return false;
}

function numberOf(v: JsonValue): number | null {
  if (typeof v === 'number') return v;
  return v instanceof JsonNumber ? v.value : null;
}
