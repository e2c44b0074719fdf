import type { ResponseHeaders } from '#platform/http/http-response.ts';
import { isPlainObject } from '../json_model/plain-object.ts';
import { maskBody, maskHeaders, maskText } from '#platform/masking/mask-secrets.ts';

// Text forms of the parts of a request log line; every one goes through the masking rule.

export function headersText(headers: Readonly<Record<string, string>>): string {
  return `{${Object.entries(maskHeaders(headers))
    .map(([name, value]) => `${name}: ${value}`)
    .join(', ')}}`;
}

export function answerHeadersText(headers: Readonly<ResponseHeaders>): string {
  return Object.entries(maskHeaders(headers))
    .map(([name, values]) => `${name}: ${typeof values === 'string' ? values : values.join(', ')}`)
    .join('; ');
}

/**
 * A map prints as JSON; anything else (a list too) in its text form, "null" when absent. The
 * error-answer line prints its body this way as well.
 */
export function requestBodyText(body: unknown): string {
  if (isPlainObject(body)) return JSON.stringify(maskBody(body));
  return plainText(body);
}

/** A map, or a list of nothing but maps, prints as JSON; other values in their text form. */
export function answerBodyText(data: unknown): string {
  if (isPlainObject(data) || (Array.isArray(data) && data.every(isPlainObject))) return JSON.stringify(maskBody(data));
  return plainText(data);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return maskText(value);
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) return String(maskBody(value));
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  if (Array.isArray(value))
    return `[${value.map((item) => (isPlainObject(item) ? JSON.stringify(maskBody(item)) : plainText(item))).join(', ')}]`;
  return String(value);
}
