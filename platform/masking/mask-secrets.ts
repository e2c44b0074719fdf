// The one masking rule for everything that leaves the traffic for a log line or a report: headers
// and body members that carry credentials print as three asterisks, phone numbers (of phone
// members, or written inside a text) as three asterisks and their last four digits. The traffic itself is never changed; these functions
// work on copies and texts.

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

/** Members that hold a phone number ("phone", "customer_phone", "phoneNumber"). */
export function isPhoneMember(name: string): boolean {
  return name.toLowerCase().includes('phone');
}

const PLAIN = 0;
const SECRET = 1;
const PHONE = 2;
type MemberKind = typeof PLAIN | typeof SECRET | typeof PHONE;

function memberKind(name: string): MemberKind {
  if (isSecretMember(name)) return SECRET;
  return isPhoneMember(name) ? PHONE : PLAIN;
}

/**
 * A key that opens something on its own (a draft order's key) as three asterisks and its last four
 * characters: enough to tell two apart in a report, too little to use. Short keys show none.
 */
export function maskKey(key: string): string {
  if (key === '') return '';
  return key.length > 8 ? MASK + key.slice(-4) : MASK;
}

/**
 * A phone number as three asterisks and its last four digits; a shorter number shows none. A value
 * masked before stays as it is, so masking twice changes nothing.
 */
export function maskPhone(phone: string): string {
  if (phone.startsWith(MASK)) return phone;
  let digits = '';
  for (let i = phone.length - 1; i >= 0 && digits.length <= 4; i--) {
    const c = phone.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) digits = phone[i] + digits;
  }
  return digits.length > 4 ? MASK + digits.slice(1) : MASK;
}

/**
 * Phone numbers written inside a text: "+" and 10 to 15 digits, or 11 digits from a leading 7 or
 * 8, with single blanks, dashes or brackets between the digits, and no letter or digit around.
 */
const PHONE_IN_TEXT = /(?<![\p{L}\p{N}+])(?:\+\d(?:[ ()-]{0,2}\d){9,14}|[78](?:[ ()-]{0,2}\d){10})(?![\p{L}\p{N}])/gu;
// Fewer digits than any phone: the text is left without a scan.
const MIN_PHONE_DIGITS = 10;
// The shortest phone ("+" or a leading 7 or 8, and ten digits more) in its quotes.
const SHORTEST_QUOTED_PHONE = 13;

/** A free text with every phone number in it masked as a phone member's value is. */
export function maskPhonesInText(text: string): string {
  if (text.length < MIN_PHONE_DIGITS) return text;
  PHONE_IN_TEXT.lastIndex = 0;
  if (!PHONE_IN_TEXT.test(text)) return text;
  return text.replace(PHONE_IN_TEXT, (phone) => maskPhone(phone));
}

/** A copy of a header map with the values of credential headers masked (single or listed values). */
export function maskHeaders<V extends string | readonly string[]>(
  headers: Readonly<Record<string, V>>,
): Record<string, V | string> {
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
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return maskForm(body);
  return maskValue(body);
}

/** JSON text keeps its layout and number texts; form text keeps its encoding. */
export function maskText(text: string): string {
  return maskJsonText(text) ?? maskFormText(text) ?? maskPhonesInText(text);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function maskedMember(kind: MemberKind, value: unknown, inner: (value: unknown) => unknown): unknown {
  if (kind === SECRET) return MASK;
  if (kind === PHONE && (typeof value === 'string' || typeof value === 'number')) return maskPhone(String(value));
  return inner(value);
}

function maskForm(form: URLSearchParams): URLSearchParams {
  const out = new URLSearchParams();
  form.forEach((value, key) => out.append(key, maskedMember(memberKind(key), value, (v) => v) as string));
  return out;
}

function maskValue(value: unknown): unknown {
  if (typeof value === 'string') return maskPhonesInText(value);
  if (Array.isArray(value)) return value.map(maskValue);
  if (value === null || typeof value !== 'object') return value;
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return maskValue(toJSON.call(value));
  if (!isPlainObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) out[key] = maskedMember(memberKind(key), member, maskValue);
  return out;
}

function maskFormText(text: string): string | undefined {
  if (!/^[^=&\s]+=[^&\s]*(?:&[^=&\s]+=[^&\s]*)*$/.test(text)) return undefined;
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const rawKey = pair.slice(0, at);
      const kind = memberKind(formDecoded(rawKey));
      if (kind === SECRET) return `${rawKey}=${MASK}`;
      if (kind === PHONE) return `${rawKey}=${maskPhone(formDecoded(pair.slice(at + 1)))}`;
      return pair;
    })
    .join('&');
}

function formDecoded(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

// Character codes the JSON scan tests.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

// Member names repeat thousands of times in one answer: each is judged once.
const kindOfRawName = new Map<string, MemberKind>();
const KIND_CACHE_MAX = 4096;

function rawNameKind(raw: string): MemberKind {
  let kind = kindOfRawName.get(raw);
  if (kind !== undefined) return kind;
  let name = raw;
  if (raw.includes('\\')) {
    try {
      name = JSON.parse(`"${raw}"`) as string;
    } catch {
      /* judged as written */
    }
  }
  kind = memberKind(name);
  if (kindOfRawName.size >= KIND_CACHE_MAX) kindOfRawName.clear();
  kindOfRawName.set(raw, kind);
  return kind;
}

const LOWER = 0x20;
const LETTER_C = 0x63;
const LETTER_P = 0x70;

/**
 * The kind of the member name written between `from` and `to`, read in place: a name in plain
 * ASCII (nearly every name) is judged without being cut out of the text; any other is judged as
 * `memberKind` judges it, letter case and escapes included.
 */
function nameKindAt(text: string, from: number, to: number): MemberKind {
  const length = to - from;
  let p = -1;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80 || c === BACKSLASH) return rawNameKind(text.slice(from, to));
    if (p < 0 && (c | LOWER) === LETTER_P) p = i;
  }
  if (length >= 5 && lowerIs(text, to - 5, 'token')) return SECRET;
  if (length === 4 && (text.charCodeAt(from) | LOWER) === LETTER_C && lowerIs(text, from, 'code')) return SECRET;
  if (p < 0) return PLAIN;
  let phone = false;
  for (let i = p; i < to; i++) {
    if ((text.charCodeAt(i) | LOWER) !== LETTER_P) continue;
    if (i + 8 <= to && lowerIs(text, i, 'password')) return SECRET;
    if (i + 5 <= to && lowerIs(text, i, 'phone')) phone = true;
  }
  return phone ? PHONE : PLAIN;
}

// The ASCII letters of `word` stand at `at`, in any letter case.
function lowerIs(text: string, at: number, word: string): boolean {
  for (let i = 0; i < word.length; i++) if ((text.charCodeAt(at + i) | LOWER) !== word.charCodeAt(i)) return false;
  return true;
}

/** The position after the text whose opening quote is at `start`; the text's length when unterminated. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const q = text.indexOf('"', i);
    if (q < 0) return text.length;
    // A quote is escaped when an odd number of backslashes stands before it.
    let backslashes = 0;
    while (text.charCodeAt(q - 1 - backslashes) === BACKSLASH) backslashes++;
    if ((backslashes & 1) === 0) return q + 1;
    i = q + 1;
  }
}

function isValueEnd(c: number): boolean {
  return c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c <= 0x20;
}

/**
 * Every word a secret or phone member's name must hold, in any letter case; a `\u` escape or a
 * Kelvin sign (which lowers to "k") can spell one without showing it, so either sends the text to
 * the full scan as well.
 */
const MASKABLE_NAME_HINT = /token|code|password|phone|\\u|\u212a/i;

/**
 * Whether a JSON text may hold anything to mask, found by two native searches over the whole text
 * instead of a scan of its structure: a name can only be judged secret or a phone's if the text
 * holds one of its words, and a phone never takes in a quote, so one written inside a text is
 * also found by a search of the whole text. Most answers hold neither and go back untouched.
 */
function mayHoldMaskable(text: string): boolean {
  if (MASKABLE_NAME_HINT.test(text)) return true;
  PHONE_IN_TEXT.lastIndex = 0;
  return PHONE_IN_TEXT.test(text);
}

/**
 * Masks a text that starts as JSON in one scan, without building its values: it finds the values
 * of secret and phone members and replaces just those, so layout and number texts stay as they
 * were. A text cut short or broken further on keeps the masks found up to there. Undefined for a
 * text that does not open with an object or a list.
 */
function maskJsonText(text: string): string | undefined {
  let pos = 0;
  while (pos < text.length && text.charCodeAt(pos) <= 0x20) pos++;
  const first = text.charCodeAt(pos);
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) return undefined;
  if (!mayHoldMaskable(text)) return text;

  let out = '';
  let copied = 0;
  // Per open container: true for an object.
  const inObject: boolean[] = [];
  let expectName = false;
  // The member whose value comes next, and where a masked container value began.
  let pendingKind: MemberKind = PLAIN;
  let maskedFrom = -1;
  let maskedDepth = -1;

  const replace = (from: number, to: number, by: string): void => {
    out += text.slice(copied, from) + by;
    copied = to;
  };

  const length = text.length;
  while (pos < length) {
    const c = text.charCodeAt(pos);
    if (c <= 0x20) {
      pos++;
      continue;
    }
    if (maskedFrom >= 0) {
      // Inside a secret container: only its nesting counts until it closes.
      if (c === QUOTE) {
        pos = stringEnd(text, pos);
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) inObject.push(c === OPEN_BRACE);
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        inObject.pop();
        if (inObject.length === maskedDepth) {
          replace(maskedFrom, pos + 1, `"${MASK}"`);
          maskedFrom = -1;
        }
      }
      pos++;
      continue;
    }
    if (c === COMMA) {
      expectName = inObject[inObject.length - 1] === true;
      pos++;
      continue;
    }
    if (c === COLON) {
      pos++;
      continue;
    }
    if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      inObject.pop();
      expectName = false;
      pos++;
      continue;
    }
    if (c === QUOTE && expectName) {
      const end = stringEnd(text, pos);
      pendingKind = nameKindAt(text, pos + 1, end - 1);
      expectName = false;
      pos = text.charCodeAt(end) === COLON ? end + 1 : end;
      continue;
    }
    // A value.
    const kind = pendingKind;
    pendingKind = PLAIN;
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (kind === SECRET) {
        maskedFrom = pos;
        maskedDepth = inObject.length;
      }
      inObject.push(c === OPEN_BRACE);
      expectName = c === OPEN_BRACE;
      pos++;
      continue;
    }
    const start = pos;
    if (c === QUOTE) pos = stringEnd(text, pos);
    else while (pos < length && !isValueEnd(text.charCodeAt(pos))) pos++;
    if (pos === start) pos++;
    if (kind === SECRET) replace(start, pos, `"${MASK}"`);
    else if (kind === PHONE) replace(start, pos, `"${maskPhone(scalarText(text.slice(start, pos)))}"`);
    else if (c === QUOTE && pos - start >= SHORTEST_QUOTED_PHONE) {
      const raw = text.slice(start, pos);
      const masked = maskPhonesInText(raw);
      if (masked !== raw) replace(start, pos, masked);
    }
  }
  if (maskedFrom >= 0) replace(maskedFrom, text.length, `"${MASK}"`);
  return copied === 0 ? text : out + text.slice(copied);
}

// A scalar's text as written: a JSON text decoded, a number or word as it stands.
function scalarText(raw: string): string {
  if (raw.charCodeAt(0) !== QUOTE) return raw;
  if (!raw.includes('\\')) return raw.slice(1, raw.length > 1 && raw.endsWith('"') ? -1 : undefined);
  try {
    return JSON.parse(raw) as string;
  } catch {
    return raw.slice(1);
  }
}

const MAX_REPORT_DEPTH = 64;

/**
 * A value on its way to an error report, masked at any depth: texts as `maskText`, members of
 * objects (class instances and errors too, whose copies keep their prototype) by the member rule,
 * and members named "headers" by the header rule. What needs no mask comes back as the same
 * object, so a report without secrets carries the very error that was caught.
 */
export function maskReported<T>(value: T): T {
  return new ReportMasker().mask(value, 0) as T;
}

class ReportMasker {
  // Originals and their masked forms; a shared or cyclic part is masked once and stays shared.
  private readonly done = new Map<object, { result: object; referenced: boolean }>();

  mask(value: unknown, depth: number): unknown {
    if (typeof value === 'string') return maskText(value);
    if (value === null || typeof value !== 'object') return value;
    if (depth > MAX_REPORT_DEPTH) return MASK;
    const known = this.done.get(value);
    if (known !== undefined) {
      known.referenced = true;
      return known.result;
    }
    if (typeof URLSearchParams !== 'undefined' && value instanceof URLSearchParams) return maskForm(value);
    if (value instanceof Map) return this.maskMap(value, depth);
    if (value instanceof Set) return new Set([...value].map((v) => this.mask(v, depth + 1)));
    if (ArrayBuffer.isView(value) || value instanceof Date || value instanceof RegExp) return value;
    return Array.isArray(value) ? this.maskList(value, depth) : this.maskObject(value, depth);
  }

  private maskList(list: unknown[], depth: number): unknown[] {
    const copy = new Array<unknown>(list.length);
    const entry = { result: copy as object, referenced: false };
    this.done.set(list, entry);
    let changed = false;
    for (let i = 0; i < list.length; i++) {
      copy[i] = this.mask(list[i], depth + 1);
      if (copy[i] !== list[i]) changed = true;
    }
    return this.settle(list, entry, changed);
  }

  private maskObject(object: object, depth: number): object {
    const descriptors = Object.getOwnPropertyDescriptors(object);
    const copy = Object.create(Object.getPrototypeOf(object) as object | null) as object;
    const entry = { result: copy, referenced: false };
    this.done.set(object, entry);
    let changed = false;
    for (const key of Reflect.ownKeys(descriptors)) {
      const d = descriptors[key as keyof typeof descriptors];
      if ('value' in d && typeof key === 'string') {
        const masked = this.member(key, d.value, depth);
        if (masked !== d.value) changed = true;
        d.value = masked;
      }
    }
    Object.defineProperties(copy, descriptors);
    return this.settle(object, entry, changed);
  }

  private maskMap(map: Map<unknown, unknown>, depth: number): Map<unknown, unknown> {
    const out = new Map<unknown, unknown>();
    for (const [k, v] of map) out.set(k, typeof k === 'string' ? this.member(k, v, depth) : this.mask(v, depth + 1));
    return out;
  }

  private member(key: string, value: unknown, depth: number): unknown {
    if (key.toLowerCase() === 'headers' && value !== null && typeof value === 'object' && !Array.isArray(value)) {
      return this.maskHeaderMap(value as Record<string, unknown>);
    }
    return maskedMember(memberKind(key), value, (v) => this.mask(v, depth + 1));
  }

  private maskHeaderMap(headers: Record<string, unknown>): object {
    let changed = false;
    const out: Record<string, unknown> = {};
    for (const [name, v] of Object.entries(headers)) {
      out[name] = isSecretHeader(name) ? MASK : v;
      if (out[name] !== v) changed = true;
    }
    return changed || !isPlainObject(headers) ? out : headers;
  }

  // The original when nothing changed and no cycle took the copy; else the copy.
  private settle<T extends object>(original: T, entry: { result: object; referenced: boolean }, changed: boolean): T {
    if (changed || entry.referenced) return entry.result as T;
    entry.result = original;
    return original;
  }
}
