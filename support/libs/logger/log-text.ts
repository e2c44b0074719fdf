import { maskText } from '#platform/masking/mask-secrets.ts';
import { JsonNumber, JsonObject, type JsonValue, stringifyJson } from '../json_model/ordered-json.ts';

// The text form of whatever a caller logs: texts as they are; values with a text form of their
// own (errors, models) in that form; parsed JSON as its JSON text (never the parser's shared
// value blocks, which hold the object's neighbours too); maps and sets as their entries, in
// braces; plain objects and arrays as JSON, with such values inside written the same way. JSON
// goes out masked: credentials as three asterisks, phone numbers to their last four digits.

const MAX_DEPTH = 32;

export function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined || typeof value !== 'object') return String(value);
  if (value instanceof JsonObject || value instanceof JsonNumber) return maskText(stringifyJson(value));
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${logText(k)}: ${logText(v)}`).join(', ')}}`;
  if (value instanceof Set) return `{${[...value].map((v) => logText(v)).join(', ')}}`;
  const own = ownTextForm(value);
  if (own !== undefined) return own;
  if (value instanceof Error) return value.message === '' ? value.name : `${value.name}: ${value.message}`;
  try {
    return maskText(stringifyJson(asJson(value, 0) ?? null));
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The value's own `toString`, when its class has one (an error's only when it replaces Error's). */
function ownTextForm(value: object): string | undefined {
  const own = (value as { toString?: () => string }).toString;
  if (
    typeof own !== 'function' ||
    own === Object.prototype.toString ||
    own === Array.prototype.toString ||
    own === Error.prototype.toString
  )
    return undefined;
  return String(own.call(value));
}

/** A value as JSON for the log; members that JSON leaves out (undefined, functions) stay out. */
function asJson(value: unknown, depth: number): JsonValue | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number')
    return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object') return undefined;
  if (depth >= MAX_DEPTH) return '…';
  if (value instanceof JsonObject || value instanceof JsonNumber) return value;
  if (Array.isArray(value)) return value.map((v) => asJson(v, depth + 1) ?? null);
  if (value instanceof Map || value instanceof Set || value instanceof Error) return logText(value);
  const toJson = (value as { toJson?: () => JsonValue }).toJson;
  if (typeof toJson === 'function') return toJson.call(value);
  const own = ownTextForm(value);
  if (own !== undefined) return own;
  const out = new JsonObject();
  for (const [key, member] of Object.entries(value)) {
    const json = asJson(member, depth + 1);
    if (json !== undefined) out.set(key, json);
  }
  return out;
}
