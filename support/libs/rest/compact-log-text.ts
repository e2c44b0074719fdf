import type { ResponseHeaders } from '#platform/http/http-response.ts';
import { isPlainObject } from '../json_model/plain-object.ts';
import { maskBody, maskHeaders } from '#platform/masking/mask-secrets.ts';
import { cutLogBody, logBodyJson, logBodyText } from '../logger/log-bodies.ts';

// Text forms of the parts of a request log line; every one goes through the masking rule, and
// bodies are cut to a summary outside debug editions.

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
  if (isPlainObject(body)) return logBodyJson(body);
  return plainText(body);
}

/** A map, or a list of nothing but maps, prints as JSON; other values in their text form. */
export function answerBodyText(data: unknown): string {
  if (isPlainObject(data) || (Array.isArray(data) && data.every(isPlainObject))) return logBodyJson(data);
  return plainText(data);
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return logBodyText(value);
  if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams)
    return logBodyText(String(maskBody(value)));
  if (value instanceof Uint8Array) return `Uint8Array(${value.length})`;
  if (Array.isArray(value))
    return cutLogBody(
      `[${value.map((item) => (isPlainObject(item) ? logBodyJson(item) : plainText(item))).join(', ')}]`,
    );
  return String(value);
}
