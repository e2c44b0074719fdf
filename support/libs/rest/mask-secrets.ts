// The one masking rule for everything that leaves the traffic for a log line or a report: headers
// and body members that carry credentials print as three asterisks. The traffic itself is never
// changed; these functions work on copies and texts.

import { isPlainObject } from '../json_model/plain-object.ts';

export const MASK = '***';

const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'set-cookie']);

export function isSecretHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return SECRET_HEADERS.has(lower) || lower.includes('token') || lower.includes('secret') || lower.includes('password');
}

/** Sign-in codes, every kind of token, and passwords. */
export function isSecretMember(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.endsWith('token') || lower === 'code' || lower.includes('password');
}

/** A copy of a header map with the values of credential headers masked (single or listed values). */
export function maskHeaders<V extends string | readonly string[]>(headers: Readonly<Record<string, V>>): Record<string, V | string> {
  const out: Record<string, V | string> = {};
  for (const [name, value] of Object.entries(headers)) out[name] = isSecretHeader(name) ? MASK : value;
  return out;
}

/**
 * A body with its secret members masked at any depth: an object or list gives a masked copy, a
 * text holding JSON or a form gives the same text with only those values replaced, anything else
 * comes back as it is.
 */
export function maskBody(body: unknown): unknown {
  if (typeof body === 'string') return maskText(body);
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) {
    const out = new URLSearchParams();
    body.forEach((value, key) => out.append(key, isSecretMember(key) ? MASK : value));
    return out;
  }
  return maskValue(body);
}

/** JSON text keeps its layout and number texts; form text keeps its encoding. */
export function maskText(text: string): string {
  return maskJsonText(text) ?? maskFormText(text) ?? text;
}

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return maskValue(toJSON.call(value));
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) out[key] = isSecretMember(key) ? MASK : maskValue(member);
  return out;
}

function maskFormText(text: string): string | undefined {
  if (!/^[^=&\s]+=[^&\s]*(?:&[^=&\s]+=[^&\s]*)*$/.test(text)) return undefined;
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const rawKey = pair.slice(0, at);
    let key = rawKey;
    try { key = decodeURIComponent(rawKey.replace(/\+/g, ' ')); } catch { /* keep the raw key */ }
    return isSecretMember(key) ? `${rawKey}=${MASK}` : pair;
  }).join('&');
}

const LITERAL = /true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

/** Finds the value spans of secret members by scanning the text; undefined when it is not JSON. */
function maskJsonText(text: string): string | undefined {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return undefined;
  const spans: [number, number][] = [];
  let pos = 0;

  const fail = (): never => { throw new SyntaxError('not JSON'); };
  const ws = () => { while (pos < text.length && ' \t\n\r'.includes(text[pos])) pos++; };
  const expect = (ch: string) => { if (text[pos] !== ch) fail(); pos++; };

  const string = (): string => {
    const start = pos;
    expect('"');
    while (pos < text.length && text[pos] !== '"') {
      if (text[pos] === '\\') pos++;
      else if (text.charCodeAt(pos) < 0x20) fail();
      pos++;
    }
    expect('"');
    return JSON.parse(text.slice(start, pos)) as string;
  };

  const value = (): void => {
    ws();
    const ch = text[pos];
    if (ch === '{') {
      pos++;
      ws();
      if (text[pos] === '}') { pos++; return; }
      for (;;) {
        ws();
        const key = string();
        ws();
        expect(':');
        ws();
        const start = pos;
        value();
        if (isSecretMember(key)) {
          // the whole value goes, so spans found inside it are dropped
          while (spans.length > 0 && spans[spans.length - 1][0] >= start) spans.pop();
          spans.push([start, pos]);
        }
        ws();
        if (text[pos] === ',') { pos++; continue; }
        expect('}');
        return;
      }
    }
    if (ch === '[') {
      pos++;
      ws();
      if (text[pos] === ']') { pos++; return; }
      for (;;) {
        value();
        ws();
        if (text[pos] === ',') { pos++; continue; }
        expect(']');
        return;
      }
    }
    if (ch === '"') { string(); return; }
    LITERAL.lastIndex = pos;
    const literal = LITERAL.exec(text);
    if (!literal) fail();
    pos += literal![0].length;
  };

  try {
    value();
    ws();
    if (pos !== text.length) return undefined;
  } catch {
    return undefined;
  }
  let out = '';
  let from = 0;
  for (const [start, end] of spans) {
    out += text.slice(from, start) + JSON.stringify(MASK);
    from = end;
  }
  return out + text.slice(from);
}
