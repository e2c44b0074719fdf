import { JsonNumber, JsonObject, type JsonValue } from '#support/libs/json_model/ordered-json.ts';

export type PlainJson = null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };

/**
 * A written model as plain values, the form the HTTP client sends and the log and reports print
 * as a map. Objects get no prototype, so a member named "__proto__" stays a member.
 */
export function plainJson(value: JsonValue): PlainJson {
  if (value instanceof JsonObject) {
    const out = Object.create(null) as { [key: string]: PlainJson };
    value.forEach((member, key) => {
      out[key] = plainJson(member);
    });
    return out;
  }
  if (Array.isArray(value)) return value.map(plainJson);
  if (value instanceof JsonNumber) return value.value;
  return value;
}
