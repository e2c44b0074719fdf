import { JsonObject } from '../json_model/ordered-json.ts';
import { isPlainObject } from '../json_model/plain-object.ts';

// Text forms of values as the debug viewer prints them: maps as {key: value}, lists as [a, b].

export function debugText(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  // A cycle or an absurd depth must not hang the viewer.
  if (depth > 32) return '…';
  if (Array.isArray(value)) return '[' + value.map((v) => debugText(v, depth + 1)).join(', ') + ']';
  if (value instanceof JsonObject) {
    return (
      '{' +
      value
        .entriesArray()
        .map(([k, v]) => `${k}: ${debugText(v, depth + 1)}`)
        .join(', ') +
      '}'
    );
  }
  if (value instanceof Map) {
    return '{' + [...value].map(([k, v]) => `${debugText(k, depth + 1)}: ${debugText(v, depth + 1)}`).join(', ') + '}';
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (isPlainObject(value)) {
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => `${k}: ${debugText(v, depth + 1)}`)
        .join(', ') +
      '}'
    );
  }
  if (value.toString !== Object.prototype.toString) return String(value);
  return `Instance of '${value.constructor?.name ?? 'Object'}'`;
}
