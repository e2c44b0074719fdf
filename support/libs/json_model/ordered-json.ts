/**
 * JSON text <-> values, keeping what `JSON.parse` loses:
 * - objects (`JsonObject`) keep their members in the order of the text (a plain object would
 *   move integer-like keys such as "17" to the front);
 * - numbers are not bent: a plain integer of up to 15 digits becomes a `number` (it prints
 *   back as the same text); every other number is a `JsonNumber` holding its source text, so
 *   ids beyond 2^53 and texts like 42.0 reach the readers as they were sent. Readers therefore
 *   take both kinds (`isJsonNumber`, `jsonNumberValue`).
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
  get value(): number {
    return Number(this.text);
  }

  /** Written without fraction or exponent. */
  get isInteger(): boolean {
    const t = this.text;
    for (let i = 0; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === DOT || c === LOWER_E || c === UPPER_E) return false;
    }
    return true;
  }

  toString(): string {
    return this.text;
  }
}

// Shared by every shape until its first transition.
const NO_GUESSES: Shape[] = [];

/**
 * The member names of an object, in order. Objects parsed from one text that have the same names
 * in the same order share one shape, so an answer of thousands of alike records keeps one list
 * of names (and one index) instead of one per record.
 */
class Shape {
  /** Filled on first lookup in a wide object. */
  private index: Map<string, number> | null = null;
  /** Shapes reached by adding one more name; used while parsing. */
  transitions: Map<string, Shape> | null = null;
  /** Set on a transition that names a member already present: the place to overwrite. */
  duplicateOf = -1;
  /**
   * The transitions taken last, newest first: alike records name the same member next, and the
   * records of one answer that share their first names (an item, its options and their groups
   * all start with "id") part after them in a few ways only.
   */
  guesses: Shape[] = NO_GUESSES;
  /**
   * On a shape reached by a transition: the character codes of the name it adds, matched against
   * the text with one string read per character instead of two. Null for a name with a quote or
   * backslash, which cannot be matched against the raw text.
   */
  nameCodes: number[] | null = null;

  constructor(
    readonly names: string[],
    readonly shared: boolean,
    index: Map<string, number> | null = null,
  ) {
    this.index = index;
  }

  /** Appends a name to a shape only one object holds, keeping its index if it has one. */
  add(name: string): void {
    this.index?.set(name, this.names.length);
    this.names.push(name);
  }

  indexOf(name: string): number {
    const names = this.names;
    if (names.length <= LINEAR_LOOKUP_MAX) {
      for (let i = 0; i < names.length; i++) if (names[i] === name) return i;
      return -1;
    }
    if (this.index === null) {
      this.index = new Map();
      for (let i = 0; i < names.length; i++) this.index.set(names[i], i);
    }
    return this.index.get(name) ?? -1;
  }

  /** A copy of this shape for one object to grow alone; shared, so a later `set` copies it again. */
  widened(): Shape {
    const index = new Map<string, number>();
    for (let i = 0; i < this.names.length; i++) index.set(this.names[i], i);
    return new Shape(this.names.slice(), true, index);
  }

  next(name: string): Shape {
    const known = this.transitions?.get(name) ?? this.addTransition(name);
    if (known.nameCodes !== null && this.guesses.indexOf(known) < 0) {
      // Made on the first transition: objects built in code make a shape each and never guess.
      if (this.guesses === NO_GUESSES) this.guesses = [];
      this.guesses.unshift(known);
      if (this.guesses.length > MAX_GUESSES) this.guesses.pop();
    }
    return known;
  }

  private addTransition(name: string): Shape {
    const existing = this.indexOf(name);
    let shape: Shape;
    if (existing >= 0) {
      shape = new Shape(this.names, true);
      shape.index = this.index;
      shape.duplicateOf = existing;
    } else {
      shape = new Shape([...this.names, name], true);
    }
    if (name.indexOf('"') < 0 && name.indexOf('\\') < 0) shape.nameCodes = codesOf(name);
    (this.transitions ??= new Map()).set(name, shape);
    return shape;
  }
}

const LINEAR_LOOKUP_MAX = 12;
const MAX_GUESSES = 4;
// Past this many members an object being parsed leaves the shared shapes for names and an index
// of its own: each new shape copies the names before it, which would make a wide object cost the
// square of its width.
const SHARED_SHAPE_MAX = 32;

/**
 * A JSON object: members in insertion order, read with `get`, built with `set`. Names that look
 * like numbers keep their place, which a plain object or `JSON.parse` would not.
 */
export class JsonObject implements Iterable<[string, JsonValue]> {
  private shape: Shape;
  // A parsed object's values sit from `start` on in a block it shares with its neighbours in the
  // text (an array per object would double the allocations of a parse). Its shape is shared too;
  // a change gives the object a shape and values of its own.
  private values: JsonValue[];
  private start: number;

  /** An empty object; the parser passes a shape it shares with other objects and their values. */
  constructor(shape?: Shape, values?: JsonValue[], start = 0) {
    const parsed = shape !== undefined && values !== undefined;
    this.shape = parsed ? shape : new Shape([], false);
    this.values = parsed ? values : [];
    this.start = parsed ? start : 0;
  }

  /** An object of the given members, in their order. */
  static of(entries: Iterable<readonly [string, JsonValue]>): JsonObject {
    const o = new JsonObject();
    for (const [k, v] of entries) o.set(k, v);
    return o;
  }

  get size(): number {
    return this.shape.names.length;
  }

  /** The member's value; undefined when there is no such member. */
  get(key: string): JsonValue | undefined {
    const i = this.shape.indexOf(key);
    return i < 0 ? undefined : this.values[this.start + i];
  }

  /** The place of a member, trying `hint` first: a reader that takes members in sent order finds each at once. */
  indexOfNear(key: string, hint: number): number {
    return this.shape.names[hint] === key ? hint : this.shape.indexOf(key);
  }

  /** The value at a place found by `indexOfNear`. */
  valueAt(index: number): JsonValue {
    return this.values[this.start + index];
  }

  has(key: string): boolean {
    return this.shape.indexOf(key) >= 0;
  }

  /** Adds a member at the end, or replaces the value of an existing one in its place. */
  set(key: string, value: JsonValue): this {
    if (this.shape.shared) {
      const names = this.shape.names;
      this.values = this.values.slice(this.start, this.start + names.length);
      this.start = 0;
      this.shape = new Shape(names.slice(), false);
    }
    const i = this.shape.indexOf(key);
    if (i >= 0) {
      this.values[i] = value;
      return this;
    }
    this.shape.add(key);
    this.values.push(value);
    return this;
  }

  /** The member names in order, as a new array. */
  keys(): string[] {
    return this.shape.names.slice();
  }

  *[Symbol.iterator](): Iterator<[string, JsonValue]> {
    const names = this.shape.names;
    for (let i = 0; i < names.length; i++) yield [names[i], this.values[this.start + i]];
  }

  /** The members in order, as a new array of pairs. */
  entriesArray(): [string, JsonValue][] {
    const names = this.shape.names;
    const out = new Array<[string, JsonValue]>(names.length);
    for (let i = 0; i < names.length; i++) out[i] = [names[i], this.values[this.start + i]];
    return out;
  }

  /** Calls `visit` for each member in order. */
  forEach(visit: (value: JsonValue, key: string) => void): void {
    const names = this.shape.names;
    for (let i = 0; i < names.length; i++) visit(this.values[this.start + i], names[i]);
  }

  /** @internal For the writer: names, and values from `start` on, without copies. */
  namesAndValues(): [readonly string[], readonly JsonValue[], number] {
    return [this.shape.names, this.values, this.start];
  }
}

export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | number | JsonNumber | JsonArray | JsonObject;

/** The text is not JSON. */
export class JsonSyntaxError extends Error {
  override readonly name = 'JsonSyntaxError';

  constructor(
    problem: string,
    readonly offset: number,
    readonly line: number,
    readonly column: number,
  ) {
    super(`Invalid JSON: ${problem} at line ${line}, column ${column}`);
  }
}

// Nesting deeper than this is no answer of ours; it would otherwise end in a stack overflow.
const MAX_DEPTH = 512;
const KEY_CACHE_SIZE = 256;
const TEXT_CACHE_SIZE = 1024;
const ESCAPED_CACHE_SIZE = 256;
const SHORT_TEXT_MAX = 12;
// Values of parsed objects are kept in blocks of this many, shared by neighbouring objects: one
// allocation per block instead of one per object, and a kept object holds on to one block only.
const BLOCK_SIZE = 1024;

class Parser {
  private pos = 0;
  private depth = 0;
  private readonly keys: (string | undefined)[] = new Array<string | undefined>(KEY_CACHE_SIZE);
  private readonly texts: (string | undefined)[] = new Array<string | undefined>(TEXT_CACHE_SIZE);
  // Texts with escapes, by the place of their raw form in the text: a name like "Соус \"Острый\""
  // repeats across records, and decoding it anew costs a chain of pieces each time.
  private readonly escapedAt = new Int32Array(ESCAPED_CACHE_SIZE).fill(-1);
  private readonly escapedLength = new Int32Array(ESCAPED_CACHE_SIZE);
  private readonly escapedTexts: (string | undefined)[] = new Array<string | undefined>(ESCAPED_CACHE_SIZE);
  private readonly rootShape = new Shape([], true);
  private readonly stack: JsonValue[] = [];
  private top = 0;
  // Made on the first object, so a text without objects costs no block.
  private block: JsonValue[] = [];
  private blockUsed = 0;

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
      case OPEN_BRACE:
        return this.parseObject();
      case OPEN_BRACKET:
        return this.parseArray();
      case QUOTE:
        return this.parseString();
      case 0x74:
        return this.parseWord('true', true);
      case 0x66:
        return this.parseWord('false', false);
      case 0x6e:
        return this.parseWord('null', null);
      default:
        if (c === MINUS || (c >= ZERO && c <= NINE)) return this.parseNumber();
        return this.fail('expected a value');
    }
  }

  private parseObject(): JsonObject {
    if (this.open(CLOSE_BRACE)) return new JsonObject(this.rootShape, this.block, 0);
    const text = this.text;
    // Values gather on one stack shared by all open objects; each object takes its slice.
    const stack = this.stack;
    const base = this.top;
    let shape = this.rootShape;
    // Set once the object is wider than the shared shapes go.
    let wide: Shape | null = null;
    for (;;) {
      if (text.charCodeAt(this.pos) !== QUOTE) this.fail('expected a member name');
      if (wide !== null) {
        // Names past the shared shapes are mostly one-off: no cache, no interning.
        const key = this.parseString();
        this.expectColon();
        const value = this.parseValue();
        const at = wide.indexOf(key);
        if (at >= 0) {
          stack[base + at] = value;
        } else {
          wide.add(key);
          stack[this.top++] = value;
        }
        if (this.more(CLOSE_BRACE, "expected ',' or '}'")) continue;
        break;
      }
      let next: Shape | null = null;
      const guesses = shape.guesses;
      for (let g = 0; g < guesses.length; g++) {
        const codes = guesses[g].nameCodes as number[];
        if (sameNameAt(text, this.pos + 1, codes)) {
          this.pos += codes.length + 2;
          next = guesses[g];
          break;
        }
      }
      next ??= shape.next(this.parseKey());
      this.expectColon();
      const value = this.parseValue();
      if (next.duplicateOf >= 0) {
        stack[base + next.duplicateOf] = value;
      } else {
        stack[this.top++] = value;
        shape = next;
        if (shape.names.length >= SHARED_SHAPE_MAX) wide = shape.widened();
      }
      if (this.more(CLOSE_BRACE, "expected ',' or '}'")) continue;
      break;
    }
    const object = this.store(wide ?? shape, base);
    // The slots above stay allocated for the next object.
    this.top = base;
    return object;
  }

  private expectColon(): void {
    const text = this.text;
    if (text.charCodeAt(this.pos) <= SPACE) this.skipBlanks();
    if (text.charCodeAt(this.pos) !== COLON) this.fail("expected ':'");
    this.pos++;
    if (text.charCodeAt(this.pos) <= SPACE) this.skipBlanks();
  }

  // Moves the values of a finished object from the stack into the current block.
  private store(shape: Shape, base: number): JsonObject {
    const stack = this.stack;
    const count = this.top - base;
    if (count > BLOCK_SIZE) return new JsonObject(shape, stack.slice(base, this.top), 0);
    let block = this.block;
    let start = this.blockUsed;
    if (start + count > block.length) {
      this.block = block = new Array<JsonValue>(BLOCK_SIZE);
      start = 0;
    }
    for (let k = 0; k < count; k++) block[start + k] = stack[base + k];
    this.blockUsed = start + count;
    return new JsonObject(shape, block, start);
  }

  private parseArray(): JsonArray {
    if (this.open(CLOSE_BRACKET)) return [];
    // Elements gather on the stack as the members of objects do: a list grown by push would
    // reserve room for 17 elements where most lists of an answer hold one or two.
    const stack = this.stack;
    const base = this.top;
    for (;;) {
      const value = this.parseValue();
      stack[this.top++] = value;
      if (this.more(CLOSE_BRACKET, "expected ',' or ']'")) continue;
      const result = stack.slice(base, this.top);
      this.top = base;
      return result;
    }
  }

  // Steps into the object or array at `pos` and past the blanks after its opening character.
  // True when it is empty: the `close` that follows is consumed too and the nesting left.
  private open(close: number): boolean {
    this.enter();
    const text = this.text;
    this.pos++;
    if (text.charCodeAt(this.pos) <= SPACE) this.skipBlanks();
    if (text.charCodeAt(this.pos) !== close) return false;
    this.pos++;
    this.depth--;
    return true;
  }

  // After a member or element: true on a ',' (consumed with the blanks after it), so another
  // follows; false on `close` (consumed, and the nesting left). Anything else fails with `expected`.
  private more(close: number, expected: string): boolean {
    const text = this.text;
    if (text.charCodeAt(this.pos) <= SPACE) this.skipBlanks();
    const c = text.charCodeAt(this.pos);
    if (c === COMMA) {
      this.pos++;
      if (text.charCodeAt(this.pos) <= SPACE) this.skipBlanks();
      return true;
    }
    if (c === close) {
      this.pos++;
      this.depth--;
      return false;
    }
    return this.fail(this.pos >= text.length ? 'unexpected end of input' : expected);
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
        if (cached !== undefined && cached.length === len && sameAt(text, start, cached)) {
          this.pos = i + 1;
          return cached;
        }
        const key = internalize(this.parseString());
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
    let h = 0;
    // Fast path: most texts have no escapes and can be sliced out whole.
    for (let i = start; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        this.pos = i + 1;
        const len = i - start;
        if (len > SHORT_TEXT_MAX) return text.slice(start, i);
        // Short texts ("group", "30.00", "") repeat across records: share one copy.
        const slot = (h ^ (len << 7)) & (TEXT_CACHE_SIZE - 1);
        const cached = this.texts[slot];
        if (cached !== undefined && cached.length === len && sameAt(text, start, cached)) return cached;
        const value = text.slice(start, i);
        this.texts[slot] = value;
        return value;
      }
      h = (h * 31 + c) | 0;
      if (c === BACKSLASH) return this.parseEscapedStringOnce(start, i, h);
      if (c < SPACE) {
        this.pos = i;
        this.fail('control character in a text');
      }
    }
    this.pos = text.length;
    return this.fail('unterminated text');
  }

  // `h` hashes the characters before `firstEscape`. Finds where the raw text ends and hands out the
  // decoded text of an earlier alike raw text; anything unusual (the text broken off, a control
  // character) is left to the decoder, which names the fault.
  private parseEscapedStringOnce(start: number, firstEscape: number, h: number): string {
    const text = this.text;
    let i = firstEscape;
    for (;;) {
      if (i >= text.length) return this.parseEscapedString(start, firstEscape);
      const c = text.charCodeAt(i);
      if (c === QUOTE) break;
      if (c < SPACE) return this.parseEscapedString(start, firstEscape);
      h = (h * 31 + c) | 0;
      if (c === BACKSLASH) {
        h = (h * 31 + text.charCodeAt(i + 1)) | 0;
        i += 2;
      } else {
        i++;
      }
    }
    const length = i - start;
    const slot = (h ^ (length << 7)) & (ESCAPED_CACHE_SIZE - 1);
    const at = this.escapedAt[slot];
    if (at >= 0 && this.escapedLength[slot] === length && sameSpan(text, at, start, length)) {
      this.pos = i + 1;
      return this.escapedTexts[slot] as string;
    }
    const value = this.parseEscapedString(start, firstEscape);
    this.escapedAt[slot] = start;
    this.escapedLength[slot] = length;
    this.escapedTexts[slot] = value;
    return value;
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
        case 0x22:
          out += '"';
          break;
        case 0x5c:
          out += '\\';
          break;
        case 0x2f:
          out += '/';
          break;
        case 0x62:
          out += '\b';
          break;
        case 0x66:
          out += '\f';
          break;
        case 0x6e:
          out += '\n';
          break;
        case 0x72:
          out += '\r';
          break;
        case 0x74:
          out += '\t';
          break;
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

  private parseNumber(): JsonNumber | number {
    const text = this.text;
    const start = this.pos;
    let i = start;
    const negative = text.charCodeAt(i) === MINUS;
    if (negative) i++;
    let c = text.charCodeAt(i);
    let whole = 0;
    if (c === ZERO) {
      i++;
    } else if (c >= 0x31 && c <= NINE) {
      do {
        whole = whole * 10 + (c - ZERO);
        c = text.charCodeAt(++i);
      } while (isDigit(c));
    } else {
      this.pos = i;
      this.fail('expected a digit');
    }
    c = text.charCodeAt(i);
    // A plain integer that a double holds exactly prints back as the same text, so it can be a
    // number; "-0", fractions, exponents and longer digit runs keep their text.
    if (
      c !== DOT &&
      c !== LOWER_E &&
      c !== UPPER_E &&
      i - start <= (negative ? 16 : 15) &&
      !(negative && whole === 0)
    ) {
      this.pos = i;
      return negative ? -whole : whole;
    }
    if (c === DOT) {
      i++;
      if (!isDigit(text.charCodeAt(i))) {
        this.pos = i;
        this.fail('expected a digit');
      }
      do i++;
      while (isDigit(text.charCodeAt(i)));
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
      do i++;
      while (isDigit(text.charCodeAt(i)));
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

// The engine's own copy of a name, so that names compare by identity with the literals of the
// code that reads them.
function internalize(name: string): string {
  const holder: Record<string, true> = {};
  holder[name] = true;
  for (const k in holder) return k;
  return name;
}

/** The text holds the same `length` characters at `a` and at `b`. */
function sameSpan(text: string, a: number, b: number, length: number): boolean {
  for (let k = 0; k < length; k++) if (text.charCodeAt(a + k) !== text.charCodeAt(b + k)) return false;
  return true;
}

function sameAt(text: string, start: number, s: string): boolean {
  for (let k = 0; k < s.length; k++) if (text.charCodeAt(start + k) !== s.charCodeAt(k)) return false;
  return true;
}

/** The raw text at `start` is the name of these character codes followed by the closing quote. */
function sameNameAt(text: string, start: number, codes: number[]): boolean {
  const length = codes.length;
  if (text.charCodeAt(start + length) !== QUOTE) return false;
  for (let k = 0; k < length; k++) if (text.charCodeAt(start + k) !== codes[k]) return false;
  return true;
}

function codesOf(s: string): number[] {
  const codes: number[] = [];
  for (let k = 0; k < s.length; k++) codes.push(s.charCodeAt(k));
  return codes;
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
      case 'string':
        this.out += quote(value);
        return;
      case 'boolean':
        this.out += value ? 'true' : 'false';
        return;
      // Same as JSON.stringify: a non-finite double has no JSON form.
      case 'number':
        this.out += Number.isFinite(value) ? String(value) : 'null';
        return;
      default:
        break;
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
      const [names, values, start] = value.namesAndValues();
      for (let i = 0; i < names.length; i++) {
        this.out += first ? quote(names[i]) + ':' : ',' + quote(names[i]) + ':';
        first = false;
        this.write(values[start + i], depth + 1);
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

/** The number as a double. */
export function jsonNumberValue(value: number | JsonNumber): number {
  return typeof value === 'number' ? value : value.value;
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
