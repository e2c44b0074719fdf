/**
 * JSON text <-> values, keeping what `JSON.parse` loses:
 * - objects (`JsonObject`) keep their members in the order of the text (a plain object would
 *   move integer-like keys such as "17" to the front);
 * - every number keeps its source text (`JsonNumber`), so ids beyond 2^53 and texts like 42.0
 *   reach the readers unbent.
 *
 * Writers may put plain JS numbers into a tree as well; a `JsonNumber` is written as its text.
 * Errors name the position and what was expected, never the input itself: answers may carry
 * tokens and personal data, and parse errors end up in logs.
 */

// Character codes the parser tests.
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const SPACE = 0x20;
const QUOTE = 0x22;
const PLUS = 0x2b;
const COMMA = 0x2c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const COLON = 0x3a;
const UPPER_E = 0x45;
const OPEN_BRACKET = 0x5b;
const BACKSLASH = 0x5c;
const CLOSE_BRACKET = 0x5d;
const LOWER_E = 0x65;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** A JSON number as it stood in the text. */
export class JsonNumber {
  constructor(readonly text: string) {}

  /** The nearest double; exact for integers up to 2^53. */
  get value(): number { return Number(this.text); }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    const t = this.text;
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === DOT || c === LOWER_E || c === UPPER_E) return false;
    }
    return true;
  }

  toString(): string { return this.text; }
}

// Member storage: a fast-mode object whose prototype chain holds nothing, so names such as
// "__proto__" or "constructor" are plain members. (Object.create(null) would be a slow dictionary.)
type Members = Record<string, JsonValue>;
const MembersProto = function Members() {} as unknown as { prototype: object; new (): Members };
MembersProto.prototype = Object.create(null) as object;

function isIndexLike(key: string): boolean {
  const c = key.charCodeAt(0);
  return c >= ZERO && c <= NINE;
}

/**
 * A JSON object: members in insertion order, read with `get`, built with `set`. Names that look
 * like numbers keep their place too, which a plain object or `JSON.parse` would not.
 */
export class JsonObject implements Iterable<[string, JsonValue]> {
  private readonly members: Members = new MembersProto();
  // The member names in order, kept only once a number-like name appears; until then the
  // members object enumerates in insertion order by itself.
  private order: string[] | null = null;
  private count = 0;

  /** An object of the given members, in their order. */
  static of(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const o = new JsonObject();
    for (const [k, v] of entries) o.set(k, v);
    return o;
  }

  get size(): number { return this.count; }

  /** The member's value; undefined when there is no such member. */
  get(key: string): JsonValue | undefined { return this.members[key]; }

  has(key: string): boolean { return this.members[key] !== undefined; }

  /** Adds a member at the end, or replaces the value of an existing one in its place. */
  set(key: string, value: JsonValue): this {
    const members = this.members;
    if (members[key] === undefined) {
      this.count++;
      if (this.order !== null) this.order.push(key);
      else if (isIndexLike(key)) this.order = [...Object.keys(members), key];
    }
    members[key] = value;
    return this;
  }

  keys(): string[] { return this.order !== null ? this.order.slice() : Object.keys(this.members); }

  *[Symbol.iterator](): Iterator<[string, JsonValue]> {
    const members = this.members;
    for (const k of this.order ?? Object.keys(members)) yield [k, members[k]];
  }

  /** The members in order, as a new array of pairs. */
  entriesArray(): [string, JsonValue][] {
    const members = this.members;
    const names = this.order ?? Object.keys(members);
    const out = new Array<[string, JsonValue]>(names.length);
    for (let i = 0; i < names.length; i++) out[i] = [names[i], members[names[i]]];
    return out;
  }

  /** Calls `visit` for each member in order. */
  forEach(visit: (value: JsonValue, key: string) => void): void {
    const members = this.members;
    for (const k of this.order ?? Object.keys(members)) visit(members[k], k);
  }
}

export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | number | JsonNumber | JsonArray | JsonObject;

/** The text is not JSON. */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';

  constructor(problem: string, readonly offset: number, readonly line: number, readonly column: number) {
    super(`Invalid JSON: ${problem} at line ${line}, column ${column}`);
  }
}

// Nesting deeper than this is no answer of ours; it would otherwise end in a stack overflow.
const MAX_DEPTH = 512;
const KEY_CACHE_SIZE = 256;

class Parser {
  private pos = 0;
  private depth = 0;
  private readonly keys: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE);

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipBlanks();
    const value = this.parseValue();
    this.skipBlanks();
    if (this.pos < this.text.length) this.fail('unexpected content after the value');
    return value;
  }

  private parseValue(): JsonValue {
    const text = this.text;
    if (this.pos >= text.length) this.fail('unexpected end of input');
    const c = text.charCodeAt(this.pos);
    switch (c) {
      case OPEN_BRACE: return this.parseObject();
      case OPEN_BRACKET: return this.parseArray();
      case QUOTE: return this.parseString();
      case 0x74: return this.parseWord('true', true);
      case 0x66: return this.parseWord('false', false);
      case 0x6e: return this.parseWord('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.parseNumber();
        return this.fail('expected a value');
    }
  }

  private parseObject(): JsonObject {
    this.enter();
    const text = this.text;
    const result = new JsonObject();
    this.pos++;
    this.skipBlanks();
    if (text.charCodeAt(this.pos) === CLOSE_BRACE) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a member name');
      const key = this.parseKey();
      this.skipBlanks();
      if (text.charCodeAt(this.pos) !== COLON) this.fail("expected ':'");
      this.pos++;
      this.skipBlanks();
      result.set(key, this.parseValue());
      this.skipBlanks();
      const c = text.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
        this.skipBlanks();
        continue;
      }
      if (c === CLOSE_BRACE) {
        this.pos++;
        this.depth--;
        return result;
      }
      this.fail(this.pos >= text.length ? 'unexpected end of input' : "expected ',' or '}'");
    }
  }

  private parseArray(): JsonArray {
    this.enter();
    const text = this.text;
    const result: JsonArray = [];
    this.pos++;
    this.skipBlanks();
    if (text.charCodeAt(this.pos) === CLOSE_BRACKET) {
      this.pos++;
      this.depth--;
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipBlanks();
      const c = text.charCodeAt(this.pos);
      if (c === COMMA) {
        this.pos++;
        this.skipBlanks();
        continue;
      }
      if (c === CLOSE_BRACKET) {
        this.pos++;
        this.depth--;
        return result;
      }
      this.fail(this.pos >= text.length ? 'unexpected end of input' : "expected ',' or ']'");
    }
  }

  // Member names repeat across the objects of one answer: handing out one string per name
  // spares an allocation and lets the members object find its shape quickly.
  private parseKey(): string {
    const text = this.text;
    const start = this.pos + 1;
    let h = 0;
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        const len = i - start;
        const slot = (h ^ (len << 7)) & (KEY_CACHE_SIZE - 1);
        const cached = this.keys[slot];
        if (cached !== undefined && cached.length === len && text.startsWith(cached, start)) {
          this.pos = i + 1;
          return cached;
        }
        const key = this.parseString();
        this.keys[slot] = key;
        return key;
      }
      if (c === BACKSLASH || c < SPACE) break;
      h = (h * 31 + c) | 0;
    }
    return this.parseString();
  }

  private parseString(): string {
    const text = this.text;
    const start = ++this.pos;
    // Fast path: most texts have no escapes and can be sliced out whole.
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === BACKSLASH) return this.parseEscapedString(start, i);
      if (c < SPACE) {
        this.pos = i;
        this.fail('control character in a text');
      }
    }
    this.pos = text.length;
    return this.fail('unterminated text');
  }

  private parseEscapedString(start: number, firstEscape: number): string {
    const text = this.text;
    let out = text.slice(start, firstEscape);
    let i = firstEscape;
    for (;;) {
      if (i >= text.length) {
        this.pos = i;
        this.fail('unterminated text');
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        return out;
      }
      if (c < SPACE) {
        this.pos = i;
        this.fail('control character in a text');
      }
      if (c !== BACKSLASH) {
        let j = i + 1;
        while (j < text.length) {
          const d = text.charCodeAt(j);
          if (d === QUOTE || d === BACKSLASH || d < SPACE) break;
          j++;
        }
        out += text.slice(i, j);
        i = j;
        continue;
      }
      const e = text.charCodeAt(i + 1);
      switch (e) {
        case 0x22: out += '"'; break;
        case 0x5c: out += '\\'; break;
        case 0x2f: out += '/'; break;
        case 0x62: out += '\b'; break;
        case 0x66: out += '\f'; break;
        case 0x6e: out += '\n'; break;
        case 0x72: out += '\r'; break;
        case 0x74: out += '\t'; break;
        case 0x75: {
          const hex = text.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = i;
            this.fail('bad \\u escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
          continue;
        }
        default:
          this.pos = i;
          this.fail('bad escape');
      }
      i += 2;
    }
  }

  private parseNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    let i = start;
    if (text.charCodeAt(i) === MINUS) i++;
    let c = text.charCodeAt(i);
    if (c === ZERO) {
      i++;
    } else if (c >= 0x31 && c <= NINE) {
      do i++; while (isDigit(text.charCodeAt(i)));
    } else {
      this.pos = i;
      this.fail('expected a digit');
    }
    c = text.charCodeAt(i);
    if (c === DOT) {
      i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('expected a digit');
      }
      do i++; while (isDigit(text.charCodeAt(i)));
      c = text.charCodeAt(i);
    }
    if (c === LOWER_E || c === UPPER_E) {
      i++;
      c = text.charCodeAt(i);
      if (c === PLUS || c === MINUS) i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('expected a digit');
      }
      do i++; while (isDigit(text.charCodeAt(i)));
    }
    this.pos = i;
    return new JsonNumber(text.slice(start, i));
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('expected a value');
    this.pos += word.length;
    return value;
  }

  private skipBlanks(): void {
    const text = this.text;
    let i = this.pos;
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === SPACE || c === LF || c === CR || c === TAB) i++;
      else break;
    }
    this.pos = i;
  }

  private enter(): void {
    if (++this.depth > MAX_DEPTH) this.fail('nesting too deep');
  }

  private fail(problem: string): never {
    const offset = Math.min(this.pos, this.text.length);
    let line = 1;
    let lineStart = 0;
    for (let i = 0; i < offset; i++) {
      if (this.text.charCodeAt(i) === LF) {
        line++;
        lineStart = i + 1;
      }
    }
    throw new JsonSyntaxError(problem, offset, line, offset - lineStart + 1);
  }
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

/** Reads a JSON text; throws `JsonSyntaxError` when it is not one. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/** Writes the compact encoding (no blanks), members in their order, numbers as held. */
export function stringifyJson(value: JsonValue): string {
  const writer = new Writer();
  writer.write(value, 0);
  return writer.out;
}

class Writer {
  out = '';

  write(value: JsonValue, depth: number): void {
    if (value === null) {
      this.out += 'null';
      return;
    }
    switch (typeof value) {
      case 'string': this.out += quote(value); return;
      case 'boolean': this.out += value ? 'true' : 'false'; return;
      // Same as JSON.stringify: a non-finite double has no JSON form.
      case 'number': this.out += Number.isFinite(value) ? String(value) : 'null'; return;
      default: break;
    }
    if (value instanceof JsonNumber) {
      this.out += value.text;
      return;
    }
    if (depth >= MAX_DEPTH) throw new TypeError('JSON value nested too deep to write');
    if (Array.isArray(value)) {
      this.out += '[';
      for (let i = 0; i < value.length; i++) {
        if (i > 0) this.out += ',';
        this.write(value[i], depth + 1);
      }
      this.out += ']';
      return;
    }
    if (value instanceof JsonObject) {
      this.out += '{';
      let first = true;
      for (const [k, v] of value.entriesArray()) {
        this.out += first ? quote(k) + ':' : ',' + quote(k) + ':';
        first = false;
        this.write(v, depth + 1);
      }
      this.out += '}';
      return;
    }
    throw new TypeError(`Not a JSON value: ${typeof value}`);
  }
}

// JSON.stringify escapes exactly as the standard asks; most texts need no escape at all.
function quote(s: string): string {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < SPACE || c === QUOTE || c === BACKSLASH || (c >= 0xd800 && c <= 0xdfff)) return JSON.stringify(s);
  }
  return '"' + s + '"';
}

/** Whether a value is a JSON number, read (`JsonNumber`) or built (`number`). */
export function isJsonNumber(value: unknown): value is number | JsonNumber {
  return typeof value === 'number' || value instanceof JsonNumber;
}

/** Whether a value is a JSON object. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof JsonObject;
}

/** The kind of a value in words, for error messages that must not quote the value. */
export function jsonKindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a truth value';
  if (isJsonNumber(value)) return 'a number';
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}
